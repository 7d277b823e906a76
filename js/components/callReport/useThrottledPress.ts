import { useRef } from 'react';

/**
 * A press handler that runs at most once per window (leading edge), for the component's whole life: the window
 * survives re-renders, which a throttle made anew in each render would not.
 */
export function useThrottledPress(handler: () => void, windowMs: number): () => void {
  const windowEnd = useRef(0);
  return () => {
    const now = Date.now();
    if (now <= windowEnd.current) return;
    windowEnd.current = now + windowMs;
    handler();
  };
}
