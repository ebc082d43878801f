// Test support: waiting on real time for effects, sockets and servers that answer on their own.

/**
 * Resolves once `check()` holds, looking again every few milliseconds; rejects naming `what`
 * after `timeoutMs`, so a wait that never ends says what it waited for before the test times out.
 */
export function until(check: () => boolean, what = 'condition', timeoutMs = 3000): Promise<void> {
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

/** Lets every effect started so far reach its next await, for checks that something did not happen. */
export const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));
