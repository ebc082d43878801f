import { loadLeaflet, loadLeafletCode } from './mapLibrary.web';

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

/**
 * Starts fetching the map library's code alone, well ahead of a map: its stylesheet is left off
 * the page until a map is drawn, as it would hold back the paint of the screen shown meanwhile.
 */
export function preloadMapCode(): Promise<void> {
  return loadLeafletCode().then(
    () => undefined,
    () => undefined,
  );
}
