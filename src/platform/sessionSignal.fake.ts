import type { SessionSignalApi } from './sessionSignal.types';

const listeners = new Set<() => void>();
let announced = 0;

export const sessionSignal = {
  announceEnd: () => void (announced += 1),
  subscribeEnd(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies SessionSignalApi;

/** The fake as a test drives it: another tab's word, and what this copy said. */
export const fakeSessionSignal = {
  /** Another tab says that the session has ended there. */
  endedElsewhere: () => [...listeners].forEach((listener) => listener()),
  announced: () => announced,
  listening: () => listeners.size,
  reset: () => void (announced = 0),
};
