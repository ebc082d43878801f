import type { PrefetchApi, ScreenFiles } from './prefetch.types';

// Tests have no page to load: the work runs on the next task, and nothing is fetched.
export function prefetchAfterLoad(_files: ScreenFiles, work?: () => void): void {
  if (work) setTimeout(work, 0);
}

export const prefetch = { prefetchAfterLoad } satisfies PrefetchApi;
