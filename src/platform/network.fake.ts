/*
 * Keeps the listeners of running watches in one module-wide set, so a status handed to
 * `setFakeNetwork` reaches them synchronously; nothing is probed or remembered for later
 * subscribers.
 */
import type { NetworkApi, NetworkStatus } from './network.types';

const listeners = new Set<(status: NetworkStatus) => void>();

export const network = {
  watch(_url: string, listener: (status: NetworkStatus) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies NetworkApi;

/** The platform reports the service reachable or not. */
export function setFakeNetwork(status: NetworkStatus): void {
  listeners.forEach((listener) => listener(status));
}
