import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';

import type { FontsApi } from './fonts.types';

// Screens name the family "Montserrat" plainly, so the regular cut is registered under that name.
const APP_FONTS = {
  Montserrat: Montserrat_400Regular,
  ...MaterialIcons.font,
  ...Ionicons.font,
  ...Entypo.font,
  ...FontAwesome.font,
};

/** A font that fails to load falls back to the system one; it never holds the app back. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}

export const fonts = { useAppFonts } satisfies FontsApi;
