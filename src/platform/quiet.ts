import type { QuietApi } from './quiet.types';

// The phone has its code and its files on board: nothing is fetched that work could compete with.
export function afterQuiet(work: () => void): void {
  setTimeout(work, 0);
}

export const quiet = { afterQuiet } satisfies QuietApi;
