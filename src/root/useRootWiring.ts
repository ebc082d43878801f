import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import NavigationActions from '../navigation/actions';
import { canGoBack } from '../navigation/navSlice';
import type { NavState } from '../navigation/navigationTypes';
import { appState } from '../platform/appState';
import type { AppStateValue } from '../platform/appState.types';
import { backButton } from '../platform/backButton';
import { linking } from '../platform/linking';
import AppActions from '../state/appSlice';

/** The action a change of the app's state stands for: back to the foreground, away from it, or none. */
export function appStateAction(last: AppStateValue, next: AppStateValue): Action | null {
  if ((last === 'inactive' || last === 'background') && next === 'active')
    return AppActions.resumeApp();
  if (last === 'active' && (next === 'inactive' || next === 'background'))
    return AppActions.pauseApp();
  return null;
}

/** The hardware back button: one step back inside the signed-in area, or not handled (the platform's default). */
export function onBackPress(state: { nav: NavState }, dispatch: Dispatch): boolean {
  if (!canGoBack(state.nav)) return false;
  dispatch(NavigationActions.back());
  return true;
}

/**
 * What the root view does when first shown and undoes when closed: the platform's links, app-state
 * changes and back button turned into actions.
 * It reads the store only when an event comes, so the root view never draws again for it.
 */
export function useRootWiring(): void {
  const store = useStore<{ nav: NavState }>();
  const lastAppState = useRef<AppStateValue>(appState.current());

  useEffect(() => {
    const unsubscribe = [
      linking.subscribe((url) => store.dispatch(AppActions.openLink(url))),
      appState.subscribe((next) => {
        const action = appStateAction(lastAppState.current, next);
        lastAppState.current = next;
        if (action) store.dispatch(action);
      }),
      backButton.subscribe(() => onBackPress(store.getState(), store.dispatch)),
    ];
    return () => unsubscribe.forEach((end) => end());
    // Wired once for the life of the root view; the store never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
