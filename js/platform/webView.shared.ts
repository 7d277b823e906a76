/** The origin ("scheme://host[:port]") of an address, or null for one that has none (html, about:, file:). */
export function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address);
  if (!match) return null;
  return `${match[1].toLowerCase()}://${match[2].toLowerCase()}`;
}

/** Whether a page at `address` is one of the `allowed` origins; an address without an origin never is. */
export function isAllowedOrigin(address: unknown, allowed: readonly string[]): boolean {
  const origin = originOf(address);
  return origin !== null && allowed.some((entry) => originOf(entry) === origin);
}
