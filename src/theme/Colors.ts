// Values are kept exactly as written by design (mixed case, three or six digits): a few
// comparisons elsewhere, such as Button's light variant, test them by identity.
export const Colors = {
  white: '#ffffff',
  background: '#FAFBFC',
  primary: '#3498DB',
  text: '#595968',
  mute: '#BCBCBC',
  highlight: '#E72B2F',
  navbarText: '#fff',
  navbarBg: '#3498db',
  tabbarBg: '#fff',
  tabbarBorder: '#b7b7b7',
  actionMenu: '#EE6165',
  pawMarker: '#3498db',
  postMarker: '#B262D8',
} as const;

export default Colors;

/**
 * Darker twins of `mute` and `highlight` for text on the light screens, where those two miss the
 * 4.5:1 contrast of small text (1.89:1 and 4.38:1 on white). Fills, icons, dots and borders keep
 * the brand's values; white text on the brand's blue and red stays as it is.
 */
export const TextColors = {
  mute: '#737373',
  highlight: '#D42A2E',
} as const;
