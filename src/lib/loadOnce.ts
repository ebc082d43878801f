/** A load kept once made: each call returns the same promise; `reset` forgets it. */
export type Once<T> = (() => Promise<T>) & { reset(): void };

/**
 * Keeps one load, begun by the first call: later calls share it, and a failed one is forgotten so
 * that the next call tries again. Code fetched through `import()`, a database opened, a key read.
 */
export function loadOnce<T>(load: () => Promise<T>): Once<T> {
  let pending: Promise<T> | null = null;
  const get = () => {
    if (!pending) {
      const made = load();
      pending = made;
      // A load that was reset meanwhile no longer stands for the current one.
      made.catch(() => {
        if (pending === made) pending = null;
      });
    }
    return pending;
  };
  return Object.assign(get, { reset: () => void (pending = null) });
}
