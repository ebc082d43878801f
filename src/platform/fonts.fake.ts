import type { FontsApi } from './fonts.types';

let loaded = true;

export function useAppFonts(): boolean {
  return loaded;
}

export const fonts = { useAppFonts } satisfies FontsApi;

/** Tests of what shows before the fonts are in. */
export function setFakeFontsLoaded(value: boolean): void {
  loaded = value;
}
