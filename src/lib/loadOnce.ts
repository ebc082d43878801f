/** Code or data fetched on first ask and kept; a fetch that failed is forgotten, not remembered. */
export type Loaded<T> = {
  /** The value, fetched now if no fetch is under way; a failed fetch is tried anew by the next call. */
  get(): Promise<T>;
  /** The value once it has arrived, else null. */
  current(): T | null;
  /** Runs `listener` once, when the value arrives (at once if it has); returns the unsubscribe. */
  onArrival(listener: (value: T) => void): () => void;
};

export function loadOnce<T>(load: () => Promise<T>): Loaded<T> {
  let value: { of: T } | null = null;
  let pending: Promise<T> | null = null;
  const listeners = new Set<(value: T) => void>();

  const get = (): Promise<T> => {
    if (value) return Promise.resolve(value.of);
    pending ??= load().then(
      (arrived) => {
        value = { of: arrived };
        for (const listener of [...listeners]) listener(arrived);
        listeners.clear();
        return arrived;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  const onArrival = (listener: (value: T) => void): (() => void) => {
    if (value) {
      listener(value.of);
      return () => undefined;
    }
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  return { get, current: () => (value ? value.of : null), onArrival };
}
