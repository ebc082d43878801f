import type { Action, Middleware, MiddlewareAPI } from 'redux';

// The effect runner and every effect it starts are a lazy module, so that the first screen does
// not wait for their code. Until it is in, the store runs without them and keeps the actions it
// passes; once in, the runner sees those first, in order, then each new one as it comes, so no
// effect misses an action dispatched before it could run.

/** A started effect runner: sees each action once the reducers have. */
export type EffectsHandle = { see(action: Action): void };

export type LazyEffects = {
  /** The store's last middleware: it hands each action to the runner, or keeps it until then. */
  middleware: Middleware;
  /**
   * Starts the runner, once its code is in, for the store this middleware is part of: `begin`
   * binds it to the store and hands it over; it sees the kept actions first.
   */
  start(begin: (api: MiddlewareAPI) => EffectsHandle): void;
};

export function lazyEffects(): LazyEffects {
  let api: MiddlewareAPI | null = null;
  let handle: EffectsHandle | null = null;
  let kept: Action[] = [];

  const middleware: Middleware = (store) => {
    api = store;
    return (next) => (action) => {
      const result = next(action);
      if (handle) handle.see(action as Action);
      else kept.push(action as Action);
      return result;
    };
  };

  const start = (begin: (api: MiddlewareAPI) => EffectsHandle): void => {
    if (!api) throw new Error('The effects start for a store that has none');
    if (handle) throw new Error('The effects have started already');
    const started = begin(api);
    const earlier = kept;
    kept = [];
    // Set first: what the runner's effects dispatch while it catches up comes after the action
    // that caused it, as it would have had the runner been there all along.
    handle = started;
    for (const action of earlier) started.see(action);
  };

  return { middleware, start };
}

/**
 * The runner behind `handle`, seeing the first action `holds` picks, and every action after it,
 * only once `release` calls back (at the latest after `maxWaitMs`), in order; what comes before
 * it passes at once. So the screen that action draws is painted before the work the runner starts
 * for it; the wait is bounded for a page that paints nothing while hidden. A `release` that calls
 * back at once holds nothing back.
 */
export function holdFirst(
  handle: EffectsHandle,
  holds: (action: Action) => boolean,
  release: (open: () => void) => void,
  maxWaitMs: number,
): EffectsHandle {
  let held: Action[] | null = null;
  let passed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const open = (): void => {
    if (!held) return;
    clearTimeout(timer);
    const earlier = held;
    held = null;
    // As when the runner arrives: what it dispatches while catching up comes after its cause.
    for (const action of earlier) handle.see(action);
  };

  return {
    see(action) {
      if (held) held.push(action);
      else if (passed || !holds(action)) handle.see(action);
      else {
        passed = true;
        held = [action];
        timer = setTimeout(open, maxWaitMs);
        release(open);
      }
    },
  };
}
