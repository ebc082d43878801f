/*
 * Gives the phone empty versions of both calls, ignoring their arguments.
 */
import type { View } from 'react-native';

import type { KeyboardFocusApi } from './keyboardFocus.types';

export const keyboardFocus = {
  focus(_view: View | null): void {},
  useEscape(_onEscape: () => void): void {},
} satisfies KeyboardFocusApi;
