import { useCallback, useEffect, useState } from 'react';

import { onFirstUse } from './firstUse';

/**
 * Runs `load` once the user first uses the page (see `onFirstUse`), and again at once on every call of the returned
 * retry. `load` is handed whether its component is still mounted, for the state it sets when it settles; keep it
 * the same function from render to render.
 */
export function useLoadAtFirstUse(load: (alive: () => boolean) => void): () => void {
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let alive = true;
    const run = () => load(() => alive);
    let cancel: (() => void) | undefined;
    if (attempt === 0) cancel = onFirstUse(run);
    else run();
    return () => {
      alive = false;
      cancel?.();
    };
  }, [attempt, load]);
  return useCallback(() => setAttempt((count) => count + 1), []);
}
