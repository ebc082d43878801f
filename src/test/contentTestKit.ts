// Test support for the content effects: record fixtures, a completion callback that can be
// awaited, and a loopback service and banner host set up around every test.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { captureLog } from '../services/log';
import type { BannerOptions } from '../services/Alerts';
import { recordBanners } from './testBanners';
import { startTestHttp, type TestHttp } from './testHttp';
import type { PostRecord } from '../content/dataSlice';

dayjs.extend(utc);

export const POST_ID = '5f0c6a2b9d3e4f0012345678';

export const post = (extra: Partial<PostRecord> = {}): PostRecord => ({
  _id: POST_ID,
  user_id: 7,
  user: { id: 7, name: 'Ann' },
  title: 'Morning walk',
  created_at: '2024-05-01 10:00:00',
  comments: [],
  subscribed: false,
  ...extra,
});

export const comment = (id: number, text: string) => ({
  id,
  user: { id: 2, name: 'Bo' },
  comment: text,
  posted_at: { date: '2024-05-01 11:00:00' },
});

/** A service date-time text (UTC) of `h` hours before now. */
export const hoursAgo = (h: number) =>
  dayjs.utc().subtract(h, 'hour').format('YYYY-MM-DD HH:mm:ss');

/** A completion callback that resolves once called and remembers what was dispatched by then. */
export function completion(dispatchedTypes: () => string[]) {
  let typesBefore: string[] = [];
  let resolve: (error: unknown) => void = () => {};
  const called = new Promise<unknown>((r) => (resolve = r));
  const callback = jest.fn((error: unknown) => {
    typesBefore = dispatchedTypes().slice();
    resolve(error);
  });
  return { callback, called, typesBefore: () => typesBefore };
}

export type ContentService = {
  http: TestHttp;
  /** The banners shown so far in this test. */
  banners: BannerOptions[];
  /** The banners by the fields a member reads. */
  shown(): Pick<BannerOptions, 'title' | 'message' | 'alertType'>[];
};

/**
 * Starts a loopback service and a recording banner host before each test of the calling file
 * and stops them after it; the record returned always holds the current test's instances.
 */
export function contentService(): ContentService {
  const env = {
    banners: recordBanners(),
    shown: () =>
      env.banners.map(({ title, message, alertType }) => ({ title, message, alertType })),
  } as unknown as ContentService;
  let logs: ReturnType<typeof captureLog>;

  beforeEach(async () => {
    env.http = await startTestHttp();
    logs = captureLog();
  });

  afterEach(async () => {
    logs.restore();
    await env.http.stop();
  });

  return env;
}
