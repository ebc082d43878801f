import { loadLeaflet } from './mapContext.web';

/** Fetches the map library and its stylesheet ahead of the first map (once; a failure is left to the map). */
export function preloadMap(): Promise<void> {
  return loadLeaflet().then(
    () => undefined,
    () => undefined,
  );
}
