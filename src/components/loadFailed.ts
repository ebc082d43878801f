import { Alerts } from '../services/Alerts';

export const LOAD_FAILED_TITLE = 'Sorry, but...';
export const LOAD_FAILED_TEXT = 'This screen could not be loaded. Try again later!';

/** The error banner for a screen whose code could not be fetched. */
export function showLoadFailed(): void {
  Alerts.error(LOAD_FAILED_TITLE, LOAD_FAILED_TEXT);
}
