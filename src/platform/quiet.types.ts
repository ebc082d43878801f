/** When the page has settled: what it was fetching is in and the main thread is free. */
export type QuietApi = {
  /** Runs `work` once no file or request has arrived for a moment and the thread is idle. */
  afterQuiet(work: () => void): void;
};
