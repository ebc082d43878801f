import type React from 'react';
import type { ColorValue, TextProps } from 'react-native';

import type { IconFont, IconName } from './iconGlyphs';

export type { IconFont, IconName } from './iconGlyphs';

export type IconProps<F extends IconFont> = TextProps & {
  name: IconName<F>;
  size?: number;
  color?: ColorValue;
};

/** The four icon fonts the screens draw from; `name` is one of the glyphs in `iconGlyphs.ts`. */
export type IconsApi = { [F in IconFont]: React.ComponentType<IconProps<F>> };

export type MaterialIconName = IconName<'MaterialIcons'>;
