import type { AppStateApi, AppStateValue } from './appState.types';

let current: AppStateValue = 'active';
const listeners = new Set<(state: AppStateValue) => void>();
const hiddenListeners = new Set<() => void>();

export const appState = {
  current: () => current,
  subscribe(listener: (state: AppStateValue) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  subscribeHidden(listener: () => void) {
    hiddenListeners.add(listener);
    return () => {
      hiddenListeners.delete(listener);
    };
  },
} satisfies AppStateApi;

/** The platform reports a new app state. */
export function setAppState(next: AppStateValue): void {
  current = next;
  listeners.forEach((listener) => listener(next));
  if (next !== 'active') hidePage();
}

/** The page is hidden or closed (on the phone: the app leaves the foreground). */
export function hidePage(): void {
  hiddenListeners.forEach((listener) => listener());
}

export function appStateListenerCount(): number {
  return listeners.size;
}
