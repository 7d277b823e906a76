/**
 * Wraps a press handler so that repeated presses within `windowMs` run it once: the first press runs at once, later
 * presses inside the window are dropped. The handler is called without arguments, so press events never leak into it.
 */
export function throttlePress(handler: () => void, windowMs = 2000): (...args: unknown[]) => void {
  let windowEnd = 0;
  return () => {
    const now = Date.now();
    if (now <= windowEnd) return;
    windowEnd = now + windowMs;
    handler();
  };
}
