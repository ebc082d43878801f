import type { StartHints } from './startHints.types';

// A phone app's pending writes finish when it goes to the background, and AsyncStorage's reads
// cost no round trip worth saving: the phone can tell nothing ahead and keeps nothing.
export const startHints: StartHints = {
  mayHoldSession: () => true,
  markSession: () => undefined,
  readAhead: () => undefined,
  keepBeforeExit: () => false,
  prepareKeep: () => undefined,
  dropKept: () => undefined,
};
