import { selectRootRouteName } from '../navigation/navSlice';
import { createMemoryStorage, type MemoryStorage } from '../platform/storage.fake';
import { VERSION_KEY } from '../state/persistence';
import { seeded, STORED, USER } from '../test/testPersistence';
import { promisesSettled, until } from '../test/testWait';
import { AuthTypes } from '../account/authSlice';
import { lazyModule } from '../components/lazyModule';
import { StartupTypes } from '../state/startup';
import { tableRows } from '../test/testStore';
import { paintSignal } from './paintSignal';
import { rootEffectOf } from './rootEffect';
import { buildStore, NOT_PERSISTED } from './buildStore';

/** The store as the boot builds it, with its effects' lazy module, fetched when the test asks. */
function started(
  options: Omit<Parameters<typeof buildStore>[0], 'effects' | 'storage'> & {
    storage: MemoryStorage;
  },
) {
  const effects = lazyModule('effects', () => import('./effects'));
  const { store } = buildStore({ ...options, hints: options.storage.hints, effects });
  return { store, loadEffects: () => effects.load() };
}

describe('the store as the app starts it', () => {
  it('shows the login screen at once and restores only with the effects, which then take start-up', async () => {
    const storage = createMemoryStorage({ [VERSION_KEY]: '1.0' }, { sessionMark: false });
    const { store, loadEffects } = started({ storage });
    expect(selectRootRouteName(store.getState())).toBe('GuestStack');
    // The restore's code comes with the effects: until then it cannot end.
    await promisesSettled();
    expect(store.getState().app).toMatchObject({
      restorePending: true,
      rehydrationComplete: false,
    });

    await loadEffects();
    await until(() => store.getState().app.rehydrationComplete, 'start-up to run');
    expect(store.getState().app.currentScreen?.name).toBe('LoginScreen');
    expect(selectRootRouteName(store.getState())).toBe('GuestStack');
  });

  it('restores a stored session once the rest is fetched, and start-up leads on with it', async () => {
    // A member who has not finished registering: start-up leads to the registration, which asks
    // nothing of the service.
    const registering = { ...USER, dog: '' };
    const storage = seeded({ ...STORED, auth: { ...STORED.auth, user: registering } });
    const { store, loadEffects } = started({ storage });
    // Storage may hold a session: the loading screen until the restore has read it.
    await promisesSettled();
    expect(selectRootRouteName(store.getState())).toBe('LoadingScreen');

    await loadEffects();
    await until(
      () => selectRootRouteName(store.getState()) === 'RegisterStack',
      'the registration',
    );
    expect(store.getState().auth.user).toMatchObject({ id: USER.id, token: USER.token });
    expect(store.getState().chat.chats['7'].messages).toHaveLength(3);
  });

  it('without persistence starts up at once, and the effects take that start-up once fetched', async () => {
    const storage = createMemoryStorage({}, { sessionMark: true });
    const { store, loadEffects } = started({ storage, settings: NOT_PERSISTED });
    await loadEffects();
    await until(() => store.getState().app.rehydrationComplete, 'start-up to run');
    expect(selectRootRouteName(store.getState())).toBe('GuestStack');
    expect(storage.contents()).toEqual({});
  });
});

describe('a restored session held until the first paint', () => {
  it("passes its login success to the effects only once the signed-in area's paint is signalled", async () => {
    const seenByEffects: string[] = [];
    const paint = paintSignal();
    const effects = lazyModule('effects', () => import('./effects'));
    const storage = seeded(STORED);
    const { store } = buildStore({
      effects,
      paint,
      storage,
      hints: storage.hints,
      rootEffect: rootEffectOf(tableRows([StartupTypes.STARTUP, AuthTypes.LOGIN])),
      sagaMonitor: { actionDispatched: (a: { type: string }) => void seenByEffects.push(a.type) },
    });
    await effects.load();
    // The reducers do not wait: the signed-in area is drawn from the login success.
    await until(() => selectRootRouteName(store.getState()) === 'AuthStack', 'the signed-in area');
    await promisesSettled();
    expect(seenByEffects).toContain('AUTH_LOGIN');
    expect(seenByEffects).not.toContain('AUTH_LOGIN_SUCCESS');

    store.dispatch({ type: 'AFTER_THE_LOGIN' });
    paint.markPainted();
    // Released in order: the login success first, then what was dispatched while it was held.
    const released = ['AUTH_LOGIN_SUCCESS', 'AFTER_THE_LOGIN'];
    expect(seenByEffects.filter((type) => released.includes(type))).toEqual(released);
  });
});
