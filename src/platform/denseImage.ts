import type { ImageSourcePropType } from 'react-native';

/** The phone picks the @2x or @3x file of an image for its screen by itself. */
export function denseImage(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
