import type { Middleware } from 'redux';

import type { NavState } from './navigationTypes';

type Listener = (nav: NavState) => void;

const listeners = new Map<string, Set<Listener>>();

/**
 * The navigator's store binding: after each action, the views bound under `key` hear of a new
 * navigation state. It never changes or holds back an action.
 */
export function createNavigationBinding<S>(
  key: string,
  selectNav: (state: S) => NavState,
): Middleware<object, S> {
  return (api) => (next) => (action) => {
    const before = selectNav(api.getState());
    const result = next(action);
    const after = selectNav(api.getState());
    if (after !== before) listeners.get(key)?.forEach((listener) => listener(after));
    return result;
  };
}

/** Hear of every new navigation state under `key`; returns the unsubscribe. */
export function subscribeNavigation(key: string, listener: Listener): () => void {
  const set = listeners.get(key) ?? new Set<Listener>();
  set.add(listener);
  listeners.set(key, set);
  return () => {
    set.delete(listener);
  };
}
