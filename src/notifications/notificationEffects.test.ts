import { fakePush } from '../platform/push.fake';
import { captureLog } from '../services/log';
import { AuthTypes } from '../account/authSlice';
import { AppStateTypes } from '../state/appSlice';
import { StartupTypes } from '../state/startup';
import { testStore, type TestStore, tableRows } from '../test/testStore';
import { NotificationTypes } from './notificationsSlice';

const USER = { id: 3, token: 'tok', email: 'a@b.c', name: 'Ann', dog: 'Rex', city: 'Berlin' };

// Start-up, the session's login, links and screens, and the notification row: what a tapped
// notification goes through. The loading effects of the screens it opens would only add requests.
const table = tableRows(
  [
    AppStateTypes.OPEN_LINK,
    AppStateTypes.SET_CURRENT_SCREEN,
    StartupTypes.STARTUP,
    AuthTypes.LOGIN,
    NotificationTypes.RECEIVE_NOTIFICATION,
  ],
  ['afterLogin'],
);

/** A store that signed in automatically with a kept session and now shows the Radar. */
async function signedIn(): Promise<TestStore> {
  const kit = await testStore({
    table,
    persisted: { auth: { user: USER, friends: [], isLoggedIn: true } },
  });
  await kit.seen('SET_CURRENT_SCREEN', (a) => a.name === 'Radar');
  // What the login brings (a launch link, the first screen report) is over before a test delivers.
  await kit.handled('AUTH_LOGIN_SUCCESS');
  return kit;
}

const links = (kit: TestStore) =>
  kit
    .actions()
    .filter((a) => a.type === 'OPEN_LINK')
    .map((a) => a.link);

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  fakePush.reset();
  logs = captureLog();
});
afterEach(() => logs.restore());

describe('push notifications in the running app', () => {
  it('the notification that launched the app opens its screen once the automatic login has succeeded', async () => {
    // The launch notification has to be in place before the store starts, because the login during
    // start-up already asks for it.
    fakePush.setLaunchNotification({ link: 'snufo://notifications' });
    const kit = await testStore({
      table,
      persisted: { auth: { user: USER, friends: [], isLoggedIn: true } },
    });
    await kit.seen('SET_CURRENT_SCREEN', (a) => a.name === 'Notifications');
    const types = kit.dispatchedTypes();
    expect(types.indexOf('AUTH_LOGIN_SUCCESS')).toBeLessThan(types.indexOf('RECEIVE_NOTIFICATION'));
    expect(links(kit)).toEqual(['snufo://notifications']);
    expect(kit.state().app.currentScreen?.name).toBe('Notifications');
  });

  it.each([
    [
      'tapped in the tray opens its link',
      { opened_from_tray: true, link: 'snufo://profile' },
      ['snufo://profile'],
    ],
    ['tapped without a link hands on the empty link', { opened_from_tray: true }, ['']],
    [
      'arriving while the app is open changes nothing',
      { opened_from_tray: false, link: 'snufo://profile' },
      [],
    ],
    ['without the tray flag changes nothing', { link: 'snufo://profile' }, []],
  ])('a notification %s', async (_n, notification, expected) => {
    const kit = await signedIn();
    fakePush.deliver(notification);
    await kit.handled('RECEIVE_NOTIFICATION');
    await kit.handledAll('OPEN_LINK');
    expect(links(kit)).toEqual(expected);
    expect(kit.state().app.currentScreen?.name).toBe(expected[0] ? 'Profile' : 'Radar');
  });

  it('after logout a tapped notification is no longer dispatched', async () => {
    const kit = await signedIn();
    kit.store.dispatch({ type: 'AUTH_LOGOUT_SUCCESS' });
    // The platform hands a notification to its listeners at once: one still held dispatches now.
    fakePush.deliver({ opened_from_tray: true, link: 'snufo://profile' });
    expect(kit.dispatchedTypes()).not.toContain('RECEIVE_NOTIFICATION');
  });
});
