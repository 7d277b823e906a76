/**
 * Records that name files this server hands out (CLM packages) store them as "$$ServerOrigin$$/media/...": the
 * port of a local server is known only once it listens, and every client reaches it by its own address. Replies
 * carry the origin the request came to, as a deployment's records carry its media host.
 */
import type { ServerRequest } from './app';

export const SERVER_ORIGIN = '$$ServerOrigin$$';

function originOf(req: ServerRequest): string {
  const host = req.headers.host;
  return `http://${typeof host === 'string' && host ? host : '127.0.0.1'}`;
}

function fill(value: unknown, origin: string): unknown {
  if (typeof value === 'string')
    return value.startsWith(SERVER_ORIGIN) ? origin + value.slice(SERVER_ORIGIN.length) : value;
  if (Array.isArray(value)) return value.map((item) => fill(item, origin));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) out[key] = fill(member, origin);
    return out;
  }
  return value;
}

/** The reply body with every stored "$$ServerOrigin$$" address made absolute for this request. */
export function withServerOrigin<T>(body: T, req: ServerRequest): T {
  return fill(body, originOf(req)) as T;
}

/** A setting record whose `value` is JSON text, with every "$$ServerOrigin$$" inside that text made absolute. */
export function withServerOriginInText<T>(setting: T, req: ServerRequest): T {
  const value = (setting as { value?: unknown } | null)?.value;
  if (typeof value !== 'string' || !value.includes(SERVER_ORIGIN)) return setting;
  return { ...setting, value: value.split(SERVER_ORIGIN).join(originOf(req)) };
}
