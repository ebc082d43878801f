// The effect runner and the effects of the dispatch table: a file of its own, fetched by
// `startStore` (./startStore.ts) once the first screen is drawn, or at once for a stored session.
import type { MiddlewareAPI } from 'redux';
import createSagaMiddleware from 'redux-saga';

import type { EffectsHandle } from '../state/laterEffects';
import { newScreenMemory, SCREEN_MEMORY } from './appEffects';
import { rootEffect } from './rootEffect';

/** Binds a runner to the store behind `api`, starts the dispatch table's effects, and hands it over. */
export function startEffects(api: MiddlewareAPI): EffectsHandle {
  const runner = createSagaMiddleware({ context: { [SCREEN_MEMORY]: newScreenMemory() } });
  // The reducers have seen each action by the time the runner does: it passes it on to nothing.
  const see = runner(api)(() => undefined);
  runner.run(rootEffect);
  return { see };
}
