/*
 * Checks the combined reducers and the order in which an action passes through the store's
 * middleware. The mocked push middleware, the saga monitor and a navigation subscriber all write
 * into one `events` array, so the order of its entries is the order of the calls.
 */
import type { Middleware } from 'redux';

import { subscribeNavigation } from '../navigation/navigationBinding';
import NavigationActions from '../navigation/actions';
import { activeRoute } from '../navigation/activeRoute';
import { captureLog } from '../services/log';
import { buildStore, effectsAtOnce, NOT_PERSISTED, reducers } from './store';

const events: string[] = [];

jest.mock('../notifications/pushMiddleware', () => {
  // Jest lifts the mock above the imports, so the factory fetches `activeRoute` for itself.
  const { activeRoute: shownRoute } = jest.requireActual('../navigation/activeRoute');
  const recording: Middleware = (api) => (next) => (action) => {
    const type = (action as { type: string }).type;
    // The route is read before `next`, thus before the reducers run: a navigation to Search is
    // recorded as "on Radar".
    events.push(`push ${type} on ${shownRoute(api.getState().nav)?.routeName}`);
    return next(action);
  };
  return { pushMiddleware: recording };
});

it('holds the ten slices in their order', () => {
  expect(Object.keys(reducers(undefined, { type: '@@INIT' }))).toEqual([
    'app',
    'data',
    'nav',
    'auth',
    'map',
    'chat',
    'badges',
    'search',
    'notifications',
    'drafts',
  ]);
});

it('leaves the whole state as it is for an action no slice handles', () => {
  const state = reducers(undefined, { type: '@@INIT' });
  // `toBe` asks for the same object, not an equal one: a new root object would look like a change
  // to whatever compares state by reference.
  expect(reducers(state, { type: 'NOBODY_HANDLES_THIS' })).toBe(state);
});

it('passes an action through screen tracking, push, the navigator binding, then the effect runner', () => {
  const { store } = buildStore({
    effects: effectsAtOnce,
    settings: NOT_PERSISTED,
    rootEffect: function* idle() {},
    sagaMonitor: {
      // redux-saga calls this before it hands the action on to the reducers, which is why "runner"
      // comes ahead of "binding".
      actionDispatched: (a: { type: string }) => void events.push(`runner ${a.type}`),
    },
  });
  store.dispatch({ type: 'AUTH_LOGIN_SUCCESS' });
  const unsubscribe = subscribeNavigation('root', (nav) =>
    events.push(`binding ${activeRoute(nav)?.routeName}`),
  );
  // Drops what the login recorded, so that the list starts with the navigation.
  events.length = 0;

  const logs = captureLog();
  store.dispatch(NavigationActions.navigate('Search'));
  logs.restore();
  unsubscribe();

  expect(events).toEqual([
    'push Navigation/NAVIGATE on Radar',
    'runner Navigation/NAVIGATE',
    // The binding tells its views once the reducers have made the new state.
    'binding Search',
    // The screen tracking acts after the rest of the chain and the reducers are done with the action.
    'push SET_CURRENT_SCREEN on Search',
    'runner SET_CURRENT_SCREEN',
  ]);
});
