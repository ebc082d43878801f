/*
 * Starts the store over an in-memory storage and checks it at two points: before `loadRest`, when
 * only the reducers and the restore's first step are at work, and after it, when the effects have
 * taken the start-up. Awaiting `loadRest` is not enough for the second, as start-up may still be
 * running, so the tests then wait on the state with `until`. The cases differ in whether a session
 * is stored and whether persistence is on.
 */
import { selectRootRouteName } from '../navigation/navSlice';
import { createMemoryStorage } from '../platform/storage.fake';
import { PersistSettings, VERSION_KEY } from '../state/persistence';
import { seeded, STORED, USER } from '../test/testPersistence';
import { promisesSettled, until } from '../test/testWait';
import { startStore } from './startStore';

describe('the store as the app starts it', () => {
  it('shows the login screen at once and restores only with the effects, which then take start-up', async () => {
    const storage = createMemoryStorage({ [VERSION_KEY]: '1.0' }, { sessionMark: false });
    const { store, loadRest } = startStore({ storage, hints: storage.hints });
    expect(selectRootRouteName(store.getState())).toBe('GuestStack');
    // The restore's code comes with the effects: until then it cannot end.
    await promisesSettled();
    // The login screen is showing although the restore is still pending, so the screen cannot have
    // come from the restore's result.
    expect(store.getState().app).toMatchObject({
      restorePending: true,
      rehydrationComplete: false,
    });

    await loadRest();
    await until(() => store.getState().app.rehydrationComplete, 'start-up to run');
    expect(store.getState().app.currentScreen?.name).toBe('LoginScreen');
    expect(selectRootRouteName(store.getState())).toBe('GuestStack');
  });

  it('restores a stored session once the rest is fetched, and start-up leads on with it', async () => {
    // A member who has not finished registering: start-up leads to the registration, which asks
    // nothing of the service.
    const registering = { ...USER, dog: '' };
    const storage = seeded({ ...STORED, auth: { ...STORED.auth, user: registering } });
    const { store, loadRest } = startStore({ storage, hints: storage.hints });
    // Storage may hold a session: the loading screen until the restore has read it.
    await promisesSettled();
    expect(selectRootRouteName(store.getState())).toBe('LoadingScreen');

    await loadRest();
    await until(
      () => selectRootRouteName(store.getState()) === 'RegisterStack',
      'the registration',
    );
    // User and chat are separate slices; checking both shows that the restore reached beyond the
    // sign-in record.
    expect(store.getState().auth.user).toMatchObject({ id: USER.id, token: USER.token });
    expect(store.getState().chat.chats['7'].messages).toHaveLength(3);
  });

  it('without persistence starts up at once, and the effects take that start-up once fetched', async () => {
    const storage = createMemoryStorage({}, { sessionMark: true });
    const { store, loadRest } = startStore({
      storage,
      hints: storage.hints,
      settings: { ...PersistSettings, active: false },
    });
    await loadRest();
    await until(() => store.getState().app.rehydrationComplete, 'start-up to run');
    expect(selectRootRouteName(store.getState())).toBe('GuestStack');
    // With `active: false` neither `beginRestore` nor `restoreInto` is called, so any entry here
    // would mean that something wrote to storage despite the setting.
    expect(storage.contents()).toEqual({});
  });
});
