/*
 * Checks posts, their photos, comments and subscriptions through HTTP requests to a running test
 * service. Two members made once serve the whole run: `author` owns most of the posts, and
 * `reader` is the other member who looks, comments and is refused. What a test makes stays in the
 * service for the next ones, so tests create their own posts, and the one that compares a member's
 * complete list signs up a new member for it.
 */
import { fetchPng, pngDataUrl, testService } from './testing';

// Photo decodes in worker threads, password hashes and bodies of megabytes cost real CPU: slow,
// not stuck, when several suites share the machine.
jest.setTimeout(30_000);

type Service = Awaited<ReturnType<typeof testService>>;
let service: Service;
let author: { id: number; token: string };
let reader: { id: number; token: string };

beforeAll(async () => {
  service = await testService();
  author = await service.member('author@example.org', { name: 'Ada', dog: 'Pixel' });
  reader = await service.member('reader@example.org', { name: 'Rob', dog: 'Bolt' });
});
afterAll(() => service.close());

/**
 * Hands the answer back unchecked, so that the tests of refused posts can use it as well.
 */
const createPost = (token: string, body: object) =>
  service.request('POST', 'posts', { token, body });

describe('posts', () => {
  it('creates a post with a photo whose four sizes are images', async () => {
    const created = await createPost(author.token, {
      title: '  Park day ',
      description: 'Sticks everywhere',
      tags: ['#Park', 'sticks', 'park'],
      photo: pngDataUrl(1000, 500),
      latitude: 52.5,
      longitude: 13.4,
    });
    expect(created.status).toBe(200);
    // The answer holds the tidied values: the title is trimmed, and the tags lose their `#` and
    // capitals before duplicates go, so `#Park`, `sticks` and `park` end as two. `toMatchObject`
    // still compares lists at full length, so a leftover tag would fail here. The author follows
    // the new post without asking to.
    expect(created.body).toMatchObject({
      user_id: author.id,
      user: { id: author.id, name: 'Ada' },
      title: 'Park day',
      tags: ['park', 'sticks'],
      coordinates: { latitude: 52.5, longitude: 13.4 },
      comments: [],
      subscribed: true,
    });
    expect(created.body._id).toMatch(/^[0-9a-f]{24}$/);
    const [photo] = created.body.photos;
    // Each size keeps the 2:1 shape of the 1000 by 500 photo: a width of 720 gives a height of 720
    // × 500 / 1000 = 360. The original keeps its measures.
    expect(await fetchPng(photo.tiny)).toEqual({ type: 'image/png', width: 64, height: 32 });
    expect(await fetchPng(photo.small)).toMatchObject({ width: 240, height: 120 });
    expect(await fetchPng(photo.medium)).toMatchObject({ width: 720, height: 360 });
    expect(await fetchPng(photo.original)).toMatchObject({ width: 1000, height: 500 });

    // Read by another member, the post is the same but `subscribed` is false: the field speaks of
    // the member who asks, not of the post.
    const read = await service.request('GET', `posts/${created.body._id}`, { token: reader.token });
    expect(read.body).toMatchObject({
      _id: created.body._id,
      title: 'Park day',
      subscribed: false,
      photos: [photo],
    });
  });

  it('accepts a post without photo, tags or place', async () => {
    // Fields left out come back as an empty list, an empty text or null, so a client finds them
    // present in each post.
    const created = await createPost(author.token, { title: 'Plain' });
    expect(created.body).toMatchObject({
      photos: [],
      tags: [],
      description: '',
      coordinates: null,
    });
  });

  // The answers are keyed by field, each with a list of messages. With half a position the message
  // goes to the missing half, not to the one given. The last row declares a PNG but carries other
  // bytes, so a check of the declared type alone would let it through.
  it.each([
    ['no title', { description: 'x' }, { title: ['The title field is required.'] }],
    [
      'tags that are not texts',
      { title: 'T', tags: [1] },
      { tags: ['The tags must be a list of texts.'] },
    ],
    [
      'half a position',
      { title: 'T', latitude: 52.5 },
      { longitude: ['The longitude must be a number from -180 to 180.'] },
    ],
    [
      'a photo that is not an image',
      { title: 'T', photo: 'data:text/plain;base64,aGVsbG8=' },
      { photo: ['The photo must be a PNG or JPEG image as a data URL.'] },
    ],
    [
      'a PNG data URL holding other bytes',
      { title: 'T', photo: 'data:image/png;base64,aGVsbG8gd29ybGQ=' },
      { photo: ['The photo must be a PNG or JPEG image as a data URL.'] },
    ],
  ])('refuses a post with %s', async (_case, body, answer) => {
    expect(await createPost(author.token, body)).toMatchObject({ status: 422, body: answer });
  });

  it('updates only the given fields, keeping the photo and the place', async () => {
    const created = await createPost(author.token, {
      title: 'Before',
      tags: ['a'],
      photo: pngDataUrl(20, 20),
      latitude: 1,
      longitude: 2,
    });
    // `photo: null` means that no new photo is sent, not that the old one goes. The position is
    // left out of the body altogether and is kept as well.
    const updated = await service.request('PUT', `posts/${created.body._id}`, {
      token: author.token,
      body: { id: created.body._id, title: 'After', description: 'new', tags: ['b'], photo: null },
    });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({
      title: 'After',
      description: 'new',
      tags: ['b'],
      photos: created.body.photos,
      coordinates: { latitude: 1, longitude: 2 },
    });
  });

  it('lists a member’s posts newest first with their comment counts', async () => {
    // A new member, because the whole list is compared below and posts of other tests would show
    // up in it.
    const lister = await service.member('lister@example.org', { name: 'Lis', dog: 'Dot' });
    const older = await createPost(lister.token, { title: 'Older' });
    const newer = await createPost(lister.token, { title: 'Newer' });
    await service.request('POST', `posts/${older.body._id}/comments`, {
      token: reader.token,
      body: { comment: 'Nice' },
    });
    const list = await service.request('GET', `posts?user_id=${lister.id}`, {
      token: reader.token,
    });
    // The older post got its comment after the newer one was created and still comes second: the
    // order follows the creation of the posts, not the latest activity on them.
    expect(list.body.map((p: { _id: string; comments: number }) => [p._id, p.comments])).toEqual([
      [newer.body._id, 0],
      [older.body._id, 1],
    ]);
    expect(list.body[0].user.name).toBe('Lis');
    const [comment] = (
      await service.request('GET', `posts/${older.body._id}`, { token: reader.token })
    ).body.comments;
    await service.request('DELETE', `posts/${older.body._id}/comments/${comment.id}`, {
      token: reader.token,
    });
    const after = await service.request('GET', `posts?user_id=${lister.id}`, {
      token: reader.token,
    });
    // Deleting the comment brings the older post's count from 1 back to 0.
    expect(after.body.map((p: { comments: number }) => p.comments)).toEqual([0, 0]);
  });

  it('lets only the author change or delete a post, and unknown posts are 404', async () => {
    const created = await createPost(author.token, { title: 'Mine' });
    const path = `posts/${created.body._id}`;
    expect(
      (await service.request('PUT', path, { token: reader.token, body: { title: 'Theirs' } }))
        .status,
    ).toBe(403);
    expect((await service.request('DELETE', path, { token: reader.token })).status).toBe(403);
    // Read back after both refusals: the old title shows that neither the change nor the deletion
    // took effect behind its 403.
    expect((await service.request('GET', path, { token: reader.token })).body.title).toBe('Mine');

    expect((await service.request('DELETE', path, { token: author.token })).status).toBe(200);
    // The post is gone by now, so even its author gets 404 for reading, changing, commenting and
    // following. The last two rows try an id of the wrong form and a member who does not exist;
    // the latter must be a 404 and not an empty list.
    for (const [method, p] of [
      ['GET', path],
      ['PUT', path],
      ['DELETE', path],
      ['POST', `${path}/comments`],
      ['POST', `${path}/subscription`],
      ['GET', 'posts/not-a-post-id'],
      ['GET', 'posts?user_id=99999'],
    ]) {
      // Method and path are part of the compared value, so a failure names the request that caused
      // it. The body carries both a title and a comment, which satisfies either kind of write, so
      // a 422 for a missing field cannot take the place of the 404.
      expect([
        method,
        p,
        (
          await service.request(method, p, {
            token: author.token,
            body: method === 'GET' ? undefined : { comment: 'x', title: 'x' },
          })
        ).status,
      ]).toEqual([method, p, 404]);
    }
  });
});

