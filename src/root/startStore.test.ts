import { selectRootRouteName } from '../navigation/navSlice';
import { createMemoryStorage } from '../platform/storage.fake';
import { PersistSettings, VERSION_KEY } from '../state/persistence';
import { promisesSettled, until } from '../test/testWait';
import { startStore } from './startStore';

describe('the store as the app starts it', () => {
  it('runs without its effects until they are fetched, and start-up then reaches them', async () => {
    const storage = createMemoryStorage({ [VERSION_KEY]: '1.0' }, { sessionMark: false });
    const { store, loadEffects } = startStore({ storage });
    expect(selectRootRouteName(store.getState())).toBe('GuestStack');
    // The restore ends and dispatches start-up with no effect there to take it.
    await promisesSettled();
    expect(store.getState().app).toMatchObject({ restorePending: false, currentScreen: null });

    await loadEffects();
    await until(() => store.getState().app.rehydrationComplete, 'start-up to run');
    expect(store.getState().app.currentScreen?.name).toBe('LoginScreen');
    expect(selectRootRouteName(store.getState())).toBe('GuestStack');
  });

  it('without persistence starts up at once, and the effects take that start-up once fetched', async () => {
    const storage = createMemoryStorage({}, { sessionMark: true });
    const { store, loadEffects } = startStore({
      storage,
      settings: { ...PersistSettings, active: false },
    });
    await loadEffects();
    await until(() => store.getState().app.rehydrationComplete, 'start-up to run');
    expect(selectRootRouteName(store.getState())).toBe('GuestStack');
    expect(storage.contents()).toEqual({});
  });
});
