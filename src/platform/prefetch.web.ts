import { iconFamily } from './iconGlyphs';
import { lazyStyleHrefs } from './lazyStyles.web';
import type { BundledPicture, PrefetchApi, ScreenFiles } from './prefetch.types';

function addressOf(picture: BundledPicture): string | null {
  // The web export gives each bundled picture as its address and size.
  return typeof picture === 'object' && picture.uri ? picture.uri : null;
}

// A prefetch link fetches at the browser's lowest priority into its cache, whatever the file is,
// and applies nothing: a stylesheet fetched so holds back no paint. The files are named by their
// contents and kept for a year, so the screen that draws them later takes them from the cache.
function prefetchFile(href: string): void {
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = href;
  document.head.appendChild(link);
}

// The page declares each face; the browser fetches one only once text in it is drawn, or when it
// is asked to load it, as here. A face that fails is fetched again when that text is drawn.
function loadFaces(families: readonly string[]): void {
  if (typeof document.fonts === 'undefined') return;
  document.fonts.forEach((face) => {
    if (families.includes(face.family.replace(/^["']|["']$/g, '')))
      face.load().catch(() => undefined);
  });
}

function afterLoad(run: () => void): void {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', () => run(), { once: true });
}

export function prefetchAfterLoad(files: ScreenFiles, work?: () => void): void {
  // After the load event: the logo and the faces of the screen on show are in by then.
  afterLoad(() => {
    work?.();
    const addresses = files.pictures.map(addressOf).filter((a): a is string => a !== null);
    for (const href of new Set([...lazyStyleHrefs(), ...addresses])) prefetchFile(href);
    loadFaces(files.iconFonts.map(iconFamily));
  });
}

export const prefetch = { prefetchAfterLoad } satisfies PrefetchApi;
