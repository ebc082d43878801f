/*
 * Pins how photo records become gallery items and how incomplete items are reported. The
 * conversion is checked for order, identity and input that is no list; the check of the items is
 * judged by its result together with the errors caught by `captureLog`.
 */
import { captureLog } from '../../services/log';
import { avatar } from '../../test/profileTestKit';
import { checkGalleryData, galleryItems, galleryKey, INVALID_DATA_TEXT } from './galleryItems';

describe('galleryItems', () => {
  it('makes one item per photo, in order: identity and thumbnail small, full view original', () => {
    expect(galleryItems([avatar('a'), avatar('b')])).toEqual([
      {
        id: 'http://photos.test/a/small',
        image: { uri: 'http://photos.test/a/original' },
        thumb: { uri: 'http://photos.test/a/small' },
      },
      {
        id: 'http://photos.test/b/small',
        image: { uri: 'http://photos.test/b/original' },
        thumb: { uri: 'http://photos.test/b/small' },
      },
    ]);
  });

  it('gives two photos with the same small picture the same identity and key', () => {
    // The two records differ in `original` alone, so equal ids show that identity comes from
    // `small`. The keys are asked for at places 0 and 1, and their equality shows that the place
    // plays no part once there is an id.
    const [first, second] = galleryItems([
      avatar('a'),
      { ...avatar('a'), original: 'http://photos.test/other/original' },
    ]);
    expect(first.id).toBe(second.id);
    expect(galleryKey(first, 0)).toBe(galleryKey(second, 1));
  });

  it.each([undefined, null, 'photos', {}])('has no items for photos of %j', (photos) => {
    expect(galleryItems(photos)).toEqual([]);
  });
});

describe('checkGalleryData', () => {
  // Without `small` the item's `id` is undefined; without `original` its `image` is still a
  // record, but one whose `uri` is undefined.
  it.each([
    ['no identity', { original: 'http://photos.test/o' }],
    ['no picture', { small: 'http://photos.test/s' }],
  ])('reports an item with %s, and only reports', (_case, photo) => {
    const logs = captureLog();
    try {
      const items = galleryItems([avatar('a'), photo]);
      expect(checkGalleryData(items)).toBe(false);
      expect(logs.errors).toEqual([INVALID_DATA_TEXT]);
      // The incomplete item stays in the list beside the complete one.
      expect(items).toHaveLength(2);
    } finally {
      logs.restore();
    }
  });

  it('says nothing of complete items', () => {
    const logs = captureLog();
    try {
      expect(checkGalleryData(galleryItems([avatar('a')]))).toBe(true);
      expect(logs.errors).toEqual([]);
    } finally {
      logs.restore();
    }
  });
});
