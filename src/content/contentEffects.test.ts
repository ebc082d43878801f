import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { captureLog } from '../services/log';
import { registerBannerHost, unregisterBannerHost, type BannerOptions } from '../services/Alerts';
import { startTestHttp, type TestHttp } from '../services/testHttp';
import { testStore } from '../state/testStore';
import Data, { type PostRecord } from './dataSlice';

dayjs.extend(utc);

const POST_ID = '5f0c6a2b9d3e4f0012345678';

const post = (extra: Partial<PostRecord> = {}): PostRecord => ({
  _id: POST_ID,
  user_id: 7,
  user: { id: 7, name: 'Ann' },
  title: 'Morning walk',
  created_at: '2024-05-01 10:00:00',
  comments: [],
  subscribed: false,
  ...extra,
});

const comment = (id: number, text: string) => ({
  id,
  user: { id: 2, name: 'Bo' },
  comment: text,
  posted_at: { date: '2024-05-01 11:00:00' },
});

const hoursAgo = (h: number) => dayjs.utc().subtract(h, 'hour').format('YYYY-MM-DD HH:mm:ss');
const settle = (ms = 60) => new Promise((resolve) => setTimeout(resolve, ms));

/** A completion callback that resolves once called and remembers what was dispatched by then. */
function completion(dispatchedTypes: () => string[]) {
  let typesBefore: string[] = [];
  let resolve: (error: unknown) => void = () => {};
  const called = new Promise<unknown>((r) => (resolve = r));
  const callback = jest.fn((error: unknown) => {
    typesBefore = dispatchedTypes().slice();
    resolve(error);
  });
  return { callback, called, typesBefore: () => typesBefore };
}

let http: TestHttp;
let banners: BannerOptions[];
let logs: ReturnType<typeof captureLog>;
const host = { show: (b: BannerOptions) => void banners.push(b) };

beforeEach(async () => {
  http = await startTestHttp();
  banners = [];
  registerBannerHost(host);
  logs = captureLog();
});

afterEach(async () => {
  logs.restore();
  unregisterBannerHost(host);
  await http.stop();
});

const shown = () => banners.map(({ title, message, alertType }) => ({ title, message, alertType }));

describe('loading a post or a profile', () => {
  it('puts the loaded post into the slice', async () => {
    http.on('GET', `posts/${POST_ID}`, { body: post() });
    const { store, seen } = await testStore();
    store.dispatch(Data.loadPost(POST_ID));
    await seen('RECEIVE_POST');
    expect(store.getState().data.post).toEqual({ loading: false, data: post() });
  });

  it.each([
    ['post', () => Data.loadPost(POST_ID), `posts/${POST_ID}`, 'Oops, content not found!', 'post'],
    ['profile', () => Data.loadProfile(9), 'profile/9', 'Oops, profile not found!', 'profile'],
  ] as const)(
    'a %s that cannot be loaded ends on the Radar',
    async (_kind, load, path, title, entry) => {
      http.on('GET', path, { status: 404, body: { message: 'gone' } });
      const { store, seen } = await testStore();
      store.dispatch(load());
      expect(await seen('OPEN_LINK')).toMatchObject({ link: 'snufo://radar' });
      expect(shown()).toEqual([{ title, message: '', alertType: 'error' }]);
      expect(store.getState().data[entry]).toEqual({ loading: true, data: null });
    },
  );

  it('a newer post load wins: the older answer never reaches the slice', async () => {
    const older = 'aaaaaaaaaaaaaaaaaaaaaaaa';
    let answerOlder: () => void = () => {};
    http.on(
      'GET',
      `posts/${older}`,
      () => new Promise((r) => (answerOlder = () => r({ body: post({ _id: older }) }))),
    );
    http.on('GET', `posts/${POST_ID}`, { body: post() });
    const { store, seen, actions } = await testStore();
    store.dispatch(Data.loadPost(older));
    await http.received('GET', `posts/${older}`);
    store.dispatch(Data.loadPost(POST_ID));
    await seen('RECEIVE_POST');
    answerOlder();
    await settle();
    expect(actions().filter((a) => a.type === 'RECEIVE_POST')).toHaveLength(1);
    expect(store.getState().data.post.data?._id).toBe(POST_ID);
  });

  it('sends an id from a link as one path segment, and never climbs out of "posts/"', async () => {
    http.on('GET', /.*/, { body: post() });
    const { store, seen } = await testStore();
    store.dispatch(Data.loadPost('a/b?c'));
    await seen('RECEIVE_POST');
    expect(http.requests('GET').map((r) => r.path)).toEqual(['posts/a%2Fb%3Fc']);

    store.dispatch(Data.loadPost('..'));
    expect(await seen('OPEN_LINK')).toMatchObject({ link: 'snufo://radar' });
    expect(http.requests('GET')).toHaveLength(1);
  });
});

