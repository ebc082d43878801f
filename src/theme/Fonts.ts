/*
 * Builds the app's shared text styles from a table of font families and a table of point sizes,
 * converting each size once, as the module loads.
 */
import { type TextStyle } from 'react-native';

import { textSize } from './textSize';

const type = {
  base: 'Avenir-Book',
  bold: 'Avenir-Black',
  emphasis: 'HelveticaNeue-Italic',
} as const;

// Sizes in points; styles take them through `textSize`, so text follows the reader's font size.
const size = {
  h1: 38,
  h2: 34,
  h3: 30,
  h4: 26,
  h5: 20,
  h6: 19,
  input: 18,
  regular: 17,
  medium: 14,
  small: 12,
  tiny: 8.5,
} as const;

/**
 * `size` keeps plain numbers while these hold what `textSize` returns: on the web `size.regular`
 * is 17 but `normal.fontSize` is '1.0625rem' (17 / 16). `h2` names no family, only a weight.
 */
const style = {
  h1: { fontFamily: type.base, fontSize: textSize(size.h1) },
  h2: { fontWeight: 'bold', fontSize: textSize(size.h2) },
  h3: { fontFamily: type.emphasis, fontSize: textSize(size.h3) },
  h4: { fontFamily: type.base, fontSize: textSize(size.h4) },
  h5: { fontFamily: type.base, fontSize: textSize(size.h5) },
  h6: { fontFamily: type.emphasis, fontSize: textSize(size.h6) },
  normal: { fontFamily: type.base, fontSize: textSize(size.regular) },
  description: { fontFamily: type.base, fontSize: textSize(size.medium) },
} satisfies Record<string, TextStyle>;

export const Fonts = { type, size, style };

export default Fonts;
