import type { ComponentType } from 'react';

export type DialogButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type DialogOptions = {
  /** A tap outside the dialog closes it without an answer. */
  cancelable?: boolean;
  onDismiss?: () => void;
};

/** The system alert dialog: a title, a message and a row of buttons, each closing it. */
export type DialogApi = {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
};

/** Where the web draws its dialogs; the phone's are the system's own, so there it draws nothing. */
export type DialogHostComponent = ComponentType<Record<string, never>>;
