import type { InstallableApi } from './installable.types';

// A phone build carries its files with it: there is nothing to store.
export const installable = { register: () => undefined } satisfies InstallableApi;
