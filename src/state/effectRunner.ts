import type { SagaIterator, Task } from 'redux-saga';
import { call, fork, join, take, takeEvery, takeLatest, type ForkEffect } from 'redux-saga/effects';

import { log } from '../services/log';

/**
 * Runs in order per target: the action's target (a conversation, a post; null counts as one
 * target of its own) names a queue, and each queue runs its actions one after the other, every
 * one to its end. Writes take this mode: a later action never cancels an earlier one, whose
 * failure would then pass unseen, and two writes to one target reach the service in the order
 * the member made them.
 */
export type InOrder = { readonly inOrderBy: (action: never) => string | number | null };

/**
 * How a watcher starts runs: latest-only cancels the run still going (loads, where only the
 * newest answer matters), every lets them run side by side, in order queues them per target.
 */
export type EffectMode = 'latest' | 'every' | InOrder;

/** The in-order mode, queued by the target `targetOf` names. */
export function inOrderBy<A>(targetOf: (action: A) => string | number | null | undefined): InOrder {
  return { inOrderBy: (action: never) => targetOf(action) ?? null };
}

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

type Queued = { action: { type: string }; task: Task };

// A run of the queue of `target`: it waits for the run before it, then runs. Each action gets its
// task as it arrives, so the order is the order of the actions; the queue forgets its last run
// once that has ended, so a long session keeps nothing for targets it no longer writes to.
function* runInTurn(
  queues: Map<string, Queued>,
  target: string,
  before: Task | undefined,
  run: (action: { type: string }) => SagaIterator,
  action: { type: string },
): SagaIterator {
  try {
    if (before?.isRunning()) yield join(before);
    yield call(run, action);
  } finally {
    if (queues.get(target)?.action === action) queues.delete(target);
  }
}

function* watchInOrder(
  type: string,
  run: (action: { type: string }) => SagaIterator,
  mode: InOrder,
): SagaIterator {
  const queues = new Map<string, Queued>();
  while (true) {
    const action: { type: string } = yield take(type);
    const target = String((mode.inOrderBy as (a: unknown) => unknown)(action) ?? '');
    const before = queues.get(target)?.task;
    const task: Task = yield fork(runInTurn, queues, target, before, run, action);
    if (task.isRunning()) queues.set(target, { action, task });
  }
}

/** A watcher that starts a guarded run of `worker` for actions of `type`. */
export function watch(
  type: string,
  worker: EffectWorker,
  mode: EffectMode,
  name?: string,
): ForkEffect {
  const run = safely(worker, name);
  if (mode === 'latest') return takeLatest(type, run);
  if (mode === 'every') return takeEvery(type, run);
  return fork(watchInOrder, type, run, mode);
}
