/*
 * Pins exact theme values, the web form of font sizes, and the screen measures taken from the
 * window.
 */
import { Colors, Fonts } from './index';
import { textSize } from './textSize';

describe('theme', () => {
  it('keeps the fractional tiny size and the exact colour texts', () => {
    expect(Fonts.size.tiny).toBe(8.5);
    expect(Colors.background).toBe('#FAFBFC');
    expect(Colors.navbarText).toBe('#fff');
  });

  it('gives sizes on the web as rem of a 16 px browser default, so they follow its font size', () => {
    // `normal` is 17 points, and 17 / 16 = 1.0625.
    expect(Fonts.style.normal.fontSize).toBe('1.0625rem');
    expect(textSize(8.5)).toBe('0.53125rem');
    expect(textSize(16)).toBe('1rem');
    // 60 / 16 = 3.75; the cap stays in px, so it does not grow with the reader's font size.
    expect(textSize(60, 72)).toBe('min(3.75rem, 72px)');
  });

  it.each([
    ['portrait', 390, 844],
    ['landscape', 844, 390],
  ])('describes the window in portrait when started in %s', (_label, width, height) => {
    // The window is read once when the theme loads, so each case loads a fresh copy.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { Dimensions } = require('react-native');
      // Must come before `./Metrics` is required, which reads the window as it loads.
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
      const { Metrics } = require('./Metrics');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(Metrics.screenWidth).toBe(390);
      // Both cases give min(390, 844, 430) = 390 and max = 844.
      expect(Metrics.screenHeight).toBe(844);
    });
  });
});