describe('writing posts', () => {
  const form = {
    title: 'Park',
    description: 'Sunny',
    tags: ['dogs'],
    photo: null,
    latitude: 52.5,
    longitude: 13.4,
  };

  it('a created post: callback, then the pins, then the new post opens', async () => {
    http.on('POST', 'posts', { status: 201, body: post() });
    const { store, seen, dispatchedTypes } = await testStore();
    const done = completion(dispatchedTypes);
    store.dispatch(Data.createPost(form, done.callback));
    expect(await done.called).toBeNull();
    expect(await seen('OPEN_LINK')).toMatchObject({ link: `snufo://radar/post/${POST_ID}` });
    expect(done.typesBefore()).not.toContain('LOAD_PINS');
    const after = dispatchedTypes();
    expect(after.indexOf('LOAD_PINS')).toBeLessThan(after.indexOf('OPEN_LINK'));
    expect(http.requests('POST', 'posts')[0].body).toEqual(form);
  });

  it.each([
    ['create', () => Data.createPost(form, jest.fn()), 'POST', 'posts'],
    [
      'update',
      () => Data.updatePost({ ...form, id: POST_ID }, jest.fn()),
      'PUT',
      `posts/${POST_ID}`,
    ],
    ['delete', () => Data.deletePost(POST_ID, jest.fn()), 'DELETE', `posts/${POST_ID}`],
  ] as const)(
    'a refused %s hands the failure to the callback, and nothing else happens',
    async (_n, make, method, path) => {
      http.on(method, path, { status: 403, body: {} });
      const { store, dispatchedTypes } = await testStore();
      const done = completion(dispatchedTypes);
      const action = make();
      store.dispatch({ ...action, callback: done.callback });
      expect(await done.called).toMatchObject({ response: { status: 403 } });
      await settle();
      expect(done.callback).toHaveBeenCalledTimes(1);
      expect(dispatchedTypes()).not.toContain('LOAD_PINS');
      expect(dispatchedTypes()).not.toContain('OPEN_LINK');
      expect(banners).toEqual([]);
    },
  );

  it('a deleted post: banner, pins and search reloaded, callback, then the Radar', async () => {
    http.on('DELETE', `posts/${POST_ID}`, { status: 204 });
    const { store, seen, dispatchedTypes } = await testStore();
    const done = completion(dispatchedTypes);
    store.dispatch(Data.deletePost(POST_ID, done.callback));
    expect(await done.called).toBeNull();
    expect(await seen('OPEN_LINK')).toMatchObject({ link: 'snufo://radar' });
    await seen('LOAD_PINS');
    await seen('RESET');
    expect(shown()).toEqual([{ title: 'Post deleted!', message: '', alertType: 'success' }]);
  });

  it.each([
    ['the held post', POST_ID, ['LOAD_PINS', 'LOAD_POST']],
    ['another post', 'bbbbbbbbbbbbbbbbbbbbbbbb', ['LOAD_PINS']],
  ])(
    'updating %s reloads the pins, and the post only when it is the one held',
    async (_n, id, expected) => {
      http.on('GET', `posts/${POST_ID}`, { body: post({ title: 'Renamed' }) });
      http.on('PUT', /^posts\//, { body: {} });
      const { store, dispatchedTypes } = await testStore();
      store.dispatch(Data.receivePost(post()));
      const done = completion(dispatchedTypes);
      store.dispatch(Data.updatePost({ ...form, id }, done.callback));
      expect(await done.called).toBeNull();
      await settle();
      expect(http.requests('PUT')[0]).toMatchObject({ path: `posts/${id}`, body: { ...form, id } });
      expect(dispatchedTypes().filter((t) => t === 'LOAD_PINS' || t === 'LOAD_POST')).toEqual(
        expected,
      );
      expect(shown()).toEqual([{ title: 'Post updated!', message: '', alertType: 'success' }]);
    },
  );
});

describe('comments and following', () => {
  it('a comment refreshes the list and makes the member a follower, after the callback', async () => {
    const list = [comment(1, 'first'), comment(2, 'nice dog')];
    http.on('POST', `posts/${POST_ID}/comments`, { body: list });
    const { store, seen, dispatchedTypes } = await testStore();
    store.dispatch(Data.receivePost(post({ subscribed: false })));
    const done = completion(dispatchedTypes);
    store.dispatch(Data.submitPostComment(POST_ID, 'nice dog', done.callback));
    expect(await done.called).toBeNull();
    await seen('UPDATE_POST_SUBSCRIPTION');
    expect(done.typesBefore()).not.toContain('REFRESH_POST_COMMENTS');
    expect(http.requests('POST')[0].body).toEqual({ comment: 'nice dog' });
    expect(store.getState().data.post.data).toEqual(post({ comments: list, subscribed: true }));
  });

  it('two comments sent at once both go out', async () => {
    http.on('POST', `posts/${POST_ID}/comments`, (req) => ({
      body: [comment(1, String((req.body as { comment: string }).comment))],
    }));
    const { store, dispatchedTypes } = await testStore();
    const a = completion(dispatchedTypes);
    const b = completion(dispatchedTypes);
    store.dispatch(Data.submitPostComment(POST_ID, 'one', a.callback));
    store.dispatch(Data.submitPostComment(POST_ID, 'two', b.callback));
    await Promise.all([a.called, b.called]);
    expect(http.requests('POST').map((r) => r.body)).toEqual([
      { comment: 'one' },
      { comment: 'two' },
    ]);
  });

  it('a refused comment goes to the callback and changes nothing', async () => {
    http.on('POST', `posts/${POST_ID}/comments`, { status: 422, body: { comment: ['Too short'] } });
    const { store, dispatchedTypes } = await testStore();
    store.dispatch(Data.receivePost(post()));
    const done = completion(dispatchedTypes);
    store.dispatch(Data.submitPostComment(POST_ID, '', done.callback));
    expect(await done.called).toMatchObject({ response: { status: 422 } });
    await settle();
    expect(store.getState().data.post.data).toEqual(post());
  });

  it('a deleted comment refreshes the list; a failed deletion keeps it and says so', async () => {
    const before = [comment(1, 'a'), comment(2, 'b')];
    http.on('DELETE', `posts/${POST_ID}/comments/2`, { body: [comment(1, 'a')] });
    http.on('DELETE', `posts/${POST_ID}/comments/1`, { status: 500, body: {} });
    const { store, seen } = await testStore();
    store.dispatch(Data.receivePost(post({ comments: before })));
    store.dispatch(Data.deletePostComment(POST_ID, 2));
    await seen('REFRESH_POST_COMMENTS');
    expect(store.getState().data.post.data?.comments).toEqual([comment(1, 'a')]);

    store.dispatch(Data.deletePostComment(POST_ID, 1));
    await http.received('DELETE', `posts/${POST_ID}/comments/1`);
    await settle();
    expect(store.getState().data.post.data?.comments).toEqual([comment(1, 'a')]);
    expect(shown()).toEqual([
      { title: 'Oops, something went wrong!', message: '', alertType: 'error' },
    ]);
  });

  it.each([
    ['the new state', { body: { subscribed: true, extra: 1 } }, true, []],
    ['a failure', { status: 500, body: {} }, false, ['Oops, something went wrong!']],
    ['an answer without the state', { body: { ok: true } }, false, ['Oops, something went wrong!']],
  ])('toggling the subscription applies %s', async (_n, answer, subscribed, titles) => {
    http.on('POST', `posts/${POST_ID}/subscription`, answer);
    const { store } = await testStore();
    store.dispatch(Data.receivePost(post()));
    store.dispatch(Data.togglePostSubscription(POST_ID));
    await http.received('POST', `posts/${POST_ID}/subscription`);
    await settle();
    expect(http.requests('POST')[0].body).toBeUndefined();
    expect(store.getState().data.post.data?.subscribed).toBe(subscribed);
    expect(banners.map((b) => b.title)).toEqual(titles);
  });
});

describe('profile posts', () => {
  it('loads the posts of a member by the query in the path', async () => {
    const items = [
      { _id: POST_ID, title: 'Walk', comments: 3, user: { name: 'Ann' }, created_at: hoursAgo(1) },
    ];
    http.on('GET', 'posts', { body: items });
    const { store, seen } = await testStore();
    store.dispatch(Data.loadProfilePosts(9));
    await seen('RECEIVE_PROFILE_POSTS');
    expect(http.requests('GET', 'posts')[0].query).toEqual({ user_id: '9' });
    expect(store.getState().data.profilePosts).toEqual({ loading: false, items });
  });

  it('a failed load shows nothing and keeps the posts loading with the old items', async () => {
    const old = [
      { _id: POST_ID, title: 'Old', comments: 0, user: { name: 'Ann' }, created_at: hoursAgo(1) },
    ];
    http.on('GET', 'posts', { status: 500, body: {} });
    const { store } = await testStore();
    store.dispatch(Data.receiveProfilePosts(old));
    store.dispatch(Data.loadProfilePosts(9));
    await http.received('GET', 'posts');
    await settle();
    expect(store.getState().data.profilePosts).toEqual({ loading: true, items: old });
    expect(banners).toEqual([]);
  });
});

describe('the notification list', () => {
  const request = { id: 5, from: { name: 'Bo', dog: 'Rex' }, created_at: hoursAgo(2) };
  const note = {
    type: 'App\\Notifications\\CommentReceived',
    data: { text: 'Bo commented', link: `snufo://radar/post/${POST_ID}` },
    created_at: hoursAgo(26),
  };

  it('lists the requests first, then the notifications, each with its age in words', async () => {
    const second = { ...request, id: 6, created_at: hoursAgo(5) };
    http.on('GET', 'notifications', {
      body: { notifications: [note], requests: [request, second] },
    });
    const { store, seen } = await testStore();
    store.dispatch(Data.loadNotifications());
    await seen('RECEIVE_NOTIFICATIONS');
    expect(store.getState().data.notifications).toEqual({
      loading: false,
      items: [
        { type: 'request', item: { ...request, ago: '2 hours ago' } },
        { type: 'request', item: { ...second, ago: '5 hours ago' } },
        { type: 'notification', item: { ...note, ago: 'a day ago' } },
      ],
    });
    expect(banners).toEqual([]);
  });

  it.each([
    [
      'a malformed notifications field keeps the requests read',
      { body: { requests: [request], notifications: 'x' } },
      1,
    ],
    ['a missing requests field keeps nothing', { body: { notifications: [note] } }, 0],
    ['a failed request keeps nothing', { status: 500, body: {} }, 0],
  ])('%s, shows the banner and ends loading', async (_n, answer, kept) => {
    http.on('GET', 'notifications', answer);
    const { store, seen } = await testStore();
    store.dispatch(Data.loadNotifications());
    await seen('RECEIVE_NOTIFICATIONS');
    const { loading, items } = store.getState().data.notifications;
    expect(loading).toBe(false);
    expect(items.map((e) => e.type)).toEqual(kept ? ['request'] : []);
    expect(shown()).toEqual([
      { title: "Oops, couldn't load notifications", message: '', alertType: 'error' },
    ]);
  });
});
