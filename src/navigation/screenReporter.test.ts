/*
 * Sends navigation actions through a real store and checks the two effects of `screenReporter`:
 * the `SET_CURRENT_SCREEN` action that follows a navigate or back, and the log line for a changed
 * route. `signedInStore` records the actions through the saga monitor, and the log is captured
 * afresh for each test.
 */
import { captureLog } from '../services/log';
import { buildStore, effectsAtOnce, NOT_PERSISTED } from '../root/store';
import NavigationActions from './actions';
import { activeRoute } from './activeRoute';

function signedInStore() {
  const seen: Array<{ type: string; name?: string; params?: unknown }> = [];
  const { store } = buildStore({
    effects: effectsAtOnce,
    settings: NOT_PERSISTED,
    rootEffect: function* idle() {},
    sagaMonitor: { actionDispatched: (a: { type: string }) => void seen.push(a) },
  });
  // Signing in brings up the tabs, so each test starts at `Radar`, the first screen of the first
  // tab.
  store.dispatch({ type: 'AUTH_LOGIN_SUCCESS' });
  return { store, seen };
}

const reports = (seen: Array<{ type: string; name?: string }>) =>
  seen.filter((a) => a.type === 'SET_CURRENT_SCREEN').map((a) => a.name);

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.restore());

it('reports the screen a navigate or back brings up, after the action, and logs the move', () => {
  const { store, seen } = signedInStore();
  store.dispatch(NavigationActions.navigate('Post', { id: '5' }));
  expect(seen.slice(-2)).toEqual([
    expect.objectContaining({ type: 'Navigation/NAVIGATE' }),
    { type: 'SET_CURRENT_SCREEN', name: 'Post', params: { id: '5' } },
  ]);
  store.dispatch(NavigationActions.back());
  // `Radar` has no parameters, and the reporter turns the missing value into null.
  expect(seen.at(-1)).toEqual({ type: 'SET_CURRENT_SCREEN', name: 'Radar', params: null });
  expect(logs.lines).toEqual(['NAVIGATING Radar to Post', 'NAVIGATING Post to Radar']);
});

it('reports also when the screen stays the same, without a log line', () => {
  const { store, seen } = signedInStore();
  // Nothing lies below `Radar` in the first tab, so back moves nowhere. The reporter still
  // dispatches, but the route key is the same before and after, so nothing is logged.
  store.dispatch(NavigationActions.back());
  store.dispatch(NavigationActions.navigate('Radar'));
  expect(reports(seen)).toEqual(['Radar', 'Radar']);
  expect(logs.lines).toEqual([]);
});

it('selecting a tab reports the screen that tab shows', () => {
  const { store, seen } = signedInStore();
  // The report names the innermost route on show, `Chats`, and not the tab.
  store.dispatch(NavigationActions.navigate('ChatTab'));
  expect(reports(seen)).toEqual(['Chats']);
});

it('does not report resets, parameter changes or the session actions', () => {
  const { store, seen } = signedInStore();
  // `setParams` finds its route by key, so the key must be read from the live state.
  const key = activeRoute(store.getState().nav)!.key;
  store.dispatch(NavigationActions.setParams({ title: 'X' }, key));
  store.dispatch(NavigationActions.reset([NavigationActions.navigate('AuthStack')], 0));
  store.dispatch({ type: 'AUTH_LOGOUT_SUCCESS' });
  store.dispatch({ type: 'AUTH_LOGIN_SUCCESS' });
  expect(reports(seen)).toEqual([]);
});
