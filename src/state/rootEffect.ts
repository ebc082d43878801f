import { all } from 'redux-saga/effects';

import { inactivateApp, openLink, screenCallback, startup } from '../app/appEffects';
import { watch, type EffectMode, type EffectWorker } from './effectRunner';

/** One row of the dispatch table: an action type, the effect it starts, and how runs are started. */
export type TableRow = readonly [type: string, effect: EffectWorker, mode: EffectMode];

// The only place where action types are tied to effects; watchers start in this order.
export const DISPATCH_TABLE: readonly TableRow[] = [
  ['OPEN_LINK', openLink, 'latest'],
  ['SET_CURRENT_SCREEN', screenCallback, 'every'],
  ['RESUME_APP', screenCallback, 'latest'],
  ['PAUSE_APP', inactivateApp, 'latest'],
  ['STARTUP', startup, 'latest'],
];

/** The root effect of a table: one watcher per row, all started at once; it never ends. */
export function rootEffectOf(table: readonly TableRow[]) {
  // The table is a parameter, so tests can run a few rows of their own through the same code.
  return function* rootEffect() {
    // `all` starts its effects in array order, so for two rows of one type the earlier row's
    // effect starts first. It also cancels the remaining effects when one fails, so an error in a
    // run must be caught inside `watch` and not reach this line.
    yield all(table.map(([type, effect, mode]) => watch(type, effect, mode)));
  };
}

/**
 * What `assembleStore` runs unless it is given another root effect.
 */
export const rootEffect = rootEffectOf(DISPATCH_TABLE);
