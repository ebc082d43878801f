import { isPlainRecord } from '../../lib/plainCopy';
import { log } from '../../services/log';

/** One photo of the gallery: its full view, its thumbnail, and its identity in the list. */
export type GalleryItem = {
  /** The photo's `small` address: two photos with the same thumbnail are the same item. */
  id: string;
  image: { uri: string };
  thumb: { uri: string };
};

export const INVALID_DATA_TEXT =
  'Data prop is invalid. It must be an object containing "id" and "image" keys.';

/** The gallery items of a list of photo records, in order; what is not a record has no picture. */
export function galleryItems(photos: unknown): GalleryItem[] {
  if (!Array.isArray(photos)) return [];
  return photos.filter(isPlainRecord).map((photo) => ({
    id: photo.small as string,
    image: { uri: photo.original as string },
    thumb: { uri: photo.small as string },
  }));
}

/** The item's key in a list; one without an identity is keyed by its place, so it still draws. */
export const galleryKey = (item: GalleryItem, index: number): string => item.id || `at-${index}`;

/**
 * Reports items that lack an identity or a picture. It only reports: the others are still shown,
 * and so is an item without a picture, as an empty page.
 */
export function checkGalleryData(data: readonly GalleryItem[]): boolean {
  const valid = data.every(
    (item) => isPlainRecord(item) && !!item.id && isPlainRecord(item.image) && !!item.image.uri,
  );
  if (!valid) log.error(INVALID_DATA_TEXT);
  return valid;
}
