/** Waiting longer than this for a first touch or key only delays the parts the next screens need. */
const AT_THE_LATEST_MS = 2000;

const EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Calls `start` at the user's first touch, key or focus on the page, or after a short while without one. Fetching
 * and starting the parts behind the login (the expression engine builds its realm for a good tenth of a second)
 * then never holds up the login screen's first answer to the user. Returns a function that cancels a start still
 * waiting.
 */
export function onFirstUse(start: () => void): () => void {
  let waiting = true;
  const stop = () => {
    waiting = false;
    clearTimeout(timer);
    for (const name of EVENTS) document.removeEventListener(name, go, true);
  };
  const go = () => {
    if (!waiting) return;
    stop();
    start();
  };
  const timer = setTimeout(go, AT_THE_LATEST_MS);
  for (const name of EVENTS) document.addEventListener(name, go, true);
  return stop;
}
