/*
 * Drives a lazy module through arrival, failure and retry, with faked timers and a fetch whose
 * failures are counted out beforehand. What matters throughout is who asked: `load` makes the
 * module needed, so failures are logged and retried, while `preload` alone stays silent. The log
 * and the banners are recorded to tell the two apart.
 */
import { captureLog } from '../services/log';
import { recordBanners } from '../test/testBanners';
import { LAZY_RETRY_MS, LOAD_FAILED_TEXT, lazyModule } from './lazyModule';

const banners = recordBanners();
let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

const CODE = { name: 'the code' };

/** A fetch that fails `failures` times, as with the network down, and then brings the code. */
function failing(failures: number) {
  const fetch = jest.fn<Promise<typeof CODE>, []>();
  // The queued failures are used up first, then the lasting answer holds: with 2, calls one and
  // two reject and the third brings the code.
  for (let i = 0; i < failures; i += 1) fetch.mockRejectedValueOnce(new Error('offline'));
  return fetch.mockResolvedValue(CODE);
}

describe('a lazy module', () => {
  it('fetches once for every ask, and tells each listener of the arrival once', async () => {
    const fetch = failing(0);
    const code = lazyModule('code', fetch);
    const heard: string[] = [];
    code.onArrival(() => heard.push('before'));
    const unsubscribed = jest.fn();
    // Subscribes and unsubscribes in one go, so this listener must stay silent when the module
    // arrives.
    code.onArrival(unsubscribed)();
    expect(code.current()).toBeNull();

    // All three ask before the fetch has settled, so they share the one under way.
    const asks = [code.load(), code.load(), code.preload()];
    await Promise.all(asks);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(code.current()).toBe(CODE);
    // The module is already in, so this listener is called at once rather than stored.
    code.onArrival(() => heard.push('after'));
    await code.load();
    expect(heard).toEqual(['before', 'after']);
    expect(unsubscribed).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a member waits for it', () => true, [LOAD_FAILED_TEXT]],
    ['nobody waits for it', () => false, []],
  ])(
    'needed, logs a failure once, with the banner only when %s, and tries again until it comes',
    async (_case, waited, shown) => {
      const fetch = failing(2);
      const code = lazyModule('code', fetch);
      // The module's own failure handler is attached before the promise is handed back, so the log
      // and banner are already there when this wait ends.
      await expect(code.load(waited)).rejects.toThrow('offline');
      expect(logs.errors).toEqual(['The code could not be loaded']);
      expect(banners.map((b) => b.message)).toEqual(shown);

      // The retries are quiet, one every LAZY_RETRY_MS, and end with the arrival.
      await jest.advanceTimersByTimeAsync(LAZY_RETRY_MS - 1);
      expect(fetch).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(fetch).toHaveBeenCalledTimes(2);
      await jest.advanceTimersByTimeAsync(LAZY_RETRY_MS);
      expect(fetch).toHaveBeenCalledTimes(3);
      expect(code.current()).toBe(CODE);
      // A retry started by the timer has no asker, so its failure adds neither a log line nor a
      // banner.
      expect(logs.errors).toHaveLength(1);
      expect(banners).toHaveLength(shown.length);
      // Arrival leaves no retry waiting.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('fetches at once for an ask during the wait, and tells its asker of its failure', async () => {
    const fetch = failing(2);
    const code = lazyModule('code', fetch);
    await code.load().catch(() => undefined);
    // Halfway through the wait, 1000 of 2000 ms, the next ask drops the pending retry and fetches
    // itself.
    await jest.advanceTimersByTimeAsync(LAZY_RETRY_MS / 2);
    await expect(code.load(() => true)).rejects.toThrow('offline');
    expect(fetch).toHaveBeenCalledTimes(2);
    // Both asks are logged, but only the second says a member waits, hence one banner.
    expect(logs.errors).toHaveLength(2);
    expect(banners).toHaveLength(1);
    // The wait starts again from that failure.
    await jest.advanceTimersByTimeAsync(LAZY_RETRY_MS);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(code.current()).toBe(CODE);
  });

  it('fetched ahead of need, tells no one of a failure and waits for the next ask', async () => {
    const fetch = failing(1);
    const code = lazyModule('code', fetch);
    // A preload resolves even when its fetch fails, so its caller needs no catch.
    await expect(code.preload()).resolves.toBeUndefined();
    expect(logs.errors).toEqual([]);
    expect(banners).toEqual([]);
    // Nothing has called `load` yet, so the module isn't needed and no retry is set.
    expect(jest.getTimerCount()).toBe(0);
    await code.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
