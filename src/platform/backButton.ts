/*
 * Subscribes handlers to React Native's hardware back press; a handler returning true stops the
 * default action.
 */
import { BackHandler } from 'react-native';

import type { BackButtonApi } from './backButton.types';

export const backButton = {
  subscribe(handler: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackButtonApi;
