/*
 * Runs the web watch against a scripted fetch and fake timers. Each probe takes the next entry of
 * `answers`, and its result reaches the listener through promises. The tests therefore flush
 * before they advance the clock: the retry timer is set only once a probe has settled as offline.
 */
import { network, RETRY_MS } from './network.web';

const answers: Array<'up' | 'down'> = [];
const fetchMock = jest.fn(async () => {
  // An exhausted script answers up, and the 404 below still has to count as online.
  if ((answers.shift() ?? 'up') === 'down') throw new TypeError('Failed to fetch');
  return { status: 404 };
});

/**
 * Fake timers do not run promise callbacks, so these turns carry a probe's answer through to the
 * listener.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('the service reachability on the web', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    answers.length = 0;
    fetchMock.mockClear();
    (globalThis as { fetch: unknown }).fetch = fetchMock;
  });
  afterEach(() => jest.useRealTimers());

  it('counts any HTTP answer as online, asks again while offline and reports each change once', async () => {
    answers.push('down', 'down', 'up');
    const heard: string[] = [];
    const end = network.watch('http://127.0.0.1:8080/v1/', (status) => heard.push(status));
    await flush();
    expect(heard).toEqual(['offline']);
    jest.advanceTimersByTime(RETRY_MS);
    await flush();
    expect(heard).toEqual(['offline']);
    jest.advanceTimersByTime(RETRY_MS);
    await flush();
    expect(heard).toEqual(['offline', 'online']);
    jest.advanceTimersByTime(RETRY_MS * 5);
    await flush();
    // Online, nothing polls: only the browser's events prompt another probe.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // The offline event is reported synchronously without a probe, so no flush is needed.
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual(['offline', 'online', 'offline']);
    end();
  });

  it('stops asking once unsubscribed, also with a probe under way', async () => {
    answers.push('down');
    const heard: string[] = [];
    const end = network.watch('http://127.0.0.1:8080/v1/', (status) => heard.push(status));
    // The first probe was sent inside `watch`, so its answer arrives after the end and must be
    // dropped.
    end();
    await flush();
    jest.advanceTimersByTime(RETRY_MS * 3);
    window.dispatchEvent(new Event('online'));
    await flush();
    expect(heard).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
