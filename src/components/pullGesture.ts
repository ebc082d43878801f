/** How far the list must be pulled, in points, before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
/** The most the list moves down however far it is pulled. */
export const PULL_MAX = 96;

/**
 * Whether a drag takes over as a pull: only with the list at its top, and only a drag that goes
 * mostly downwards, so scrolling and sideways swipes stay the list's own.
 */
export function startsPull(atTop: boolean, dx: number, dy: number): boolean {
  return atTop && dy > 8 && dy > Math.abs(dx);
}

/** How far the list shows pulled for a drag of `dy`: half the drag, as a rubber band, capped. */
export function pullOffset(dy: number): number {
  return Math.max(0, Math.min(PULL_MAX, dy / 2));
}

/** Whether letting go after a drag of `dy` refreshes. */
export function releaseRefreshes(dy: number): boolean {
  return pullOffset(dy) >= PULL_THRESHOLD;
}
