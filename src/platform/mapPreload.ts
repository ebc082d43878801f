/** The phone's map is part of the app: nothing to fetch ahead. */
export function preloadMap(): Promise<void> {
  return Promise.resolve();
}

/** Nor its code alone. */
export function preloadMapCode(): Promise<void> {
  return Promise.resolve();
}
