import { appStateChanges } from './appStateChanges';
import type { AppStateApi } from './appState.types';

// On the phone, leaving the foreground is the last moment the app surely runs: it may be ended
// in the background without another word.
export const appState = {
  ...appStateChanges,
  subscribeHidden: (listener) =>
    appStateChanges.subscribe((state) => {
      if (state !== 'active') listener();
    }),
} satisfies AppStateApi;
