import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FontDisplay, loadAsync, type FontResource } from 'expo-font';

import type { FontsApi } from './fonts.types';

// An icon glyph drawn in a fallback font is an empty box, so icon faces stay invisible until their
// file is in; text may show in the system face for the moment it takes Montserrat to arrive.
const iconFaces = (fonts: Record<string, number | string>): Record<string, FontResource> =>
  Object.fromEntries(
    Object.entries(fonts).map(([family, uri]) => [family, { uri, display: FontDisplay.BLOCK }]),
  );

// Screens name the family "Montserrat" plainly, so the regular cut is registered under that name.
const APP_FONTS = {
  Montserrat: { uri: Montserrat_400Regular, display: FontDisplay.SWAP },
  ...iconFaces(MaterialIcons.font),
  ...iconFaces(Ionicons.font),
  ...iconFaces(Entypo.font),
  ...iconFaces(FontAwesome.font),
};

// Declared and fetched as soon as this code loads, while the rest of the bundle still runs; the
// browser swaps each face in when its file arrives. A font that fails to load leaves the system
// one in place.
loadAsync(APP_FONTS).catch(() => undefined);

/** On the web the faces are declared before the first draw and swap in by themselves. */
export function useAppFonts(): boolean {
  return true;
}

export const fonts = { useAppFonts } satisfies FontsApi;
