import type { ViewStyle } from 'react-native';

/**
 * How a screen kept under another is held out of sight: not drawn, hit, focused or read out, but
 * still laid out, so Back asks the browser for no new layout of it (a map's thousand markers).
 */
export const KEPT_UNDER_STYLE = { visibility: 'hidden' } as ViewStyle;
