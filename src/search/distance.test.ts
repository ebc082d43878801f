/*
 * Checks distanceKm against a known pair of cities, coordinates given as text, and two cases that
 * are easy to work out by hand.
 */
import { distanceKm } from './distance';

describe('distanceKm', () => {
  const berlin = { latitude: 52.52, longitude: 13.405 };
  const paris = { latitude: 48.8566, longitude: 2.3522 };

  it('measures along the great circle, two decimals by default', () => {
    expect(distanceKm(berlin, paris)).toBe(877.46);
    // Zero decimals counts as not given, so the result still has two.
    expect(distanceKm(berlin, paris, 0)).toBe(877.46);
    expect(distanceKm(berlin, paris, 3)).toBeCloseTo(877.463, 3);
  });

  it('reads coordinates given as text', () => {
    expect(distanceKm({ latitude: '52.52', longitude: '13.405' }, paris, 3)).toBe(
      distanceKm(berlin, paris, 3),
    );
  });

  it('is 0 between a point and itself, and one degree of latitude is about 111.19 km', () => {
    expect(distanceKm(berlin, berlin, 3)).toBe(0);
    // One degree is 6371 * π / 180 = 111.1949 km, which rounds to 111.19.
    expect(distanceKm({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBe(111.19);
  });
});
