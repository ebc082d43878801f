/**
 * Whether two ids name the same record: ids reach the app as numbers from answers and as strings
 * from links, so 7 and "7" match. A missing id matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
