import { call, takeEvery, takeLatest, type ForkEffect } from 'redux-saga/effects';

import { log } from '../services/log';

/** How a watcher starts runs: latest-only cancels the run still going, every lets them run side by side. */
export type EffectMode = 'latest' | 'every';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EffectWorker = (action: any) => unknown;

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * The one wrapper every run goes through: a failure the effect does not catch ends that run only
 * and is logged, so the watcher goes on. Cancellation is no failure and passes through.
 */
export function safely(worker: EffectWorker, name: string = worker.name || 'effect') {
  return function* runSafely(action: { type: string }) {
    try {
      yield call(worker, action);
    } catch (error) {
      log.error(`${name} failed on ${action.type}: ${describe(error)}`);
    }
  };
}

/** A watcher that starts a guarded run of `worker` for actions of `type`. */
export function watch(
  type: string,
  worker: EffectWorker,
  mode: EffectMode,
  name?: string,
): ForkEffect {
  const run = safely(worker, name);
  return mode === 'latest' ? takeLatest(type, run) : takeEvery(type, run);
}
