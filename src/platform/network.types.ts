export type NetworkStatus = 'online' | 'offline';

/** Whether the app's service can be reached right now. */
export type NetworkApi = {
  /**
   * Hear the service's reachability, probed at `url`: once when the watch starts and again on
   * every change; returns the unsubscribe.
   */
  watch(url: string, listener: (status: NetworkStatus) => void): () => void;
};
