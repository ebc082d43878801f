export type AppStateValue = 'active' | 'background' | 'inactive';

/** Whether the app is in the foreground. */
export type AppStateApi = {
  current(): AppStateValue;
  /** Hear of each change; returns the unsubscribe. */
  subscribe(listener: (state: AppStateValue) => void): () => void;
  /**
   * Hear each time the app may stop running soon: the page is hidden or closed, or the app
   * leaves the foreground. Returns the unsubscribe.
   */
  subscribeHidden(listener: () => void): () => void;
};

/** Reads the platform's value; anything it does not name as foreground or background counts as inactive. */
export function toAppStateValue(value: unknown): AppStateValue {
  return value === 'active' || value === 'background' ? value : 'inactive';
}
