import { appStateChanges } from './appStateChanges';
import type { AppStateApi } from './appState.types';

// A page is hidden when its tab goes to the back, and closed or reloaded with a `pagehide` that
// may come without a visibility change first; either can be the last moment its code runs.
export const appState = {
  ...appStateChanges,
  subscribeHidden(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  },
} satisfies AppStateApi;
