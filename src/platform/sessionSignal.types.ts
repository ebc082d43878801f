/**
 * Tells the other running copies of the app (the other tabs of the same browser) that the session
 * has ended here, and hears when one of them says so. All copies share one storage and so one
 * session: a copy that hears it signs out too.
 */
export type SessionSignalApi = {
  /** Says to every other copy that the session has ended; this copy does not hear it itself. */
  announceEnd(): void;
  /** Calls `listener` each time another copy says that the session has ended; returns the unsubscribe. */
  subscribeEnd(listener: () => void): () => void;
};
