import { log } from '../services/log';

/**
 * A screen's completion callback, handed to an effect with its action: called with nothing or
 * null on success (each action keeps the form its screens expect) and with the failure otherwise.
 */
export type Completion = (failure?: unknown) => void;

/**
 * Calls a completion callback. One that throws is logged and never stops the effect that called
 * it, so what the effect does after a save (a reload, opening the new post) still happens.
 */
export function complete(callback: Completion | undefined, failure?: unknown): void {
  if (typeof callback !== 'function') return;
  try {
    if (failure === undefined) callback();
    else callback(failure);
  } catch (error) {
    log.error(
      'A completion callback failed',
      error instanceof Error ? error.message : String(error),
    );
  }
}
