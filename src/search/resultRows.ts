import type { PawEntry, PlaceEntry, PostEntry } from './searchAnswer';
import type { SearchResults } from './searchSlice';
import { distanceKm } from './distance';

export const RESULT_KINDS = ['paws', 'posts', 'places'] as const;
export type ResultKind = (typeof RESULT_KINDS)[number];

/** The record each list of a search answer holds. */
export type EntityOf = { paws: PawEntry; posts: PostEntry; places: PlaceEntry };

type Point = { latitude: number | string; longitude: number | string };

/**
 * One row of the result list: the entity as the service sent it, the list it came from (kept
 * apart from the entity's own fields, since a place has a `type` of its own) and its distance.
 */
export type ResultRowOf<K extends ResultKind> = {
  kind: K;
  entity: EntityOf[K];
  /** Kilometres from the member to 3 decimals; null when either position is unknown. */
  distance: number | null;
};
export type ResultEntry = { [K in ResultKind]: ResultRowOf<K> }[ResultKind];

const isCoordinate = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

/** The point a record names, when both of its coordinates are numbers or numeric strings. */
function pointOf(value: unknown): Point | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude } = value as Record<string, unknown>;
  return isCoordinate(latitude) && isCoordinate(longitude)
    ? { latitude: latitude as Point['latitude'], longitude: longitude as Point['longitude'] }
    : null;
}

/** Kilometres from `location` to the entity, or null when either has no usable position. */
export function entryDistance(entity: Record<string, unknown>, location: unknown): number | null {
  const to = pointOf(entity.coordinates);
  const from = pointOf(location);
  return to && from ? distanceKm(to, from, 3) : null;
}

/**
 * The rows of a search answer, list by list (paws, posts, places). Sorted nearest first when
 * asked; rows without a distance then follow all others, and equal distances keep their order.
 */
export function buildRows(
  results: SearchResults | null | undefined,
  location: unknown,
  sortByDistance: boolean,
): ResultEntry[] {
  if (!results || Array.isArray(results)) return [];
  const rowsOf = <K extends ResultKind>(kind: K, list: ReadonlyArray<EntityOf[K]> = []) =>
    list.map((entity): ResultRowOf<K> => ({
      kind,
      entity,
      distance: entryDistance(entity, location),
    }));
  const rows: ResultEntry[] = [
    ...rowsOf('paws', results.paws),
    ...rowsOf('posts', results.posts),
    ...rowsOf('places', results.places),
  ];
  if (!sortByDistance) return rows;
  const far = (d: number | null) => (d === null ? Number.POSITIVE_INFINITY : d);
  // Array.prototype.sort is stable, so rows at the same distance keep the service's order.
  return rows.sort((a, b) => far(a.distance) - far(b.distance));
}

/** Whether an answer has nothing to show: none yet, or every list empty. */
export function isEmptyResult(results: SearchResults | null | undefined): boolean {
  if (!results) return true;
  if (Array.isArray(results)) return results.length === 0;
  return Object.values(results).every((list) => !Array.isArray(list) || list.length === 0);
}

/** "250m away" up to a kilometre, "1.5 km away" beyond it; empty when the distance is unknown. */
export function distanceText(distance: number | null): string {
  if (distance === null) return '';
  // The distance has 3 decimals, so metres are whole; rounding drops the float's noise.
  return distance > 1 ? `${distance} km away` : `${Math.round(distance * 1000)}m away`;
}
