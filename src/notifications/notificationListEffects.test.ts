/*
 * Runs the list loading through a whole test store against a faked service, from the load action
 * to the entries and banners it leaves. Each test sets the service's answer first, then dispatches
 * the load and waits for RECEIVE_NOTIFICATIONS. The effect puts that action last, after success
 * and failure alike, so state and banners are final by then.
 */
import { testStore } from '../test/testStore';
import { POST_ID, hoursAgo, contentService } from '../test/contentTestKit';
import Notifications from './notificationsSlice';

const env = contentService();

describe('the notification list', () => {
  const request = { id: 5, from: { name: 'Bo', dog: 'Rex' }, created_at: hoursAgo(2) };
  const note = {
    type: 'App\\Notifications\\CommentReceived',
    data: { text: 'Bo commented', link: `snufo://radar/post/${POST_ID}` },
    created_at: hoursAgo(26),
  };

  it('lists the requests first, then the notifications, each with its age in words', async () => {
    // Shares all but id and age with the first request, so the expected order is simply the order
    // in which the service sent them.
    const second = { ...request, id: 6, created_at: hoursAgo(5) };
    env.http.on('GET', 'notifications', {
      body: { notifications: [note], requests: [request, second] },
    });
    const { store, seen } = await testStore();
    store.dispatch(Notifications.loadNotifications());
    await seen('RECEIVE_NOTIFICATIONS');
    expect(store.getState().notifications).toEqual({
      loading: false,
      items: [
        { type: 'request', item: { ...request, ago: '2 hours ago' } },
        { type: 'request', item: { ...second, ago: '5 hours ago' } },
        { type: 'notification', item: { ...note, ago: 'a day ago' } },
      ],
    });
    expect(env.banners).toEqual([]);
  });

  // The requests are read before the notifications, and the first unreadable part ends the
  // reading. A broken second part therefore leaves one entry, while without the requests even the
  // valid note is never reached.
  it.each([
    [
      'a malformed notifications field keeps the requests read',
      { body: { requests: [request], notifications: 'x' } },
      1,
    ],
    ['a missing requests field keeps nothing', { body: { notifications: [note] } }, 0],
    ['a failed request keeps nothing', { status: 500, body: {} }, 0],
  ])('%s, shows the banner and ends loading', async (_n, answer, kept) => {
    env.http.on('GET', 'notifications', answer);
    const { store, seen } = await testStore();
    store.dispatch(Notifications.loadNotifications());
    await seen('RECEIVE_NOTIFICATIONS');
    const { loading, items } = store.getState().notifications;
    expect(loading).toBe(false);
    expect(items.map((e) => e.type)).toEqual(kept ? ['request'] : []);
    expect(env.shown()).toEqual([
      { title: "Oops, couldn't load notifications", message: '', alertType: 'error' },
    ]);
  });
});
