import type { Middleware } from 'redux';

import AppActions from '../state/appSlice';
import { log } from '../services/log';
import { activeRoute } from './activeRoute';
import { NavigationTypes } from './actions';
import type { NavState } from './navigationTypes';

function isTracked(action: unknown): boolean {
  const type = (action as { type?: unknown } | null)?.type;
  return type === NavigationTypes.NAVIGATE || type === NavigationTypes.BACK;
}

/**
 * Reports the screen that a navigate or back brings up, so that its data loads; first in the chain.
 * Resets, parameter changes and the session actions are not reported.
 */
export const screenReporter: Middleware<object, { nav: NavState }> =
  (api) => (next) => (action) => {
    if (!isTracked(action)) return next(action);
    const before = activeRoute(api.getState().nav);
    const result = next(action);
    const after = activeRoute(api.getState().nav);
    if (after) {
      api.dispatch(AppActions.setCurrentScreen(after.routeName, after.params ?? null));
      if (before?.key !== after.key)
        log.log(`NAVIGATING ${before?.routeName ?? 'nothing'} to ${after.routeName}`);
    }
    return result;
  };
