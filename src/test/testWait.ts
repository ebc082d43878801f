// Test support: waiting for effects, sockets and servers that answer on their own, by a condition
// or by the promise queue, never by a guessed length of time.
import { setImmediate as afterPendingWork } from 'timers';

/**
 * Resolves once `check()` holds, looking again every few milliseconds; rejects naming `what`
 * after `timeoutMs`, so a wait that never ends says what it waited for before the test times out.
 */
export function until(check: () => boolean, what = 'condition', timeoutMs = 20000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = (): void => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(poll, 5);
    };
    poll();
  });
}

/**
 * Resolves once every promise callback queued so far has run, and every one those queued in turn:
 * the chance a fake that answers with settled promises gives the code awaiting it. No clock is
 * involved, and Jest's fake timers leave Node's own `setImmediate` alone.
 */
export const promisesSettled = (): Promise<void> =>
  new Promise((resolve) => afterPendingWork(resolve));
