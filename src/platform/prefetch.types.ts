import type { ImageRequireSource, ImageURISource } from 'react-native';

import type { IconFont } from './iconGlyphs';

/** A bundled picture as the app imports it. */
export type BundledPicture = ImageRequireSource | ImageURISource;

/** What a screen about to be shown draws: its bundled pictures, and the icon fonts it draws in. */
export type ScreenFiles = { pictures: readonly BundledPicture[]; iconFonts: readonly IconFont[] };

/** Files fetched ahead of a screen that is about to be shown, once the page itself has loaded. */
export type PrefetchApi = {
  /**
   * Once the page has loaded: runs `work` (which may fetch code of its own), then fetches `files`
   * and the stylesheets that lazily loaded code applies later into the browser's cache, at the
   * lowest priority, applying none of them.
   */
  prefetchAfterLoad(files: ScreenFiles, work?: () => void): void;
};
