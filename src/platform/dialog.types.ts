import type { ComponentType } from 'react';

import type { DialogButton, DialogOptions } from '../lib/dialogQueue';

// A dialog's buttons and options, as the queue that holds them (the web's and the fake's) has them.
export type { DialogButton, DialogOptions } from '../lib/dialogQueue';

/** The system alert dialog: a title, a message and a row of buttons, each closing it. */
export type DialogApi = {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
};

/** Where the web draws its dialogs; the phone's are the system's own, so there it draws nothing. */
export type DialogHostComponent = ComponentType<Record<string, never>>;
