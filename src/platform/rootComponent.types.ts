import type { ComponentType } from 'react';

/** Hands the root component to the platform under `name`, and shows it. */
export type RootComponentApi = { launch(name: string, component: ComponentType): void };
