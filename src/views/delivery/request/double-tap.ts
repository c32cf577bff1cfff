/** Where and when a finger went down and came up, in the event's own time and page pixels. */
export interface Tap {
  readonly atMs: number;
  readonly x: number;
  readonly y: number;
}

const MAX_GAP_MS = 300;
const MAX_DISTANCE_PX = 40;

/** A second tap soon after the first and close to it; a pinch or a drag never counts as a tap. */
export function isDoubleTap(previous: Tap | null, next: Tap): boolean {
  if (previous === null) return false;
  const gap = next.atMs - previous.atMs;
  return gap >= 0 && gap <= MAX_GAP_MS && Math.hypot(next.x - previous.x, next.y - previous.y) <= MAX_DISTANCE_PX;
}

const MAX_TAP_MOVE_PX = 10;

/** A single finger that came up near where it went down. */
export function isTap(down: Tap, up: Tap): boolean {
  return up.atMs - down.atMs <= MAX_GAP_MS && Math.hypot(up.x - down.x, up.y - down.y) <= MAX_TAP_MOVE_PX;
}
