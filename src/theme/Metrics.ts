import { windowSize } from '../platform/windowSize';

// Read once at load: the layout is drawn for portrait, so the shorter side is always the width,
// whichever way the phone was held when the app started.
const { width, height } = windowSize();

// On a wide desktop window the app draws in a centred column of a phone's width, and screens
// that size themselves from the screen must fit that column.
const phoneColumnWidth = 430;

export const Metrics = {
  marginHorizontal: 10,
  marginVertical: 10,
  section: 25,
  baseMargin: 10,
  doubleBaseMargin: 20,
  smallMargin: 5,
  doubleSection: 50,
  horizontalLineHeight: 1,
  phoneColumnWidth,
  screenWidth: Math.min(width, height, phoneColumnWidth),
  screenHeight: Math.max(width, height),
  navBarHeight: 54,
  buttonRadius: 4,
  icons: { tiny: 15, small: 20, medium: 30, large: 45, xl: 50 },
  images: { small: 20, medium: 40, large: 60, logo: 200 },
} as const;

export default Metrics;
