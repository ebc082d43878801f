import type { TextSizeApi } from './textSize.types';

// react-native-web writes a number as px, which ignores the browser's font size; rem of the
// browser's 16 px default follows it. Sixteenths are exact in binary, so no size is rounded.
const BROWSER_DEFAULT_PX = 16;

/** Typed as a number so styles keep their types; it holds a CSS length such as "0.75rem". */
export function textSize(points: number, upToPx?: number): number {
  const size = `${points / BROWSER_DEFAULT_PX}rem`;
  return (upToPx === undefined ? size : `min(${size}, ${upToPx}px)`) as unknown as number;
}

export const textSizes = { textSize } satisfies TextSizeApi;
