/** In-app links of the scheme "snufo". */
export type LinkingApi = {
  /** The link the app was launched with, or none. */
  initialLink(): Promise<string | null>;
  /** Hear of each link that arrives while the app runs; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
};
