import type * as VectorIcons from '@expo/vector-icons';

/** The four icon fonts the screens draw from; `name` is checked against each font's glyphs. */
export type IconsApi = {
  MaterialIcons: typeof VectorIcons.MaterialIcons;
  Ionicons: typeof VectorIcons.Ionicons;
  Entypo: typeof VectorIcons.Entypo;
  FontAwesome: typeof VectorIcons.FontAwesome;
};

export type MaterialIconName = keyof typeof VectorIcons.MaterialIcons.glyphMap;
