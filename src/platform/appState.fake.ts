/*
 * Holds an app state in memory that tests change by hand, telling the subscribers.
 */
import type { AppStateApi, AppStateValue } from './appState.types';

let current: AppStateValue = 'active';
const listeners = new Set<(state: AppStateValue) => void>();

export const appState = {
  current: () => current,
  subscribe(listener: (state: AppStateValue) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies AppStateApi;

/** The platform reports a new app state. */
export function setAppState(next: AppStateValue): void {
  // Stored before the listeners run, so one that calls `current()` already gets the new state.
  current = next;
  listeners.forEach((listener) => listener(next));
}

export function appStateListenerCount(): number {
  return listeners.size;
}
