// Test support: which effect runs each action started, told by the effect runner's monitor, so a
// test can wait for a run to end instead of guessing how long it takes.
import type { SagaMonitor, Task } from 'redux-saga';

type Monitored = { type?: string; payload?: { args?: unknown[] } };

export type EffectRuns = {
  /** The monitor hooks that see runs being forked. */
  hooks: Pick<SagaMonitor, 'effectTriggered' | 'effectResolved'>;
  /** Resolves once every run forked so far with `action` as its argument has ended. */
  ended(action: object): Promise<void>;
};

const isTask = (value: unknown): value is Task =>
  typeof (value as Task | null)?.toPromise === 'function';

export function trackEffectRuns(): EffectRuns {
  // Every watcher hands the action to the run it forks as the run's last argument.
  const forking = new Map<number, object>();
  const runs = new Map<object, Promise<unknown>[]>();

  const hooks: EffectRuns['hooks'] = {
    effectTriggered({ effectId, effect }) {
      const { type, payload } = (effect ?? {}) as Monitored;
      const last = payload?.args?.[payload.args.length - 1];
      if (type === 'FORK' && typeof last === 'object' && last !== null && 'type' in last)
        forking.set(effectId, last);
    },
    effectResolved(effectId, result) {
      const action = forking.get(effectId);
      if (!action) return;
      forking.delete(effectId);
      // A run that fails has ended too; the effect runner logs its failure.
      if (isTask(result))
        runs.set(action, [...(runs.get(action) ?? []), result.toPromise().catch(() => undefined)]);
    },
  };

  return {
    hooks,
    async ended(action) {
      await Promise.all(runs.get(action) ?? []);
    },
  };
}
