import type { QuietApi } from './quiet.types';

// Tests settle at once (on the next task), or under Jest's fake timers when they advance them.
export function afterQuiet(work: () => void): void {
  setTimeout(work, 0);
}

export const quiet = { afterQuiet } satisfies QuietApi;
