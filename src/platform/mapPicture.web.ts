import { Asset } from 'expo-asset';
import type { ImageURISource } from 'react-native';
import type * as Leaflet from 'leaflet';

import type { LeafletModule } from './mapContext.web';

export type Picture = { url: string; width: number; height: number };
export type PictureSource = number | ImageURISource;

// What each picture is and how big, found once whatever the number of markers showing it.
const pictures = new Map<string | number, Picture | Promise<Picture>>();
const icons = new Map<string, Leaflet.Icon>();

function keyOf(source: PictureSource): string | number {
  return typeof source === 'number' ? source : `${source.uri}|${source.width}|${source.height}`;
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

/**
 * One icon per picture and offset, shared by every marker drawing it: the picture's centre lies
 * `offset` points from the coordinate.
 */
export function iconOf(L: LeafletModule, picture: Picture, offset: { x: number; y: number }) {
  const key = `${picture.url}|${picture.width}|${picture.height}|${offset.x}|${offset.y}`;
  let icon = icons.get(key);
  if (!icon) {
    icon = L.icon({
      iconUrl: picture.url,
      iconSize: [picture.width, picture.height],
      iconAnchor: [picture.width / 2 - offset.x, picture.height / 2 - offset.y],
      className: 'snufo-marker',
    });
    icons.set(key, icon);
  }
  return icon;
}
