import { ReplyError, type ServerRequest } from './app';
import { fail, headOf } from './envelope';
import { state, type ServerSession } from './state';

/** The token wherever the client may place it: query `token`, `head.token` of the body, or the `token` header. */
export function tokenOf(req: ServerRequest): string | undefined {
  const fromQuery = req.query.get('token');
  if (fromQuery) return fromQuery;
  const head = headOf(req);
  if (head && typeof head.token === 'string' && head.token) return head.token;
  const header = req.headers['token'];
  if (typeof header === 'string' && header) return header;
  return undefined;
}

/** The caller's session, or an immediate 401 envelope. Tokens are never logged. */
export function requireSession(req: ServerRequest): ServerSession {
  const token = tokenOf(req);
  const session = token ? state.sessions.get(token) : undefined;
  if (!session) throw new ReplyError(fail(401, 'token invalid'));
  return session;
}
