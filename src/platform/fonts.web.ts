import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';

import type { FontsApi } from './fonts.types';

// Screens name the family "Montserrat" plainly, so the regular cut is registered under that name.
// Text may show in the system face for the moment it takes Montserrat to arrive. The icon faces
// are declared by the icon sets themselves, when their code arrives (`icons.web.ts`).
//
// The web export makes the font file a plain path, so the browser's own FontFace declares it:
// expo-font would bring its asset system and its font observer into the code the first screen
// waits for, only to do the same.
const MONTSERRAT = Montserrat_400Regular as unknown as string;

// Declared and fetched as soon as this code loads, while the rest of the bundle still runs; the
// browser swaps the face in when its file arrives. A font that fails to load leaves the system
// one in place.
function declareFace(family: string, uri: string): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'swap' });
  // The page's font set is a set of faces; the DOM typings here leave its set methods out.
  (document.fonts as unknown as Set<FontFace>).add(face);
  face.load().catch(() => undefined);
}

declareFace('Montserrat', MONTSERRAT);

/** On the web the faces are declared before the first draw and swap in by themselves. */
export function useAppFonts(): boolean {
  return true;
}

export const fonts = { useAppFonts } satisfies FontsApi;
