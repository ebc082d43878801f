import type { FontsApi } from './fonts.types';

// The page declares every face the web build draws (`build/fonts.ts`: WOFF2 files, Montserrat in a
// Latin face and one for the rest, each icon font holding only the app's glyphs), with `swap`:
// text shows in the system face until Montserrat is in, and the browser fetches only the faces of
// text it draws. Nothing waits for a font.

/** On the web the faces are declared in the page and swap in by themselves. */
export function useAppFonts(): boolean {
  return true;
}

export const fonts = { useAppFonts } satisfies FontsApi;
