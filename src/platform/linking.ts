/*
 * Forwards React Native's launch URL and its url events, handing listeners the bare string instead
 * of the event.
 */
import { Linking } from 'react-native';

import type { LinkingApi } from './linking.types';

export const linking = {
  initialLink: () => Linking.getInitialURL(),
  subscribe(listener: (url: string) => void) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies LinkingApi;
