/**
 * The page's own Back while a changed form is on screen. In a browser the app keeps no history of its own, so the
 * browser's Back would leave the app with the form's changes; a hold keeps one history entry, and Back then runs
 * the form's own back (its question) instead. Closing the page asks the browser's question meanwhile.
 */
export interface LeaveGuard {
  /** Starts holding; `onBack` runs for each Back while held. Returns the release of this hold. */
  hold(onBack: () => void): () => void;
}
