import { AppState } from 'react-native';

import { toAppStateValue, type AppStateApi } from './appState.types';

export const appState = {
  current: () => toAppStateValue(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (next) =>
      listener(toAppStateValue(next)),
    );
    return () => subscription.remove();
  },
} satisfies AppStateApi;
