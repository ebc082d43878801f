import { appStateChanges } from './appStateChanges';
import type { AppStateApi } from './appState.types';

// A page is hidden when its tab goes to the back, and closed or reloaded with a `pagehide` that
// may come without a visibility change first. By then the page's code may not finish anything
// asynchronous, so a reload or a navigation away also counts from its `beforeunload`: the page
// still runs while the next one is fetched. Nothing here asks to stay, so the page is still
// let go (and cached) as before.
const EVENTS = ['beforeunload', 'pagehide'] as const;

export const appState = {
  ...appStateChanges,
  subscribeHidden(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    EVENTS.forEach((event) => window.addEventListener(event, listener));
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      EVENTS.forEach((event) => window.removeEventListener(event, listener));
    };
  },
} satisfies AppStateApi;
