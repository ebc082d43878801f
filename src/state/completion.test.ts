/*
 * Covers the completion callback at two levels: `complete` called directly with each kind of
 * outcome, then a post creation dispatched to a test store with a callback that throws. The second
 * shows that the guard in `complete` lets the effect's follow-up actions through.
 */
import { captureLog } from '../services/log';
import Data from '../content/dataSlice';
import { POST_ID, contentService, post } from '../test/contentTestKit';
import { testStore } from '../test/testStore';
import { complete } from './completion';

describe('complete', () => {
  it.each([
    ['success as nothing', undefined, []],
    ['success as null', null, [null]],
    ['a failure', new Error('refused'), [new Error('refused')]],
  ])('hands %s on as it came', (_name, failure, args) => {
    const callback = jest.fn();
    complete(callback, failure);
    // Compares whole argument lists, so a call with no argument (`[]`) differs from one given
    // undefined (`[undefined]`).
    expect(callback.mock.calls).toEqual([args]);
  });

  it('logs a callback that throws and returns normally', () => {
    const logs = captureLog();
    try {
      expect(() =>
        complete(() => {
          throw new Error('screen gone');
        }, null),
      ).not.toThrow();
      // The thrown text goes to `log.error` as a second argument; the captured entry is the fixed
      // message alone.
      expect(logs.errors).toEqual(['A completion callback failed']);
    } finally {
      logs.restore();
    }
  });
});

describe('a screen callback that throws', () => {
  const env = contentService();

  it('does not keep a new post from reloading the pins and opening', async () => {
    env.http.on('POST', 'posts', { status: 201, body: post() });
    const { store, seen } = await testStore();
    store.dispatch(
      Data.createPost({ title: 'Walk', tags: [], photo: null }, () => {
        throw new Error('screen gone');
      }),
    );
    await seen('LOAD_PINS');
    expect(await seen('OPEN_LINK')).toMatchObject({ link: `snufo://radar/post/${POST_ID}` });
  });
});
