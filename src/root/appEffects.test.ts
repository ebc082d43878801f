/*
 * Runs the app's effects against a test store and checks which actions follow a start, a login or
 * logout, a screen change, a pause and resume, or an opened link. A test builds a kit with `core`,
 * or with `signedIn` when it needs the Radar open, dispatches something and waits until the runs
 * that followed have ended. It then compares the recorded actions, often including their order, or
 * the navigation state. The wait matters most where something must not happen: without it such an
 * expectation could pass too early.
 */
import NavigationActions from '../navigation/actions';
import { activeRoute } from '../navigation/activeRoute';
import { selectActiveTab } from '../navigation/navSlice';
import { captureLog } from '../services/log';
import { testStore, type TestStore, LIFECYCLE_ROWS } from '../test/testStore';
import AppActions from '../state/appSlice';

const USER = { id: 3, token: 'tok', email: 'a@b.c', name: 'Ann', dog: 'Rex', city: 'Berlin' };

const table = LIFECYCLE_ROWS;
const core = (options: Parameters<typeof testStore>[0] = {}) => testStore({ table, ...options });

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.restore());

/**
 * Resolves once every run started for an action dispatched from index `from` on has ended, also
 * for the actions those runs dispatch in turn: nothing more follows from them.
 */
async function quiet(kit: TestStore, from = 0): Promise<void> {
  // The length is read again on each pass because actions appended during an await must be waited
  // for too; a length cached up front would end the loop early.
  for (let i = from; i < kit.actions().length; i += 1) {
    const action = kit.actions()[i];
    // Matched by identity, since two actions of the same type can be in the list and the wait must
    // be for this one.
    await kit.handled(action.type, (a) => a === action);
  }
}

/** The types dispatched from the moment `act` runs, until nothing more follows from them. */
async function typesAfter(kit: TestStore, act: () => void): Promise<string[]> {
  // Taken before `act`, so the result includes the action `act` dispatches: with 9 actions
  // recorded, the slice starts at index 9. That is why the expected lists below begin with
  // `PAUSE_APP` or `OPEN_LINK`.
  const from = kit.actions().length;
  act();
  await quiet(kit, from);
  return kit.dispatchedTypes().slice(from);
}

/** A store signed in on Radar, as after a login success. */
async function signedIn(options: Parameters<typeof testStore>[0] = {}) {
  // `isLoggedIn` is false here and the start still signs in, because `startup` decides by the
  // stored user.
  const kit = await core({
    persisted: { auth: { user: USER, friends: [], isLoggedIn: false } },
    ...options,
  });
  await kit.seen('SET_CURRENT_SCREEN', (a) => a.name === 'Radar');
  // Drains from index 0, so that late followers of the login, such as `START_TRACKING`, do not
  // slip into the part of the list a test looks at.
  await quiet(kit);
  return kit;
}

const screens = (kit: TestStore) =>
  kit
    .actions()
    .filter((a) => a.type === 'SET_CURRENT_SCREEN')
    .map((a) => a.name);

