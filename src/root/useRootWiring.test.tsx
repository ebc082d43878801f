/*
 * Mounts `useRootWiring` over a test store and drives it from the platform side, through fakes of
 * the app state, the links and the back button. What comes of it is read from the store: the
 * recorded actions for pause and resume, the navigation state for links and Back. The signed-in
 * tests first wait until the Radar is the current screen and only then mount the hook, so the
 * event meets a settled navigation state.
 */
import { act, renderHook } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';

import NavigationActions from '../navigation/actions';
import { activeRoute } from '../navigation/activeRoute';
import { appStateListenerCount, setAppState } from '../platform/appState.fake';
import type { AppStateValue } from '../platform/appState.types';
import { backHandlerCount, pressBack } from '../platform/backButton.fake';
import { emitLink, linkListenerCount } from '../platform/linking.fake';
import { captureLog } from '../services/log';
import { testStore, type TestStore, LIFECYCLE_ROWS } from '../test/testStore';
import { appStateAction, useRootWiring } from './useRootWiring';

const USER = { id: 3, token: 'tok', email: 'a@b.c', name: 'Ann', dog: 'Rex', city: 'Berlin' };
const table = LIFECYCLE_ROWS;

let logs: ReturnType<typeof captureLog>;
// The wiring compares each app state with the last one seen, so every test has to begin from
// "active".
beforeEach(() => {
  logs = captureLog();
  setAppState('active');
});
afterEach(() => logs.restore());

function wire(kit: TestStore) {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <Provider store={kit.store}>{children}</Provider>
  );
  return renderHook(() => useRootWiring(), { wrapper });
}

/**
 * `from` is a length of `kit.actions()` but cuts `dispatchedTypes()`, so both lists must hold one
 * entry per action, in the same order.
 */
const since = (kit: TestStore, from: number) => kit.dispatchedTypes().slice(from);

describe('appStateAction', () => {
  // Only crossing the border of "active" gives an action; moves between "inactive" and
  // "background", or to the same state, give none.
  it.each<[AppStateValue, AppStateValue, string | null]>([
    ['background', 'active', 'RESUME_APP'],
    ['inactive', 'active', 'RESUME_APP'],
    ['active', 'background', 'PAUSE_APP'],
    ['active', 'inactive', 'PAUSE_APP'],
    ['inactive', 'background', null],
    ['background', 'inactive', null],
    ['active', 'active', null],
  ])('%s to %s gives %s', (last, next, type) => {
    expect(appStateAction(last, next)?.type ?? null).toBe(type);
  });
});

describe('the root view’s wiring', () => {
  it('turns app-state changes into pause and resume, comparing with the last state seen', async () => {
    const kit = await testStore({ table });
    wire(kit);
    const from = kit.actions().length;
    act(() => setAppState('inactive'));
    act(() => setAppState('background'));
    act(() => setAppState('active'));
    // Three changes give two actions: active to inactive pauses, inactive to background gives
    // nothing, background to active resumes. The filter leaves out whatever else was dispatched
    // meanwhile.
    expect(since(kit, from).filter((t) => t.endsWith('_APP'))).toEqual(['PAUSE_APP', 'RESUME_APP']);
  });

  it('opens links that arrive once signed in', async () => {
    const kit = await testStore({
      table,
      persisted: { auth: { user: USER, friends: [], isLoggedIn: true } },
    });
    await kit.seen('SET_CURRENT_SCREEN', (a) => a.name === 'Radar');
    wire(kit);
    act(() => emitLink('snufo://chats/chat/7'));
    // The id from the link stays a string in the route's parameters, "7" and not 7.
    expect(activeRoute(kit.state().nav)).toMatchObject({ routeName: 'Chat', params: { id: '7' } });
  });

  it('handles the back button only where the signed-in area can go back', async () => {
    const kit = await testStore({
      table,
      persisted: { auth: { user: USER, friends: [], isLoggedIn: true } },
    });
    await kit.seen('SET_CURRENT_SCREEN', (a) => a.name === 'Radar');
    wire(kit);
    // The Radar is where the signed-in area starts, so there is nothing to go back to and the
    // press is left unhandled.
    expect(pressBack()).toBe(false);
    act(() => void kit.store.dispatch(NavigationActions.navigate('ChatTab')));
    let handled = false;
    // The result is carried out through a variable because `act` does not hand back what its
    // callback returns.
    act(() => void (handled = pressBack()));
    expect(handled).toBe(true);
    expect(activeRoute(kit.state().nav)?.routeName).toBe('Radar');
  });

  it('does not handle the back button on the login or password screen', async () => {
    const kit = await testStore({ table });
    wire(kit);
    expect(pressBack()).toBe(false);
    // The password screen was reached by a navigation, yet the press stays unhandled: having come
    // from another screen is not enough outside the signed-in area.
    act(() => void kit.store.dispatch(NavigationActions.navigate('PasswordScreen')));
    expect(pressBack()).toBe(false);
  });

  it('on close ends everything it started', async () => {
    const kit = await testStore({ table });
    // Counted before mounting, so listeners that exist already do not disturb the comparison.
    const before = [linkListenerCount(), appStateListenerCount(), backHandlerCount()];
    const { unmount } = wire(kit);
    // Shows that mounting did add a listener; without this, a hook that registered nothing would
    // pass the last check too.
    expect(linkListenerCount()).toBe(before[0] + 1);
    unmount();
    expect([linkListenerCount(), appStateListenerCount(), backHandlerCount()]).toEqual(before);
  });
});
