import type { SessionSignalApi } from './sessionSignal.types';

// A phone runs one copy of the app at a time: there is no one else to tell or to hear.
export const sessionSignal: SessionSignalApi = {
  announceEnd: () => undefined,
  subscribeEnd: () => () => undefined,
};
