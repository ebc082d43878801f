export type Coordinates = { latitude: number; longitude: number };

/** Great-circle distance in kilometres (haversine on a sphere of radius 6371 km). */
export function distanceKm(a: Coordinates, b: Coordinates): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLng / 2) ** 2 * Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude));
  return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The items within `radiusKm` of `centre`, nearest first, at most `limit`. */
export function near<T>(
  items: Iterable<T>,
  at: (item: T) => Coordinates | null,
  centre: Coordinates,
  radiusKm: number,
  limit: number,
): T[] {
  const found: { item: T; d: number }[] = [];
  for (const item of items) {
    const where = at(item);
    if (!where) continue;
    const d = distanceKm(centre, where);
    if (d <= radiusKm) found.push({ item, d });
  }
  return found
    .sort((x, y) => x.d - y.d)
    .slice(0, limit)
    .map((f) => f.item);
}