describe('startup', () => {
  it('with no stored user shows the login stack and reports its first screen', async () => {
    const kit = await core();
    await kit.seen('SET_CURRENT_SCREEN');
    // Cut at `STARTUP` to leave out what came before it. With no user and the loading screen still
    // at the root, `startup` puts the logout success, and `afterLogout` then reports the login
    // screen.
    expect(kit.dispatchedTypes().slice(kit.dispatchedTypes().indexOf('STARTUP'))).toEqual([
      'STARTUP',
      'SET_REHYDRATION_COMPLETE',
      'AUTH_LOGOUT_SUCCESS',
      'SET_CURRENT_SCREEN',
    ]);
    expect(kit.state().app.currentScreen).toEqual({ name: 'LoginScreen', params: null });
  });

  it('with a stored, complete user goes straight into the signed-in area on Radar and tracks', async () => {
    const kit = await core({ persisted: { auth: { user: USER, friends: [], isLoggedIn: true } } });
    expect(await kit.seen('AUTH_LOGIN')).toMatchObject({ payload: USER });
    await kit.seen('START_TRACKING');
    // The logout success is watched to prove its absence: the filtered list must equal the first
    // four entries, so a logout, or a second report of a screen, would make it differ.
    const watched = [
      'AUTH_LOGIN',
      'AUTH_LOGIN_SUCCESS',
      'SET_CURRENT_SCREEN',
      'START_TRACKING',
      'AUTH_LOGOUT_SUCCESS',
    ];
    expect(kit.dispatchedTypes().filter((t) => watched.includes(t))).toEqual(watched.slice(0, 4));
    expect(kit.state().app.currentScreen?.name).toBe('Radar');
  });

  it('with a stored, incomplete user shows the registration and reports no screen', async () => {
    const kit = await core({
      persisted: { auth: { user: { ...USER, dog: '' }, friends: [], isLoggedIn: false } },
    });
    await kit.seen('AUTH_GOTO_REGISTRATION');
    // Both negative checks below need this wait; before it, a report or a login success could
    // still be on its way.
    await quiet(kit);
    expect(activeRoute(kit.state().nav)?.routeName).toBe('RegisterScreen');
    expect(kit.dispatchedTypes()).not.toContain('SET_CURRENT_SCREEN');
    expect(kit.dispatchedTypes()).not.toContain('AUTH_LOGIN_SUCCESS');
  });

  it('after a login success reports Radar, starts tracking, then opens the launch link', async () => {
    const kit = await signedIn({ launchLink: 'snufo://chats/chat/7' });
    await kit.seen('SET_CURRENT_SCREEN', (a) => a.name === 'Chat');
    const watched = ['AUTH_LOGIN_SUCCESS', 'SET_CURRENT_SCREEN', 'START_TRACKING', 'OPEN_LINK'];
    const types = kit.dispatchedTypes().filter((t) => watched.includes(t));
    // The window is four long because opening the link reports a further screen, `Chat`, after
    // these. `afterLogin` reports the Radar before it asks for the launch link, hence `OPEN_LINK`
    // comes last.
    const from = types.indexOf('AUTH_LOGIN_SUCCESS');
    expect(types.slice(from, from + 4)).toEqual(watched);
    expect(activeRoute(kit.state().nav)).toMatchObject({ routeName: 'Chat', params: { id: '7' } });
    expect(selectActiveTab(kit.state())).toBe('ChatTab');
  });

  it('after a logout reports the login screen again', async () => {
    const kit = await signedIn();
    kit.store.dispatch({ type: 'AUTH_LOGOUT_SUCCESS' });
    // Read with no await after the dispatch, so the report has to be in the state by the time the
    // dispatch returns.
    expect(kit.state().app.currentScreen?.name).toBe('LoginScreen');
  });
});

