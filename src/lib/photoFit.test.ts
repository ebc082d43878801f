/*
 * Checks the scaling of photos into 600 × 500 bounds and the degrees read from EXIF orientations.
 */
import { exifRotation, fitInto } from './photoFit';

const BOUNDS = { width: 600, height: 500 };

describe('fitting a photo into its bounds', () => {
  // The smaller factor wins: 1000 × 2000 gives 0.6 and 0.25, hence 250 × 500. For 120 × 90 both
  // exceed 1, so the cap leaves the size alone.
  it.each([
    ['a wide photo by its width', 1200, 600, { width: 600, height: 300 }],
    ['a tall photo by its height', 1000, 2000, { width: 250, height: 500 }],
    ['a small photo not at all', 120, 90, { width: 120, height: 90 }],
    ['a photo of unknown size to the bounds', 0, 0, BOUNDS],
  ])('scales %s', (_name, width, height, fitted) => {
    expect(fitInto(width, height, BOUNDS)).toEqual(fitted);
  });
});

describe('the rotation of an EXIF orientation', () => {
  it.each([
    [{ Orientation: 6 }, 90],
    [{ Orientation: 8 }, 270],
    [{ Orientation: 3 }, 180],
    [{ Orientation: 1 }, undefined],
    [null, undefined],
  ])('%j gives %p', (exif, rotation) => expect(exifRotation(exif)).toBe(rotation));
});
