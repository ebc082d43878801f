import type { ViewStyle } from 'react-native';

/** How a screen kept under another is held out of sight: the phone takes it out of the layout. */
export const KEPT_UNDER_STYLE: ViewStyle = { display: 'none' };
