// One module per font: the package's index would pull every icon set into the bundle.
import VectorEntypo from '@expo/vector-icons/Entypo';
import VectorFontAwesome from '@expo/vector-icons/FontAwesome';
import VectorIonicons from '@expo/vector-icons/Ionicons';
import VectorMaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconFont, IconName } from './iconGlyphs';
import type { IconsApi } from './icons.types';

export type { IconName, MaterialIconName } from './icons.types';

const SETS = {
  Entypo: VectorEntypo,
  FontAwesome: VectorFontAwesome,
  Ionicons: VectorIonicons,
  MaterialIcons: VectorMaterialIcons,
};

// Every name of the app's table is a glyph of the real set (a type error here otherwise).
SETS satisfies { [F in IconFont]: { glyphMap: Record<IconName<F>, string | number> } };

// A set takes any of its glyphs; the screens may name only the table's, a part of them.
export const icons = SETS as unknown as IconsApi;

export const { Entypo, FontAwesome, Ionicons, MaterialIcons } = icons;
