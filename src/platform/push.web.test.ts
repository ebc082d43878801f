/*
 * Checks the browser implementation of the push interface against hand-made globals. A test puts
 * the functions it needs on globalThis or on the navigator, then calls the shared push object;
 * afterEach deletes them again, so no test inherits another's browser. This works because the code
 * under test looks the globals up at each call rather than once at import.
 */
import { push } from './push.web';

// jsdom has neither the Notification API nor the Badging API: each test puts in what it needs.
describe('web push twin', () => {
  const g = globalThis as Record<string, unknown>;
  const nav = globalThis.navigator as unknown as Record<string, unknown>;
  afterEach(() => {
    delete g.Notification;
    delete nav.setAppBadge;
    delete nav.clearAppBadge;
  });

  it('asks the browser for permission only while it is undecided', async () => {
    const requestPermission = jest.fn(async () => 'granted');
    g.Notification = { permission: 'default', requestPermission };
    await expect(push.requestPermission()).resolves.toBe(true);
    // With "denied" the answer comes from the stored permission alone, so the mock's count stays
    // at the one call made under "default".
    g.Notification = { permission: 'denied', requestPermission };
    await expect(push.requestPermission()).resolves.toBe(false);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    delete g.Notification;
    await expect(push.requestPermission()).resolves.toBe(false);
  });

  it('has no token and no launch notification without a push service', async () => {
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.getLaunchNotification()).resolves.toBeNull();
    const listener = jest.fn();
    push.onNotification(listener).remove();
    push.onTokenRenewal(listener).remove();
  });

  it('sets and clears the icon number through the Badging API, and shrugs off a refusal', async () => {
    const setAppBadge = jest.fn(async () => undefined);
    const clearAppBadge = jest.fn(async () => undefined);
    Object.assign(nav, { setAppBadge, clearAppBadge });
    await push.setBadgeNumber(4);
    await push.setBadgeNumber(0);
    expect(setAppBadge).toHaveBeenCalledWith(4);
    expect(clearAppBadge).toHaveBeenCalledTimes(1);

    nav.setAppBadge = jest.fn(async () => Promise.reject(new Error('NotAllowedError')));
    await expect(push.setBadgeNumber(2)).resolves.toBeUndefined();
    // With the method gone, the optional call in setBadgeNumber does nothing and the promise still
    // resolves.
    delete nav.setAppBadge;
    await expect(push.setBadgeNumber(2)).resolves.toBeUndefined();
  });
});
