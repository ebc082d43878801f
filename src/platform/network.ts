import type { NetworkApi } from './network.types';

// The phone build has no reachability source; its screens report their own failed requests.
export const network: NetworkApi = {
  watch: () => () => undefined,
};
