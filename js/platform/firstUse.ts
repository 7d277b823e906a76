/**
 * Calls `start` once the user first uses the page. Phones, Node tools and Jest carry every part in their one bundle,
 * so nothing needs to wait there: `start` runs at once. Returns a function that cancels a start still waiting.
 */
export function onFirstUse(start: () => void): () => void {
  start();
  return () => undefined;
}
