import { loadLeaflet } from './mapLibrary.web';

/**
 * Starts fetching the map library and its stylesheet, beside the code of the screen that draws the
 * map, rather than after it. A failed fetch is tried again by the map itself.
 */
export function preloadMap(): Promise<void> {
  return loadLeaflet().then(
    () => undefined,
    () => undefined,
  );
}
