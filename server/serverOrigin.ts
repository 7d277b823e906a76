/**
 * Addresses of the tenant's own pages and of the files this server hands out (CLM packages). A real deployment's
 * administrators write full addresses into tabs, layouts and records; the local server's own address is known only
 * once it listens, so fixtures write "$$ServerOrigin$$" and each answer carries the origin the request came to.
 */
import type { ServerRequest } from './app';

export const SERVER_ORIGIN = '$$ServerOrigin$$';

/** The origin a request reached ("http://127.0.0.1:8610"); only the loopback hosts the server listens on count. */
export function originOf(req: ServerRequest): string {
  const host = String(req.headers.host ?? '');
  return /^(127\.0\.0\.1|localhost)(:\d+)?$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

/** A copy of a fixture value with every "$$ServerOrigin$$" in its texts replaced by the request's origin. */
export function withServerOrigin<T>(value: T, req: ServerRequest): T {
  const origin = originOf(req);
  const fill = (entry: unknown): unknown => {
    if (typeof entry === 'string') return entry.split(SERVER_ORIGIN).join(origin);
    if (Array.isArray(entry)) return entry.map(fill);
    if (entry !== null && typeof entry === 'object')
      return Object.fromEntries(Object.entries(entry).map(([key, member]) => [key, fill(member)]));
    return entry;
  };
  return fill(value) as T;
}

/** A setting record whose `value` is JSON text, with every "$$ServerOrigin$$" inside that text made absolute. */
export function withServerOriginInText<T>(setting: T, req: ServerRequest): T {
  const value = (setting as { value?: unknown } | null)?.value;
  if (typeof value !== 'string' || !value.includes(SERVER_ORIGIN)) return setting;
  return { ...setting, value: value.split(SERVER_ORIGIN).join(originOf(req)) };
}
