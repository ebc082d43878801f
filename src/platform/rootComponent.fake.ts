/*
 * Records launched root components in a module-level list rather than showing them.
 */
import type { ComponentType } from 'react';

import type { RootComponentApi } from './rootComponent.types';

const launched: Array<{ name: string; component: ComponentType }> = [];

export const rootComponent = {
  launch(name, component) {
    launched.push({ name, component });
  },
} satisfies RootComponentApi;

/** What was launched so far, oldest first. */
export function launchedRoots(): ReadonlyArray<{ name: string; component: ComponentType }> {
  // This is the live array: a later launch appears in a result taken earlier.
  return launched;
}
