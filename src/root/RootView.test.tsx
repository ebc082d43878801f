/*
 * Draws the root view over a test store while its lazily loaded part is held back, arrives late or
 * fails once, and checks what the member sees at each stage. A start helper first brings the store
 * to a guest's login screen or to a stored session, because the root route it ends on decides what
 * can be drawn without the navigator. The tests then draw the view and let the lazy part in,
 * either by resolving a held promise or by moving fake timers up to the next fetch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';

import { LAZY_RETRY_MS, LOAD_FAILED_TEXT, lazyModule } from '../components/lazyModule';
import { linkListenerCount } from '../platform/linking.fake';
import { createMemoryStorage } from '../platform/storage.fake';
import { Alerts } from '../services/Alerts';
import { captureLog } from '../services/log';
import { storedEntries } from '../test/testStorage';
import { LIFECYCLE_ROWS, testStore, type TestStore } from '../test/testStore';
import { RootView, type LazyRoot } from './App';
import { drawsWithoutNavigator } from './FirstScreen';
import * as LazyRootParts from './LazyRoot';
import { paintSignal } from './paintSignal';

const USER = { id: 3, token: 'tok-3', email: 'a@b.c', name: 'Ann', dog: 'Rex', city: 'Berlin' };

let logs: ReturnType<typeof captureLog>;
// Captured anew for each test, so the failing-fetch tests can compare the whole error list with a
// single message.
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.restore());

/** The lazy part of the root view, whose fetch is under way until the test lets it arrive. */
function heldBack(): { root: LazyRoot; arrive(): Promise<void> } {
  // The promise below runs its executor at once, so this no-op is replaced before arrive can be
  // called.
  let resolve: (parts: typeof LazyRootParts) => void = () => undefined;
  const arrival = new Promise<typeof LazyRootParts>((settle) => (resolve = settle));
  const root = lazyModule('root view', () => arrival);
  void root.load();
  return {
    root,
    arrive: () =>
      act(async () => {
        resolve(LazyRootParts);
        // Waiting for the load inside act lets the view redraw with the arrived parts before the
        // next expectation.
        await root.load();
      }),
  };
}

/** A fetch of the lazy part that fails first, as with the network down, and then brings it. */
const failingOnce = () =>
  jest.fn().mockRejectedValueOnce(new Error('network down')).mockResolvedValueOnce(LazyRootParts);

async function guestStart(): Promise<TestStore> {
  // Without the session mark the start ends on the login screen; STARTUP must be handled before
  // the store's state is read or drawn.
  const storage = createMemoryStorage({}, { sessionMark: false });
  const kit = await testStore({ storage, table: LIFECYCLE_ROWS });
  await kit.handled('STARTUP');
  return kit;
}

function draw(kit: TestStore, root: LazyRoot) {
  // Each drawing gets a paint signal of its own, so a paint in one test cannot release work
  // waiting in another.
  return render(
    <Provider store={kit.store}>
      <RootView root={root} paint={paintSignal()} />
    </Provider>,
  );
}

async function storedStart(): Promise<TestStore> {
  // The record holds a user but isLoggedIn false; with the session mark set, the start still
  // reaches AUTH_LOGIN_SUCCESS, which is awaited so that the store is past the sign-in when the
  // view is drawn.
  const entries = storedEntries({ auth: { user: USER, friends: [], isLoggedIn: false } });
  const storage = createMemoryStorage(entries, { sessionMark: true });
  const kit = await testStore({ storage, table: LIFECYCLE_ROWS });
  await kit.seen('AUTH_LOGIN_SUCCESS');
  return kit;
}

describe('the root view before the rest of its code has arrived', () => {
  it("draws a guest's login screen and its error banners, and keeps what was typed when the navigator arrives", async () => {
    const kit = await guestStart();
    expect(drawsWithoutNavigator(kit.state())).toBe(true);
    const late = heldBack();
    draw(kit, late.root);

    const email = screen.getByTestId('login-email');
    fireEvent.change(email, { target: { value: 'ann@example.com' } });
    act(() => Alerts.error('Sorry, but...', 'Something failed'));
    expect(screen.getByText('Something failed')).toBeTruthy();
    expect(screen.queryByTestId('offline-notice')).toBeNull();

    // A baseline, taken before the lazy part mounts its wiring: the later check looks for exactly
    // one listener more, whatever the count was.
    const listeners = linkListenerCount();
    await late.arrive();
    // The same field, not one drawn anew: what the member typed, and the focus, stay.
    expect(screen.getByTestId('login-email')).toBe(email);
    expect((email as HTMLInputElement).value).toBe('ann@example.com');
    // Once the login screen has been painted, the rest of the root view is wired up.
    await waitFor(() => expect(linkListenerCount()).toBe(listeners + 1));

    // The first move to another screen hands over to the navigator.
    fireEvent.click(screen.getByTestId('login-forgot'));
    expect(await screen.findByTestId('password-screen')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it('shows the loading screen for a stored session until the navigator arrives, then the tabs', async () => {
    const kit = await storedStart();
    expect(drawsWithoutNavigator(kit.state())).toBe(false);
    const late = heldBack();
    draw(kit, late.root);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    await late.arrive();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  describe('with a fetch that fails, then brings it', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Draws the root view over `kit` and asks for its lazy part, as the boot does. */
    async function drawFailingOnce(kit: TestStore) {
      const fetchLate = failingOnce();
      const root: LazyRoot = lazyModule(
        'root view',
        fetchLate as () => Promise<typeof LazyRootParts>,
      );
      draw(kit, root);
      await act(async () => {
        // The function tells load whether someone is waiting: false for a guest, whose login
        // screen is already drawn, and true for a stored session, so only the latter gets the
        // failure banner. The catch keeps the expected rejection from ending the test.
        await root.load(() => !drawsWithoutNavigator(kit.state())).catch(() => undefined);
      });
      expect(fetchLate).toHaveBeenCalledTimes(1);
      expect(logs.errors).toEqual(['The root view could not be loaded']);
      return { fetchLate, root };
    }

    it('keeps the login screen working meanwhile, and takes the navigator when the next fetch brings it', async () => {
      const { fetchLate, root } = await drawFailingOnce(await guestStart());
      // Nobody waits for it on the login screen: no banner says it failed.
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
      expect(screen.getByTestId('login-screen')).toBeTruthy();
      act(() => Alerts.error('Sorry, but...', 'No network'));
      expect(screen.getByText('No network')).toBeTruthy();

      await act(async () => {
        // One millisecond short of the delay there must still be one fetch; the last millisecond
        // below brings the second.
        await jest.advanceTimersByTimeAsync(LAZY_RETRY_MS - 1);
      });
      expect(fetchLate).toHaveBeenCalledTimes(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(fetchLate).toHaveBeenCalledTimes(2);
      expect(root.current()).toBe(LazyRootParts);
      fireEvent.click(screen.getByTestId('login-forgot'));
      await act(async () => {
        // Runs just the timers already set, so one that sets another cannot keep the test going.
        await jest.runOnlyPendingTimersAsync();
      });
      expect(screen.getByTestId('password-screen')).toBeTruthy();
      expect(screen.queryByTestId('login-screen')).toBeNull();
    });

    it('shows the error banner to a stored session waiting for it, and the tabs once the next fetch brings it', async () => {
      const { fetchLate } = await drawFailingOnce(await storedStart());
      expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
      expect(screen.getByTestId('loading-screen')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(LAZY_RETRY_MS);
      });
      expect(fetchLate).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('tab-bar')).toBeTruthy();
    });
  });
});