describe('screenCallback', () => {
  // The third column holds what the screen itself brings about. `Profile` has no params, so its id
  // is the number 3 from `USER`, while ids from params stay text.
  it.each([
    ['Chats', undefined, [{ type: 'LOAD_CHAT_THREADS' }]],
    ['Notifications', undefined, [{ type: 'LOAD_NOTIFICATIONS' }]],
    ['Post', { id: '12' }, [{ type: 'LOAD_POST', id: '12' }]],
    [
      'ShowProfile',
      { id: '8' },
      [
        { type: 'LOAD_PROFILE', id: '8' },
        { type: 'LOAD_PROFILE_POSTS', userId: '8' },
      ],
    ],
    [
      'Profile',
      undefined,
      [
        { type: 'LOAD_PROFILE', id: 3 },
        { type: 'LOAD_PROFILE_POSTS', userId: 3 },
      ],
    ],
    ['Search', undefined, [{ type: 'STOP_TRACKING' }]],
  ])('coming from Radar to %s loads its data', async (name, params, expected) => {
    const kit = await signedIn();
    const from = kit.actions().length;
    kit.store.dispatch(NavigationActions.navigate(name, params));
    await quiet(kit, from);
    const after = kit
      .actions()
      .slice(from)
      .filter((a) => !/^(Navigation\/|SET_CURRENT_SCREEN)/.test(a.type));
    // Leaving the Radar stops tracking before anything is loaded. The `Search` row already names
    // that action as its whole result, so adding it here would expect it twice.
    const stop = name === 'Search' ? [] : [{ type: 'STOP_TRACKING' }];
    expect(after).toEqual([...stop, ...expected]);
  });

  it('tracks only on Radar: leaving stops it, leaving another screen does not, coming back starts it', async () => {
    const kit = await signedIn();
    expect(
      await typesAfter(kit, () => kit.store.dispatch(NavigationActions.navigate('Search'))),
    ).toContain('STOP_TRACKING');
    // By now the remembered screen is `Search`, not `Radar`, so `screenCallback` has no tracking
    // to stop.
    expect(
      await typesAfter(kit, () => kit.store.dispatch(NavigationActions.navigate('Shop'))),
    ).not.toContain('STOP_TRACKING');
    const back = await typesAfter(kit, () =>
      kit.store.dispatch(NavigationActions.navigate('Radar')),
    );
    expect(back).toContain('START_TRACKING');
    expect(back).not.toContain('STOP_TRACKING');
  });

  it('loads again when the same screen is reported twice', async () => {
    const kit = await signedIn();
    kit.store.dispatch(NavigationActions.navigate('ChatTab'));
    kit.store.dispatch(NavigationActions.navigate('ChatTab'));
    await quiet(kit);
    expect(kit.dispatchedTypes().filter((t) => t === 'LOAD_CHAT_THREADS')).toHaveLength(2);
  });

  it('pauses and resumes tracking around Radar', async () => {
    const kit = await signedIn();
    expect(await typesAfter(kit, () => kit.store.dispatch(AppActions.pauseApp()))).toEqual([
      'PAUSE_APP',
      'STOP_TRACKING',
    ]);
    // Pausing leaves the current screen as it was, so resuming handles `Radar` again and restarts
    // tracking.
    expect(await typesAfter(kit, () => kit.store.dispatch(AppActions.resumeApp()))).toEqual([
      'RESUME_APP',
      'START_TRACKING',
    ]);
  });

  it('on another screen, resuming reloads that screen and does not start tracking', async () => {
    const kit = await signedIn();
    kit.store.dispatch(NavigationActions.navigate('NotificationsTab'));
    kit.store.dispatch(AppActions.pauseApp());
    // The pause puts `STOP_TRACKING` whatever the screen; it falls before the index `typesAfter`
    // takes and so is not in this list.
    expect(await typesAfter(kit, () => kit.store.dispatch(AppActions.resumeApp()))).toEqual([
      'RESUME_APP',
      'LOAD_NOTIFICATIONS',
    ]);
  });

  it('does nothing when no screen has been reported yet', async () => {
    const kit = await core({
      persisted: { auth: { user: { ...USER, city: null }, friends: [], isLoggedIn: false } },
    });
    await kit.seen('AUTH_GOTO_REGISTRATION');
    // With no current screen `screenCallback` returns before it touches tracking or loads
    // anything.
    expect(await typesAfter(kit, () => kit.store.dispatch(AppActions.resumeApp()))).toEqual([
      'RESUME_APP',
    ]);
  });
});

describe('openLink', () => {
  it('opens a post from a link, keeping its id as text, and loads it', async () => {
    const kit = await signedIn();
    // Starts from another tab, so that the `RadarTab` check below shows the link switched tabs.
    kit.store.dispatch(NavigationActions.navigate('ChatTab'));
    kit.store.dispatch(AppActions.openLink('snufo://radar/post/12'));
    expect(await kit.seen('LOAD_POST')).toMatchObject({ id: '12' });
    expect(activeRoute(kit.state().nav)).toMatchObject({ routeName: 'Post', params: { id: '12' } });
    expect(selectActiveTab(kit.state())).toBe('RadarTab');
    expect(screens(kit).at(-1)).toBe('Post');
  });

  it.each(['snufo://radar/nowhere', 'snufo://settings', ''])(
    'gives no navigation for %j',
    async (link) => {
      const kit = await signedIn();
      const types = await typesAfter(kit, () => kit.store.dispatch(AppActions.openLink(link)));
      expect(types).toEqual(['OPEN_LINK']);
    },
  );

  it('does not open a link while nobody is signed in', async () => {
    const kit = await core();
    const types = await typesAfter(kit, () =>
      kit.store.dispatch(AppActions.openLink('snufo://chats/chat/7')),
    );
    // The same path opens a chat after a login. Here the root is not `AuthStack`, so `openLink`
    // logs and returns, without keeping the link for later.
    expect(types).toEqual(['OPEN_LINK']);
    expect(kit.state().nav.routes[0].routeName).toBe('GuestStack');
  });
});
