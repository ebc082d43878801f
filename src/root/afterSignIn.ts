// Work that waits for a member who is signed in and settled: the code of the other screens, and
// then the worker's store of the build. None of it runs while the login screen is typed on or a
// sign-in is under way, where it would compete with the sign-in's own requests and code.
import { selectRootRouteName } from '../navigation/navSlice';
import { afterQuiet } from '../platform/quiet';
import type { PaintSignal } from './paintSignal';

type NavStore = {
  getState(): Parameters<typeof selectRootRouteName>[0];
  subscribe(listener: () => void): () => void;
};

/** The root route of the signed-in area. */
const SIGNED_IN = 'AuthStack';

/**
 * Runs `work` once, after the signed-in area has been painted (a kept session's start, or a
 * sign-in; `paint` is the start's first paint) and the page has gone quiet: the sign-in's first
 * screen has fetched what it draws.
 */
export function afterSignedInSettles(store: NavStore, paint: PaintSignal, work: () => void): void {
  let started = false;
  const start = () => {
    if (started || selectRootRouteName(store.getState()) !== SIGNED_IN) return;
    started = true;
    unsubscribe();
    // The quiet wait begins after the first screen's paint and outlasts the signed-in area's own.
    paint.afterPaint(() => afterQuiet(work));
  };
  const unsubscribe = store.subscribe(start);
  start();
}
