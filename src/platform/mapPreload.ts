/** The phone's map is native code, on board: nothing to fetch ahead. */
export function preloadMap(): Promise<void> {
  return Promise.resolve();
}
