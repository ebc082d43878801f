// Test support: a dispatch table whose every run is counted, so a test can wait until no work
// is going, see the failures an effect left uncaught, and probe that each watcher still starts runs.
import type { Action } from 'redux';
import { call } from 'redux-saga/effects';

import type { TableRow } from '../root/rootEffect';
import type { EffectWorker } from '../state/effectRunner';

// The socket run lasts as long as the session, the watch for the session's end as long as the app,
// and the outbox's pause waits for a service that did not answer: none is work still going.
const LONG_LIVED = new Set(['onLoginSuccess', 'watchSessionEnd', 'resendLater']);
/** An action carrying this field only records that its row started a run; the effect is skipped. */
export const PROBE = '__probe';

/** Counts the runs of every row, and the failures that end a run uncaught. */
export class RunTracker {
  running = 0;
  uncaught: Array<{ effect: string; message: string }> = [];
  probed = new Set<number>();
  private waiting: Array<() => void> = [];

  table(rows: readonly TableRow[]): TableRow[] {
    return rows.map(([type, effect, mode], index) => [type, this.wrap(index, effect), mode]);
  }

  private wrap(index: number, effect: EffectWorker): EffectWorker {
    const counted = !LONG_LIVED.has(effect.name);
    const probed = () => this.probed.add(index);
    const started = () => (this.running += counted ? 1 : 0);
    const failed = (error: unknown) =>
      this.uncaught.push({ effect: effect.name, message: String(error) });
    const ended = () => counted && this.ended();
    const run = function* (action: Action & Record<string, unknown>) {
      if (action[PROBE]) {
        probed();
        return;
      }
      started();
      try {
        yield call(effect, action);
      } catch (error) {
        failed(error);
        throw error;
      } finally {
        ended();
      }
    };
    Object.defineProperty(run, 'name', { value: effect.name });
    return run;
  }

  private ended(): void {
    this.running -= 1;
    if (this.running === 0) for (const resolve of this.waiting.splice(0)) resolve();
  }

  /** Resolves once no run is going, also none that a finished one set off on a later turn. */
  async quiet(): Promise<void> {
    for (;;) {
      if (this.running > 0) await new Promise<void>((resolve) => this.waiting.push(resolve));
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.running === 0) return;
    }
  }
}