describe('comments and following', () => {
  it('answers the whole comment list, subscribes the writer and notifies author and followers', async () => {
    const post = await createPost(author.token, { title: 'Walkies' });
    const id = post.body._id;
    const follower = await service.member('follower@example.org', { name: 'Fay', dog: 'Nala' });
    expect(
      (await service.request('POST', `posts/${id}/subscription`, { token: follower.token })).body,
    ).toEqual({ subscribed: true });

    const list = await service.request('POST', `posts/${id}/comments`, {
      token: reader.token,
      body: { comment: ' First! ' },
    });
    expect(list.status).toBe(200);
    expect(list.body).toEqual([
      {
        id: expect.any(Number),
        user: expect.objectContaining({ id: reader.id, name: 'Rob' }),
        comment: 'First!',
        posted_at: { date: expect.stringMatching(/Z$/) },
      },
    ]);
    // The reader sent no subscription request: writing the comment was enough.
    expect(
      (await service.request('GET', `posts/${id}`, { token: reader.token })).body.subscribed,
    ).toBe(true);

    for (const [who, text] of [
      [author, 'Rob commented on your post "Walkies".'],
      [follower, 'Rob commented on "Walkies".'],
    ] as const) {
      const { notifications } = (
        await service.request('GET', 'notifications', { token: who.token })
      ).body;
      // The newest notification stands first, and only that one is checked, so others that the
      // shared `author` holds do not matter.
      expect(notifications[0]).toMatchObject({
        type: 'App\\Notifications\\CommentReceived',
        data: { text, link: `snufo://radar/post/${id}` },
      });
    }
    const own = (await service.request('GET', 'notifications', { token: reader.token })).body
      .notifications;
    // Writers are not told of their own comments, though they now follow the post. The list must
    // be entirely empty, so this holds only while no earlier test causes a notification for the
    // shared `reader`.
    expect(own).toEqual([]);
  });

  it('toggles the subscription back and forth', async () => {
    const post = await createPost(author.token, { title: 'Toggle' });
    const toggle = async () =>
      (
        await service.request('POST', `posts/${post.body._id}/subscription`, {
          token: author.token,
        })
      ).body.subscribed;
    // The first toggle switches off, because an author follows the post from its creation. The
    // second request starts only when the first is answered, so the two cannot overtake each
    // other.
    expect([await toggle(), await toggle()]).toEqual([false, true]);
  });

  it('lets only the writer delete a comment, within its own post', async () => {
    const post = await createPost(author.token, { title: 'Talk' });
    const other = await createPost(author.token, { title: 'Elsewhere' });
    const [comment] = (
      await service.request('POST', `posts/${post.body._id}/comments`, {
        token: reader.token,
        body: { comment: 'Hi' },
      })
    ).body;
    const path = `posts/${post.body._id}/comments/${comment.id}`;
    // Owning the post gives no right over the comments of others.
    expect((await service.request('DELETE', path, { token: author.token })).status).toBe(403);
    // The comment exists and belongs to this reader, but the path names another post. The 404
    // shows that post and comment are checked as a pair.
    expect(
      (
        await service.request('DELETE', `posts/${other.body._id}/comments/${comment.id}`, {
          token: reader.token,
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await service.request('DELETE', `posts/${post.body._id}/comments/999999`, {
          token: reader.token,
        })
      ).status,
    ).toBe(404);
    // The successful deletion has to come last: the refusals above need the comment to be still
    // there.
    expect(await service.request('DELETE', path, { token: reader.token })).toMatchObject({
      status: 200,
      body: [],
    });
  });

  // Three spaces are trimmed to nothing and count as a missing comment. A list is refused with the
  // same message, even though it holds a text.
  it.each([
    ['an empty comment', { comment: '   ' }],
    ['a comment that is not a text', { comment: ['x'] }],
  ])('refuses %s', async (_case, body) => {
    const post = await createPost(author.token, { title: 'Quiet' });
    expect(
      await service.request('POST', `posts/${post.body._id}/comments`, {
        token: reader.token,
        body,
      }),
    ).toMatchObject({
      status: 422,
      body: { comment: ['The comment field is required.'] },
    });
  });
});
