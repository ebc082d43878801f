import type { DialogApi, DialogButton, DialogHostComponent, DialogOptions } from './dialog.types';
import { createDialogQueue, type OpenDialog } from '../lib/dialogQueue';

export type { DialogButton, DialogOptions } from './dialog.types';

const queue = createDialogQueue();

export const dialog = {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) {
    queue.open(title, message, buttons, options);
  },
} satisfies DialogApi;

export const DialogHost: DialogHostComponent = () => null;

/** Every dialog asked for and not yet answered, oldest first. */
export function openDialogs(): readonly OpenDialog[] {
  return queue.all();
}

/** Presses the button of that text on the dialog showing; fails the test when there is none. */
export function pressDialogButton(text: string): void {
  const open = queue.current();
  const button = open?.buttons.find((b) => b.text === text);
  if (!open || !button) throw new Error(`no dialog button "${text}"`);
  queue.press(open.id, button);
}

/** A tap outside the dialog showing. */
export function tapOutsideDialog(): void {
  const open = queue.current();
  if (open) queue.dismiss(open.id);
}

export function resetDialogs(): void {
  queue.clear();
}
