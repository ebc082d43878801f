// Test support: the app's REST calls followed to their end, for checks that what a screen does
// with an answer (or a failure) has happened.
import { ApiClient } from '../services/ApiClient';
import { promisesSettled } from './testWait';

/**
 * Watches every `ApiClient.request` from now on, calling the real one. `answered()` resolves once
 * every call has settled, those the answers led to included, and the code awaiting them has run;
 * `restore()` ends it.
 */
export function watchApiCalls() {
  const calls: Promise<unknown>[] = [];
  const real = ApiClient.request.bind(ApiClient);
  const spy = jest.spyOn(ApiClient, 'request').mockImplementation((...args) => {
    const call = real(...args);
    calls.push(call);
    return call;
  });
  return {
    async answered(): Promise<void> {
      // Calls made while the earlier ones were answered (a reload after a failure) count too.
      for (let seen = -1; seen !== calls.length;) {
        seen = calls.length;
        await Promise.allSettled(calls);
        await promisesSettled();
      }
    },
    restore: () => spy.mockRestore(),
  };
}
