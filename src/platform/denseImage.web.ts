import type { ImageSourcePropType } from 'react-native';

// Expo's web export gives an image one address, that of its 1x file, and lays the @2x and @3x
// files it was drawn in beside it under the same name (`build/expoExport.contract.test.ts`).
const ONE_X = /\.png$/;

/**
 * The @3x file of a drawn image, sharp on a phone's screen, in place of the 1x file the web build
 * would draw blurred there. The page preloads the login logo's (`build/logo.ts`).
 */
export function denseImage(source: ImageSourcePropType): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  if (typeof uri !== 'string' || !ONE_X.test(uri)) return source;
  return { ...source, uri: uri.replace(ONE_X, '@3x.png') };
}
