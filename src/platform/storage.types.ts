/** The app's private key-value storage: texts under text keys. Every call may fail. */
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
   * storage's state (its key, reads ahead) is dropped, and the next call reads it anew. A platform
   * that runs one copy of the app at a time leaves this out.
   */
  forgetCached?(): void;
  /**
   * Where the platform may end the app's code at any moment (a web page being closed or reloaded
   * runs none of its pending tasks), keeps `entries` before returning, so that the next start
   * reads them even if the writes begun for them never finish. Returns false when it could not.
   * A platform that lets pending writes finish leaves this out.
   */
  keepBeforeExit?(entries: Readonly<Record<string, string>>): boolean;
  /** Readies `keepBeforeExit`; asked for once there is something to write, so not at the start. */
  prepareKeep?(): void;
  /** The writes have caught up with what `keepBeforeExit` kept: the kept copy is dropped. */
  dropKept?(): void;
  /**
   * Answered at once, without waiting for storage: false only when storage plainly holds no
   * signed-in session, so that a start may show the login screen before its restore has ended.
   * A platform that cannot tell synchronously leaves this out, and the start waits for the restore.
   */
  mayHoldSession?(): boolean;
  /**
   * Keeps `mayHoldSession` in step with the record: true is marked before a session is written,
   * false once storage holds none. The mark is no secret: it says only that a session may exist.
   */
  markSession?(held: boolean): void;
  /**
   * The keys a start is about to read: read now, beside what storage reads for itself first, so
   * that the first `getItem` of each waits for one round trip less. A write of a key meanwhile
   * wins over what was read ahead. A platform whose reads cost no round trip leaves this out.
   */
  readAhead?(keys: readonly string[]): void;
};
