import { AppState } from 'react-native';

import { toAppStateValue, type AppStateApi } from './appState.types';

// On the web, react-native-web follows the page's visibility: a hidden tab is "background".
export const appState = {
  current: () => toAppStateValue(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (next) =>
      listener(toAppStateValue(next)),
    );
    return () => subscription.remove();
  },
} satisfies AppStateApi;
