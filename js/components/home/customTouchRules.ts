/** How far a finger may move, in points either way, and how soon a second tap may follow, for a tap to count. */
export const TAP_SLOP = 5;
export const TAP_GUARD_MS = 2000;

export interface TouchPoint {
  x: number;
  y: number;
}

/** Whether a released touch is a tap the area accepts: it barely moved and the last accepted tap is long enough ago. */
export function acceptsTap(start: TouchPoint, end: TouchPoint, lastTapAt: number, now: number): boolean {
  return (
    Math.abs(end.x - start.x) < TAP_SLOP &&
    Math.abs(end.y - start.y) < TAP_SLOP &&
    now - lastTapAt > TAP_GUARD_MS
  );
}
