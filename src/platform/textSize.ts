import type { TextSizeApi } from './textSize.types';

/** The phone's Text already follows the system's font size, so points stay points. */
export function textSize(points: number, _upToPx?: number): number {
  return points;
}

export const textSizes = { textSize } satisfies TextSizeApi;
