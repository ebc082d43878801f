import { AppState } from 'react-native';

import { toAppStateValue, type AppStateApi } from './appState.types';

// React Native's app state, which both twins report. On the web, react-native-web follows the
// page's visibility: a hidden tab is "background".
export const appStateChanges = {
  current: () => toAppStateValue(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (next) =>
      listener(toAppStateValue(next)),
    );
    return () => subscription.remove();
  },
} satisfies Omit<AppStateApi, 'subscribeHidden'>;
