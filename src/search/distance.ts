/**
 * Computes the distance between two points on a sphere, converting coordinates given as text to
 * numbers first.
 */
type Point = { latitude: number | string; longitude: number | string };

const EARTH_RADIUS_KM = 6371;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km (haversine), rounded to `decimals` (2 when not given or 0). */
export function distanceKm(from: Point, to: Point, decimals?: number): number {
  const lat1 = Number(from.latitude);
  const lat2 = Number(to.latitude);
  const dPhi = toRadians(lat2 - lat1);
  // Crossing the 180th meridian needs no special case: 179 to -179 gives -358 degrees, and the
  // squared sine of its half equals that for 2 degrees.
  const dLambda = toRadians(Number(to.longitude) - Number(from.longitude));
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.sin(dLambda / 2) ** 2 * Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2));
  const d = EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  const factor = 10 ** (decimals || 2);
  return Math.round(d * factor) / factor;
}
