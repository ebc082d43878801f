import { Asset } from 'expo-asset';
import type { ImageURISource } from 'react-native';

import type { LeafletModule } from './mapLibrary.web';

export type Picture = { url: string; width: number; height: number };
export type PictureSource = number | ImageURISource;

// What each picture is and how big, found once whatever the number of markers showing it.
const pictures = new Map<string | number, Picture | Promise<Picture>>();

function keyOf(source: PictureSource): string | number {
  return typeof source === 'number' ? source : `${source.uri}|${source.width}|${source.height}`;
}

/** Whether two sources name the same picture (a new record of one address is the same). */
export function samePicture(a: PictureSource | undefined, b: PictureSource | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && keyOf(a) === keyOf(b));
}

// An address without a size is fetched once and its size read from the decoded image, which asks
// nothing of the page's layout.
function measure(url: string): Promise<Picture> {
  const image = new Image();
  image.src = url;
  return image.decode().then(
    () => ({ url, width: image.naturalWidth, height: image.naturalHeight }),
    () => ({ url, width: 0, height: 0 }),
  );
}

/**
 * The address and size (points) of a picture: at once for a bundled image, whose size the bundle
 * records (the file of the screen's density, as the image view picks it), or for an address given
 * with its size; otherwise once it has been fetched.
 */
export function pictureOf(source: PictureSource): Picture | Promise<Picture> {
  const key = keyOf(source);
  const known = pictures.get(key);
  if (known) return known;
  let found: Picture | Promise<Picture>;
  if (typeof source === 'number') {
    const asset = Asset.fromModule(source);
    found = { url: asset.uri, width: asset.width ?? 0, height: asset.height ?? 0 };
  } else if (source.uri && source.width !== undefined && source.height !== undefined) {
    found = { url: source.uri, width: source.width, height: source.height };
  } else {
    found = measure(source.uri ?? '');
    void found.then((picture) => pictures.set(key, picture));
  }
  pictures.set(key, found);
  return found;
}

export type Offset = { x: number; y: number };

const templates = new Map<string, HTMLElement>();

// A marker is a button by its name: focusable, and opened with Enter like a tap.
function asButton(element: HTMLElement): HTMLElement {
  element.classList.add('leaflet-zoom-animated', 'leaflet-interactive');
  element.setAttribute('role', 'button');
  element.tabIndex = 0;
  return element;
}

/**
 * The element every marker of one picture and offset starts from, made once by the map library's
 * own icon (its size, and its anchor that puts the picture's centre `offset` points from the
 * coordinate); a marker is a shallow copy of it. Without a picture, an empty spot that still takes
 * focus and taps.
 */
export function templateOf(L: LeafletModule, picture: Picture | null, offset: Offset): HTMLElement {
  const key = picture
    ? `${picture.url}|${picture.width}|${picture.height}|${offset.x}|${offset.y}`
    : '';
  let template = templates.get(key);
  if (!template) {
    const icon = picture
      ? L.icon({
          iconUrl: picture.url,
          iconSize: [picture.width, picture.height],
          iconAnchor: [picture.width / 2 - offset.x, picture.height / 2 - offset.y],
          className: 'snufo-marker',
        })
      : L.divIcon({ className: 'snufo-marker', iconSize: [0, 0] });
    template = asButton(icon.createIcon());
    templates.set(key, template);
  }
  return template;
}
