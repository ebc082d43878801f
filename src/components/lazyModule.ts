import { useEffect, useReducer } from 'react';

import { loadOnce } from '../lib/loadOnce';
import { Alerts } from '../services/Alerts';
import { log } from '../services/log';

// Code that arrives later: a module fetched through `import()`, which the web export puts in a
// file of its own, so that the first screen does not wait for it. The root view's second part,
// the effects, every screen but the login screen and the effects of the signed-in screens come so.

export const LOAD_FAILED_TITLE = 'Sorry, but...';
export const LOAD_FAILED_TEXT = 'This screen could not be loaded. Try again later!';

/** How long a failed fetch of a module that is needed waits before it is tried again. */
export const LAZY_RETRY_MS = 2000;

export type LazyModule<M> = {
  /** The module once it has arrived, else null. */
  current(): M | null;
  /** Calls `listener` once, when the module arrives (at once if it has); returns the unsubscribe. */
  onArrival(listener: (module: M) => void): () => void;
  /**
   * Fetches the module, unless it is in or on its way, because it is needed: from then on a
   * failed fetch is tried again every `LAZY_RETRY_MS` until it arrives (and at once by the next
   * ask). The failure of a fetch asked for is logged, and shown in the error banner when one of
   * its askers' `waited()` says that a member waits for it. Rejects with that failure.
   */
  load(waited?: () => boolean): Promise<M>;
  /** Fetches the module ahead of need; a failure is told to no one, and waits for the next ask. */
  preload(): Promise<void>;
};

const nobodyWaits = () => false;

export function lazyModule<M>(name: string, fetch: () => Promise<M>): LazyModule<M> {
  const code = loadOnce(fetch);
  let arrived: { module: M } | null = null;
  const listeners = new Set<(module: M) => void>();
  let watched: Promise<M> | null = null;
  let askers: Array<() => boolean> = [];
  let needed = false;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const arrive = (module: M) => {
    if (arrived) return;
    arrived = { module };
    clearTimeout(retry);
    for (const listener of [...listeners]) listener(module);
    listeners.clear();
  };

  const fail = (error: unknown) => {
    const told = askers;
    askers = [];
    if (told.length > 0) {
      log.error(`The ${name} could not be loaded`, String(error));
      if (told.some((waited) => waited())) Alerts.error(LOAD_FAILED_TITLE, LOAD_FAILED_TEXT);
    }
    // The one retry: quiet, and only for a module that is needed.
    if (needed && !arrived) retry = setTimeout(attempt, LAZY_RETRY_MS);
  };

  // One fetch at a time; each is watched once, however many ask for it.
  function attempt(): Promise<M> {
    clearTimeout(retry);
    const fetching = code();
    if (fetching !== watched) {
      watched = fetching;
      fetching.then(arrive, fail);
    }
    return fetching;
  }

  return {
    current: () => (arrived ? arrived.module : null),
    onArrival(listener) {
      if (arrived) {
        listener(arrived.module);
        return () => undefined;
      }
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    load(waited = nobodyWaits) {
      if (arrived) return Promise.resolve(arrived.module);
      needed = true;
      askers.push(waited);
      return attempt();
    },
    preload() {
      if (arrived) return Promise.resolve();
      return attempt().then(
        () => undefined,
        () => undefined,
      );
    },
  };
}

/** The module once it has arrived, else null; the view is drawn again when it arrives. */
export function useLazyModule<M>(module: LazyModule<M>): M | null {
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const current = module.current();
  useEffect(() => (current ? undefined : module.onArrival(arrived)), [current, module]);
  return current;
}
