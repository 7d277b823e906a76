/** The only addresses a browser can hand on: pages, mail and calls. Other apps' schemes open nothing there. */
export function isBrowserOpenable(url: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(url.trim());
}
