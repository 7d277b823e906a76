import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { faults, latency } from './faults';
import { CTX } from './paths';

export interface ServerRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  params: Record<string, string>;
  /** Parsed JSON body, or undefined when the body is empty or not JSON. */
  body: unknown;
  rawBody: Buffer;
}

export interface ServerReply {
  status?: number;
  statusText?: string;
  json?: unknown;
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: ServerRequest) => ServerReply | Promise<ServerReply>;

interface Route {
  method: string;
  pattern: string;
  regex: RegExp;
  keys: string[];
  handler: Handler;
}

function compile(pattern: string): { regex: RegExp; keys: string[] } {
  const keys: string[] = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        keys.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}/?$`), keys };
}

/** A very small router: enough for a test double, nothing more. */
export class App {
  private routes: Route[] = [];
  staticDir: string | null = null;
  /** The `/__test__/` switches answer only on a server started for tests. */
  testSwitches = false;
  maxBodyBytes = MAX_BODY_BYTES;

  route(method: string, pattern: string, handler: Handler): void {
    const { regex, keys } = compile(pattern);
    this.routes.push({ method: method.toUpperCase(), pattern, regex, keys, handler });
  }

  get(pattern: string, handler: Handler) {
    this.route('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler) {
    this.route('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler) {
    this.route('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler) {
    this.route('DELETE', pattern, handler);
  }

  private match(method: string, pathname: string): { route: Route; params: Record<string, string> } | null {
    // A literal segment beats a `:param` one whatever the file order, so "/rest/data_record/query" is never taken
    // for the object "query" of "/rest/data_record/:object".
    let best: { route: Route; m: RegExpExecArray } | null = null;
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase()) continue;
      const m = route.regex.exec(pathname);
      if (!m) continue;
      if (!best || route.keys.length < best.route.keys.length) best = { route, m };
    }
    if (!best) return null;
    const { route, m } = best;
    const params: Record<string, string> = {};
    route.keys.forEach((key, i) => (params[key] = decodeURIComponent(m[i + 1])));
    return { route, params };
  }

  async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (!decodes(url)) {
      send(res, { status: 400, statusText: 'Bad Request', raw: 'bad request', contentType: 'text/plain' });
      return;
    }
    if (isTestSwitchPath(url.pathname)) {
      if (!this.testSwitches) {
        send(res, { status: 404, statusText: 'Not Found', raw: 'not found', contentType: 'text/plain' });
        return;
      }
      // A page of any other site could otherwise flip them with a plain cross-origin POST, which needs no preflight.
      if (isForeignOrigin(req)) {
        send(res, { status: 403, statusText: 'Forbidden', raw: 'forbidden', contentType: 'text/plain' });
        return;
      }
    }
    const rawBody = await readBody(req, this.maxBodyBytes);
    if (!rawBody) {
      send(res, {
        status: 413,
        statusText: 'Payload Too Large',
        raw: 'payload too large',
        contentType: 'text/plain',
      });
      return;
    }
    let body: unknown;
    if (rawBody.length > 0 && !String(req.headers['content-type'] ?? '').startsWith('multipart/')) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        body = undefined;
      }
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const found = this.match(method, url.pathname);
    if (!found) {
      if (method === 'GET' && this.staticDir && this.serveStatic(url.pathname, res)) return;
      send(res, { status: 404, statusText: 'Not Found', raw: 'not found', contentType: 'text/plain' });
      return;
    }
    const routeKey = `${found.route.method} ${found.route.pattern}`;
    const delay = latency.forRoute(routeKey);
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    const fault = faults.take(`${method} ${url.pathname}`) ?? faults.take(routeKey);
    if (fault) {
      if (fault.kind === 'network') {
        req.socket.destroy();
        return;
      }
      if (fault.kind === 'http') {
        send(res, {
          status: fault.status ?? 500,
          statusText: fault.statusText ?? 'Internal Server Error',
          raw: '',
        });
        return;
      }
      if (fault.kind === 'nonjson') {
        send(res, { raw: '<html>oops</html>', contentType: 'text/html' });
        return;
      }
      send(res, {
        json: { head: { code: fault.code ?? 500, msg: fault.msg ?? '' }, body: fault.body ?? null },
      });
      return;
    }
    const request: ServerRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      params: found.params,
      body,
      rawBody,
    };
    try {
      send(res, await found.route.handler(request));
    } catch (error) {
      if (error instanceof ReplyError) {
        send(res, error.reply);
        return;
      }
      send(res, {
        status: 500,
        statusText: 'Internal Server Error',
        raw: String(error),
        contentType: 'text/plain',
      });
    }
  }

  private serveStatic(pathname: string, res: http.ServerResponse): boolean {
    // The servers' own paths never fall back to the app's page: an unknown API path is a plain 404, as on the real ones.
    if (SERVER_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/')))
      return false;
    const root = path.resolve(this.staticDir!);
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return false;
    }
    const wanted = path.resolve(root, '.' + decoded);
    // Inside the folder itself: a sibling whose name starts with the folder's ("dist-old") is outside it.
    if (wanted !== root && !wanted.startsWith(root + path.sep)) return false;
    let file = wanted;
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    if (!fs.existsSync(file)) return false;
    send(res, { raw: fs.readFileSync(file), contentType: mimeOf(file) });
    return true;
  }
}

const TEST_PREFIX = '/__test__';
const SERVER_PREFIXES = [...Object.values(CTX), TEST_PREFIX];

/** Bodies above this many bytes are refused with 413 before they are kept in memory. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

function isTestSwitchPath(pathname: string): boolean {
  return pathname === TEST_PREFIX || pathname.startsWith(TEST_PREFIX + '/');
}

function isForeignOrigin(req: http.IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  const port = req.socket.localPort;
  return origin !== `http://127.0.0.1:${port}` && origin !== `http://localhost:${port}`;
}

/** Whether the path and every query part are well-formed percent-encoding, as the real servers demand. */
function decodes(url: URL): boolean {
  try {
    decodeURIComponent(url.pathname);
    for (const part of url.search.slice(1).split(/[&=]/)) decodeURIComponent(part.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

/** The whole body, or null once it passes `limit`; the rest is read and dropped so the 413 reaches the client. */
async function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = Number(req.headers['content-length']) > limit ? Infinity : 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size <= limit) chunks.push(chunk as Buffer);
    else chunks.length = 0;
  }
  return size > limit ? null : Buffer.concat(chunks);
}

/** Thrown by handlers (and the auth check) to answer at once. */
export class ReplyError extends Error {
  constructor(public reply: ServerReply) {
    super('reply');
  }
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

function mimeOf(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A reason phrase the wire can carry: CR and LF (and other controls) would split the reply's head, and a character
 * outside Latin-1 makes Node throw, so the text goes out as its UTF-8 bytes with controls turned into spaces.
 */
function wireStatusText(text: string): string {
  return Buffer.from(text.replace(/[\u0000-\u001f\u007f]/g, ' '), 'utf8').toString('latin1');
}

function send(res: http.ServerResponse, reply: ServerReply): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let payload: string | Buffer;
  if (reply.json !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    payload = JSON.stringify(reply.json);
  } else {
    if (reply.contentType) headers['Content-Type'] = reply.contentType;
    payload = reply.raw ?? '';
  }
  res.writeHead(status, wireStatusText(reply.statusText ?? http.STATUS_CODES[status] ?? ''), headers);
  res.end(payload);
}
