import { AppConfig } from './config/AppConfig';

/** The servers a client request goes to; each address is read from the live configuration when the call is made. */
export type ServerName = 'rest' | 'sso' | 'file' | 'preview';

/**
 * Where the session token travels: the `token` query parameter, `head.token` of the body envelope, or the `token`
 * header. The servers accept each; which one a call uses is part of that call's wire format.
 */
export type TokenPlacement = { query: string } | { head: string | undefined } | { header: string };

export interface EndpointOptions {
  /** The REST API server unless named. */
  server?: ServerName;
  /** Placeholder values, each filling the first `{name}` left in the path; a list fills successive occurrences. */
  params?: Record<string, unknown>;
  /** Name=value pairs after the path's own query, in key order. */
  query?: Record<string, unknown>;
  token?: TokenPlacement;
  /** With the token in `head`, this becomes the envelope's `body`. */
  body?: unknown;
}

export interface Endpoint {
  url: string;
  /** Undefined when no body was given, so that `request` sends its default. */
  body: unknown;
  headers: Record<string, string>;
}

/**
 * Marks where in a path's query the token goes, as the path table writes it ("...?token=query"); a path without
 * the mark gets the token as its last pair.
 */
export const TOKEN_SLOT = 'token=query';

function serverAddress(server: ServerName): string {
  switch (server) {
    case 'sso':
      return AppConfig.ssoURL;
    case 'file':
      return AppConfig.file_server;
    case 'preview':
      return AppConfig.previewUrl ?? '';
    default:
      return AppConfig.baseURL;
  }
}

/** Name=value pairs joined by "&", names and values URI-encoded, in key order. */
export function queryPairs(values: Record<string, unknown> | null | undefined): string {
  return Object.entries(values ?? {})
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * Substituted values come from server data and user input: encoded, none can leave its place in the path or
 * start another placeholder, query pair or fragment.
 */
function fillPlaceholders(path: string, params: Record<string, unknown>): string {
  let filled = path;
  for (const [name, value] of Object.entries(params)) {
    const values = Array.isArray(value) ? value : [value];
    for (const one of values) filled = filled.replace(`{${name}}`, () => encodeURIComponent(String(one)));
  }
  return filled;
}

/**
 * Encoding leaves "." and ".." as they are, and an address resolves them as steps within the path: a record id ".."
 * would reach the list above the record. A call that would send one is refused.
 */
function refuseDotSegments(path: string): void {
  const mark = path.search(/[?#]/);
  const segments = (mark < 0 ? path : path.slice(0, mark)).split('/');
  if (segments.some((segment) => segment === '.' || segment === '..'))
    throw new Error(`refused a path with a "." or ".." segment: ${path}`);
}

function appendQuery(path: string, pairs: string): string {
  if (!pairs) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs}`;
}

/** The address, body and headers of one call to a server path of the path table. */
export function endpoint(path: string, options: EndpointOptions = {}): Endpoint {
  const { server = 'rest', params = {}, query, token, body } = options;
  const filled = fillPlaceholders(path, params);
  refuseDotSegments(filled);
  let address = appendQuery(filled, queryPairs(query));
  let sent = body;
  const headers: Record<string, string> = {};
  if (token && 'query' in token) {
    const pair = `token=${encodeURIComponent(String(token.query))}`;
    address = address.includes(TOKEN_SLOT)
      ? address.replace(TOKEN_SLOT, () => pair)
      : appendQuery(address, pair);
  } else if (token && 'head' in token) {
    sent = { head: { token: token.head }, body };
  } else if (token && 'header' in token) {
    headers.token = token.header;
  }
  return { url: serverAddress(server) + address, body: sent, headers };
}
