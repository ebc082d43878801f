import { fakePush } from '../platform/push.fake';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { testStore, type TestStore } from '../test/testStore';
import Badges from './badgesSlice';

const STORED = { total: 5, chat: 2, notifications: 3 };

let http: TestHttp;
let t: TestStore;
const badges = () => t.store.getState().badges;

beforeEach(async () => {
  fakePush.reset();
  http = await startTestHttp();
});

afterEach(async () => {
  t?.stop();
  await http.stop();
});

describe('unread badges', () => {
  it('loads the counters, merges them and shows the total on the icon', async () => {
    http.on('GET', 'me/badges', { body: { total: 9, chat: 4 } });
    t = await testStore({ persisted: { badges: STORED } });
    t.store.dispatch(Badges.loadBadges());
    await t.handled('UPDATE_BADGES');

    expect(badges()).toEqual({ total: 9, chat: 4, notifications: 3 });
    expect(fakePush.badgeNumber()).toBe(9);
  });

  it('sets the icon from the kept total when an update lacks it, after every update', async () => {
    t = await testStore({ persisted: { badges: STORED } });
    t.store.dispatch(Badges.updateBadges({ chat: 1 }));
    await t.handled('UPDATE_BADGES');
    expect(fakePush.badgeNumber()).toBe(5);

    t.store.dispatch(Badges.updateBadges({ total: 2 }));
    t.store.dispatch(Badges.updateBadges({ total: 'many' as unknown as number }));
    await t.handledAll('UPDATE_BADGES');
    expect(badges()).toEqual({ total: 2, chat: 1, notifications: 3 });
    expect(fakePush.badgeNumber()).toBe(2);
  });

  it.each([
    ['fails', { status: 500, body: {} }, null],
    ['is dropped', { drop: true }, null],
    // Merged as nothing: the icon shows the kept total.
    ['is not a record', { body: 'lots' }, STORED.total],
  ])('leaves the counters when the load %s', async (_name, answer, icon) => {
    // jsdom reports a dropped connection on the console; the app itself shows nothing.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    http.on('GET', 'me/badges', answer);
    t = await testStore({ persisted: { badges: STORED } });
    t.store.dispatch(Badges.loadBadges());
    await t.handled('LOAD_BADGES');
    await t.handledAll('UPDATE_BADGES');
    expect(http.requests('GET', 'me/badges')).toHaveLength(1);

    expect(badges()).toEqual(STORED);
    expect(fakePush.badgeNumber()).toBe(icon);
    quiet.mockRestore();
  });
});
