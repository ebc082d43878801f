// Tests draw the fake map, which has no library to fetch.
export function preloadMap(): Promise<void> {
  return Promise.resolve();
}

export function preloadMapCode(): Promise<void> {
  return Promise.resolve();
}
