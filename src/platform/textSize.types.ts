/**
 * A font size or line height, given in the theme's points (16 is the body text of a browser left
 * at its default). Pass the result to a style as it is: on the web it is a CSS length, not a
 * number to compute with. `upToPx` caps the growth on the web, for display text that must still
 * fit the screen's width (the wordmark).
 */
export type TextSizeApi = { textSize(points: number, upToPx?: number): number };
