import type Entypo from '@expo/vector-icons/Entypo';
import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The four icon fonts the screens draw from; `name` is checked against each font's glyphs. */
export type IconsApi = {
  MaterialIcons: typeof MaterialIcons;
  Ionicons: typeof Ionicons;
  Entypo: typeof Entypo;
  FontAwesome: typeof FontAwesome;
};

export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;
