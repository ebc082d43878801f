/*
 * Checks the order of effects in the sagas that load, create, update and delete posts and load
 * profiles. Answers are scripted on env.http, an action is dispatched, and the test waits with
 * seen for a later action or with handled for the end of a run. Checks that something did not
 * happen come after such a wait, as they would otherwise pass simply by being early. For writes,
 * completion records the callback and which action types came before it.
 */
import { testStore } from '../test/testStore';
import { POST_ID, completion, post, contentService } from '../test/contentTestKit';
import Data from './dataSlice';

const env = contentService();

describe('loading a post or a profile', () => {
  it('puts the loaded post into the slice', async () => {
    env.http.on('GET', `posts/${POST_ID}`, { body: post() });
    const { store, seen } = await testStore();
    store.dispatch(Data.loadPost(POST_ID));
    await seen('RECEIVE_POST');
    expect(store.getState().data.post).toEqual({ loading: false, data: post() });
  });

  // In the second row the answer's _id is a number where a post id is text. It reads as no id at
  // all, so the saga falls back to the id asked for, as it does when the field is absent.
  it.each([
    ['a post that names none', Data.loadPost(POST_ID), `posts/${POST_ID}`, { title: 'x' }],
    [
      'a post that names one of another kind',
      Data.loadPost(POST_ID),
      `posts/${POST_ID}`,
      { _id: 5 },
    ],
    ['a profile that names none', Data.loadProfile(9), 'profile/9', { name: 'Bo' }],
  ] as const)('%s is held under the id it was asked for', async (_case, load, path, answer) => {
    env.http.on('GET', path, { body: answer });
    const { store, seen } = await testStore();
    store.dispatch(load);
    await seen(load.type === 'LOAD_POST' ? 'RECEIVE_POST' : 'RECEIVE_PROFILE');
    const { post, profile } = store.getState().data;
    expect(load.type === 'LOAD_POST' ? post.data?._id : profile.data?.id).toBe(load.id);
  });

  // The last column is the slice entry to inspect, and the load is a function so that each row
  // makes its action inside its own test.
  it.each([
    ['post', () => Data.loadPost(POST_ID), `posts/${POST_ID}`, 'Oops, content not found!', 'post'],
    ['profile', () => Data.loadProfile(9), 'profile/9', 'Oops, profile not found!', 'profile'],
  ] as const)(
    'a %s that cannot be loaded ends on the Radar',
    async (_kind, load, path, title, entry) => {
      env.http.on('GET', path, { status: 404, body: { message: 'gone' } });
      const { store, seen } = await testStore();
      store.dispatch(load());
      // The saga shows the banner before it puts the link, so the banner can be checked as soon as
      // the link is seen.
      expect(await seen('OPEN_LINK')).toMatchObject({ link: 'snufo://radar' });
      expect(env.shown()).toEqual([{ title, message: '', alertType: 'error' }]);
      // This is the state the load action itself set; the failure branch leaves the slice alone.
      expect(store.getState().data[entry]).toEqual({ loading: true, data: null });
    },
  );

  it('a newer post load wins: the older answer never reaches the slice', async () => {
    const older = 'aaaaaaaaaaaaaaaaaaaaaaaa';
    // Replaced by the real resolver when the stub handles the older request; until then calling it
    // does nothing.
    let answerOlder: () => void = () => {};
    env.http.on(
      'GET',
      `posts/${older}`,
      () => new Promise((r) => (answerOlder = () => r({ body: post({ _id: older }) }))),
    );
    env.http.on('GET', `posts/${POST_ID}`, { body: post() });
    const { store, seen, handled, actions } = await testStore();
    store.dispatch(Data.loadPost(older));
    // The older request has to be out before the newer load starts, both to make the two overlap
    // and to have its resolver in answerOlder.
    await env.http.received('GET', `posts/${older}`);
    store.dispatch(Data.loadPost(POST_ID));
    await seen('RECEIVE_POST');
    // The older answer arrives last, the order in which it would overwrite the newer post if its
    // run were still alive.
    answerOlder();
    // Both loads share one type, so the id selects the run that was overtaken.
    await handled('LOAD_POST', (a) => a.id === older);
    expect(actions().filter((a) => a.type === 'RECEIVE_POST')).toHaveLength(1);
    expect(store.getState().data.post.data?._id).toBe(POST_ID);
  });

  it('sends an id from a link as one path segment, and never climbs out of "posts/"', async () => {
    // Every GET gets an answer, so a wrongly built path would still be recorded and show up in the
    // path check.
    env.http.on('GET', /.*/, { body: post() });
    const { store, seen } = await testStore();
    store.dispatch(Data.loadPost('a/b?c'));
    await seen('RECEIVE_POST');
    // The slash becomes %2F and the question mark %3F, so neither can start a new segment or a
    // query.
    expect(env.http.requests('GET').map((r) => r.path)).toEqual(['posts/a%2Fb%3Fc']);

    // Percent-encoding leaves dots unchanged, so this id has to be refused instead. The refusal
    // ends in the saga's catch, and the request count stays at 1 from the load above.
    store.dispatch(Data.loadPost('..'));
    expect(await seen('OPEN_LINK')).toMatchObject({ link: 'snufo://radar' });
    expect(env.http.requests('GET')).toHaveLength(1);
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
    env.http.on('POST', 'posts', { status: 201, body: post() });
    const { store, seen, dispatchedTypes } = await testStore();
    const done = completion(dispatchedTypes);
    store.dispatch(Data.createPost(form, done.callback));
    expect(await done.called).toBeNull();
    // The id in the link comes from the answer, as the form has none.
    expect(await seen('OPEN_LINK')).toMatchObject({ link: `snufo://radar/post/${POST_ID}` });
    expect(done.typesBefore()).not.toContain('LOAD_PINS');
    const after = dispatchedTypes();
    expect(after.indexOf('LOAD_PINS')).toBeLessThan(after.indexOf('OPEN_LINK'));
    // The body is the form alone; the write key is passed to the client as a separate argument.
    expect(env.http.requests('POST', 'posts')[0].body).toEqual(form);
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
      env.http.on(method, path, { status: 403, body: {} });
      const { store, handled, dispatchedTypes } = await testStore();
      const done = completion(dispatchedTypes);
      const action = make();
      // The callbacks in the table are placeholders. The copy swaps in the recording one and keeps
      // the type and the other fields.
      store.dispatch({ ...action, callback: done.callback });
      expect(await done.called).toMatchObject({ response: { status: 403 } });
      // The callback comes before the saga returns, so the checks for absent actions wait for the
      // end of the run.
      await handled(action.type);
      expect(done.callback).toHaveBeenCalledTimes(1);
      expect(dispatchedTypes()).not.toContain('LOAD_PINS');
      expect(dispatchedTypes()).not.toContain('OPEN_LINK');
      expect(env.banners).toEqual([]);
    },
  );

  it('a deleted post: banner, pins and search reloaded, callback, then the Radar', async () => {
    // The answer has no body, and the saga does not read one.
    env.http.on('DELETE', `posts/${POST_ID}`, { status: 204 });
    const { store, seen, dispatchedTypes } = await testStore();
    const done = completion(dispatchedTypes);
    store.dispatch(Data.deletePost(POST_ID, done.callback));
    expect(await done.called).toBeNull();
    expect(await seen('OPEN_LINK')).toMatchObject({ link: 'snufo://radar' });
    // The reloads run in a spawned task of their own, so they are awaited one by one and no order
    // against the link is assumed.
    await seen('LOAD_PINS');
    await seen('RESET');
    expect(env.shown()).toEqual([{ title: 'Post deleted!', message: '', alertType: 'success' }]);
  });

  // The last column is in dispatch order: the pins are put first, and only then does the saga look
  // up the held post.
  it.each([
    ['the held post', POST_ID, ['LOAD_PINS', 'LOAD_POST']],
    ['another post', 'bbbbbbbbbbbbbbbbbbbbbbbb', ['LOAD_PINS']],
  ])(
    'updating %s reloads the pins, and the post only when it is the one held',
    async (_n, id, expected) => {
      // Set up for both rows, though only the held post is fetched again.
      env.http.on('GET', `posts/${POST_ID}`, { body: post({ title: 'Renamed' }) });
      env.http.on('PUT', /^posts\//, { body: {} });
      const { store, handled, dispatchedTypes } = await testStore();
      store.dispatch(Data.receivePost(post()));
      const done = completion(dispatchedTypes);
      store.dispatch(Data.updatePost({ ...form, id }, done.callback));
      expect(await done.called).toBeNull();
      await handled('UPDATE_POST');
      // The reloads are runs of their own and may outlast the update that put them.
      for (const reload of expected) await handled(reload);
      expect(env.http.requests('PUT')[0]).toMatchObject({
        path: `posts/${id}`,
        body: { ...form, id },
      });
      // Comparing the whole filtered list covers the order, the absence of repeats and, for
      // another post, the absence of LOAD_POST.
      expect(dispatchedTypes().filter((t) => t === 'LOAD_PINS' || t === 'LOAD_POST')).toEqual(
        expected,
      );
      expect(env.shown()).toEqual([{ title: 'Post updated!', message: '', alertType: 'success' }]);
    },
  );
});
