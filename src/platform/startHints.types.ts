/**
 * What storage can tell and do to make a start and a page's end cheaper, beside its reads and
 * writes. None of it is needed for what is stored to be right: a platform with nothing to offer
 * answers "cannot tell" and keeps nothing, and the start waits for its reads.
 */
export type StartHints = {
  /**
   * Answered at once, without waiting for storage: false only when storage plainly holds no
   * signed-in session, so that a start may show the login screen before its restore has ended.
   */
  mayHoldSession(): boolean;
  /**
   * Keeps `mayHoldSession` in step with the record: true is marked before a session is written,
   * false once storage holds none. The mark is no secret: it says only that a session may exist.
   */
  markSession(held: boolean): void;
  /**
   * The keys a start is about to read: read now, beside what storage reads for itself first, so
   * that the first read of each waits for one round trip less. A write of a key meanwhile wins
   * over what was read ahead.
   */
  readAhead(keys: readonly string[]): void;
  /**
   * Where the platform may end the app's code at any moment (a web page being closed or reloaded
   * runs none of its pending tasks), keeps `entries` before returning, so that the next start
   * reads them even if the writes begun for them never finish. Returns false when it could not.
   */
  keepBeforeExit(entries: Readonly<Record<string, string>>): boolean;
  /** Readies `keepBeforeExit`; asked for once there is something to write, so not at the start. */
  prepareKeep(): void;
  /** The writes have caught up with what `keepBeforeExit` kept: the kept copy is dropped. */
  dropKept(): void;
};
