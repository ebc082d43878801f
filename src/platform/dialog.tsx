/*
 * Passes each alert straight to React Native's `Alert`; the host renders nothing and gives shared
 * code the same exports as the web.
 */
import { Alert } from 'react-native';

import type { DialogApi, DialogButton, DialogHostComponent, DialogOptions } from './dialog.types';

export type { DialogButton, DialogOptions } from './dialog.types';

export const dialog = {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) {
    Alert.alert(title, message, buttons, options);
  },
} satisfies DialogApi;

export const DialogHost: DialogHostComponent = () => null;
