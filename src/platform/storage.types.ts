/**
 * The app's private key-value storage: texts under text keys. Every call may fail. What storage
 * can do to make a start or a page's end cheaper is another interface (./startHints.types.ts).
 */
export type StorageApi = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Removes `entries` and everything else the app keeps in this storage for the member: every
   * value, the key they were sealed under, a kept copy and the session mark. Values written
   * afterwards are sealed under a new key, so one that survived somewhere cannot be opened.
   */
  removeAll(entries: readonly string[]): Promise<void>;
  /**
   * Another running copy of the app (a second tab) removed everything: what this one holds of the
   * storage's state (its key, reads ahead) is dropped, and the next call reads it anew. Nothing to
   * do where one copy of the app runs at a time.
   */
  forgetCached(): void;
};
