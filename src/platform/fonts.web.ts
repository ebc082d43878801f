import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { FontDisplay, loadAsync } from 'expo-font';

import type { FontsApi } from './fonts.types';

// Screens name the family "Montserrat" plainly, so the regular cut is registered under that name.
// Text may show in the system face for the moment it takes Montserrat to arrive. The icon faces
// are declared by the icon sets themselves, when their code arrives (`icons.web.ts`).
const APP_FONTS = {
  Montserrat: { uri: Montserrat_400Regular, display: FontDisplay.SWAP },
};

// Declared and fetched as soon as this code loads, while the rest of the bundle still runs; the
// browser swaps the face in when its file arrives. A font that fails to load leaves the system
// one in place.
loadAsync(APP_FONTS).catch(() => undefined);

/** On the web the faces are declared before the first draw and swap in by themselves. */
export function useAppFonts(): boolean {
  return true;
}

export const fonts = { useAppFonts } satisfies FontsApi;
