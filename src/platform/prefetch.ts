import type { PrefetchApi, ScreenFiles } from './prefetch.types';

// The phone has its code, pictures and fonts on board: only the work is left to do.
export function prefetchAfterLoad(_files: ScreenFiles, work?: () => void): void {
  if (work) setTimeout(work, 0);
}

export const prefetch = { prefetchAfterLoad } satisfies PrefetchApi;
