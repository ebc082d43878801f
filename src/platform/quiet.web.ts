import type { QuietApi } from './quiet.types';

/** How long no file or request may have arrived before the network counts as quiet. */
export const QUIET_MS = 1000;
/** The longest the work waits for that, on a page that never stops fetching (a live socket). */
export const QUIET_CAP_MS = 10_000;

// Each file or request the page fetches shows as a resource entry when it completes; the work runs
// once none has come for QUIET_MS (or at QUIET_CAP_MS), at the main thread's next idle moment.
export function afterQuiet(work: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => work(), { timeout: QUIET_MS })
      : setTimeout(work, 0);
  if (typeof PerformanceObserver === 'undefined') {
    setTimeout(idle, QUIET_MS);
    return;
  }
  let done = false;
  let timer: ReturnType<typeof setTimeout>;
  const observer = new PerformanceObserver(() => {
    clearTimeout(timer);
    timer = setTimeout(finish, QUIET_MS);
  });
  const cap = setTimeout(() => finish(), QUIET_CAP_MS);
  function finish(): void {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    clearTimeout(cap);
    idle();
  }
  observer.observe({ type: 'resource' });
  timer = setTimeout(finish, QUIET_MS);
}

export const quiet = { afterQuiet } satisfies QuietApi;
