// Lists the service answers newest first go by their records' times, not by the order the records
// were made in: a seeded or imported record may be older than one made before it.

type Timed = { id: number; createdAt: string };

/** Sorts newest first by `createdAt` (ISO UTC texts compare as times); equal times by id, later first. */
export function byNewest<T extends Timed>(a: T, b: T): number {
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? 1 : -1;
  return b.id - a.id;
}

/** The newer of two records, as `byNewest` orders them. */
export function newer<T extends Timed>(a: T, b: T): T {
  return byNewest(a, b) <= 0 ? a : b;
}
