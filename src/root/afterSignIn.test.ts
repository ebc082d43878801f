/*
 * Checks when work scheduled for a signed-in member runs, using a tiny store whose GO action swaps
 * the root route and a paint signal fired by hand. Fake timers control the quiet wait, so the
 * expectations can separate the sign-in or paint from the moment the page settles.
 */
import { legacy_createStore } from 'redux';

import { afterSignedInSettles } from './afterSignIn';
import { paintSignal } from './paintSignal';

type Nav = { nav: { index: number; routes: { routeName: string; key: string }[] } };
const at = (routeName: string): Nav => ({
  nav: { index: 0, routes: [{ routeName, key: routeName }] },
});
// A root stack of one route is all the schedule reads of the navigation state.
const navStore = (first: string) =>
  legacy_createStore((state: Nav = at(first), action: { type: string; to?: string }) =>
    action.type === 'GO' && action.to ? at(action.to) : state,
  ) as unknown as Parameters<typeof afterSignedInSettles>[0] & { dispatch(a: object): void };

describe('work for a member who is signed in and settled', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits while the login screen is typed on, then runs once after the sign-in settles', () => {
    const store = navStore('GuestStack');
    const work = jest.fn();
    const paint = paintSignal();
    afterSignedInSettles(store, paint, work);
    // The paint is already done here, so the root route alone holds the work back.
    paint.markPainted();
    store.dispatch({ type: 'GO', to: 'PasswordScreen' });
    store.dispatch({ type: 'GO', to: 'GuestStack' });
    jest.runOnlyPendingTimers();
    expect(work).not.toHaveBeenCalled();

    store.dispatch({ type: 'GO', to: 'AuthStack' });
    // Reaching the signed-in area only begins the quiet wait; the work needs the timers to run.
    expect(work).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);

    // Out and in again: the work has been done.
    store.dispatch({ type: 'GO', to: 'GuestStack' });
    store.dispatch({ type: 'GO', to: 'AuthStack' });
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("runs for a kept session's start, which opens on the signed-in area", () => {
    const work = jest.fn();
    const paint = paintSignal();
    afterSignedInSettles(navStore('AuthStack'), paint, work);
    // Not before the signed-in area's paint.
    jest.runOnlyPendingTimers();
    // The route is right from the start, but the quiet wait is not begun until the paint is
    // marked, so running timers changes nothing.
    expect(work).not.toHaveBeenCalled();
    paint.markPainted();
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
