/*
 * Keeps the action sheet in memory instead of drawing it: showing a sheet stores its options and
 * callback in one module-level slot, which the helpers below read, answer or empty. The host only
 * passes its children through, so a sheet opens even without it.
 */
import React, { type ReactNode } from 'react';

import type { ActionSheetApi, ActionSheetOptions, ShowActionSheet } from './actionSheet.types';

export type { ActionSheetOptions, ShowActionSheet } from './actionSheet.types';

type OpenSheet = { options: ActionSheetOptions; onChoice: (index: number | undefined) => void };

let open: OpenSheet | null = null;

export function ActionSheetHost({ children }: { children: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}

const show: ShowActionSheet = (options, onChoice) => {
  // A second sheet replaces an open one, whose callback is then never called.
  open = { options, onChoice };
};

export function useActionSheet(): ShowActionSheet {
  return show;
}

export const actionSheet = { ActionSheetHost, useActionSheet } satisfies ActionSheetApi;

/** The options of the sheet showing, if any. */
export function openActionSheet(): ActionSheetOptions | null {
  return open?.options ?? null;
}

/** Chooses the option at `index` (none: closes the sheet without a choice). */
export function chooseAction(index?: number): void {
  if (!open) throw new Error('no action sheet is open');
  const { onChoice } = open;
  // Emptied before the callback runs, so that a sheet shown from inside the callback stays open.
  open = null;
  onChoice(index);
}

export function resetActionSheet(): void {
  open = null;
}
