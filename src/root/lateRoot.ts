import { useEffect, useState } from 'react';

import { showLoadFailed } from '../components/loadFailed';
import { loadOnce, type Loaded } from '../lib/loadOnce';
import { log } from '../services/log';
import type * as RootLateModule from './RootLate';

export type LateRoot = typeof RootLateModule;

/** The late part of the root view, fetched by `loadLateRoot`. */
export const lateRoot: Loaded<LateRoot> = loadOnce(() => import('./RootLate'));

/** How long a failed fetch of the late part waits before it is tried again. */
export const LATE_ROOT_RETRY_MS = 2000;

/**
 * Fetches the late part of the root view, and tries again until it is in: until then the app
 * shows only what the start can draw without it. A failed fetch shows the error banner when the
 * member is waiting for it (`waitedFor`: the screen shown needs the navigator).
 */
export function loadLateRoot(
  waitedFor: () => boolean,
  loader: Loaded<LateRoot> = lateRoot,
  retryMs: number = LATE_ROOT_RETRY_MS,
): void {
  loader.get().then(
    () => undefined,
    (error: unknown) => {
      log.error('The root view could not be loaded', String(error));
      if (waitedFor()) showLoadFailed();
      setTimeout(() => loadLateRoot(waitedFor, loader, retryMs), retryMs);
    },
  );
}

/** The late part of the root view once it has arrived, else null; draws again when it arrives. */
export function useLateRoot(loader: Loaded<LateRoot> = lateRoot): LateRoot | null {
  const [late, setLate] = useState<LateRoot | null>(() => loader.current());
  useEffect(
    () => (late ? undefined : loader.onArrival((arrived) => setLate(arrived))),
    [late, loader],
  );
  return late;
}
