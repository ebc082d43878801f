import type { Id } from '../dataSlice';

/** Ids may arrive as a number or as its text: both count as the same id. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
