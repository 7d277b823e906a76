import type { App, ServerRequest } from '../app';
import { ok } from '../envelope';
import { CTX } from '../paths';

/**
 * Answers what the client sent, so tests can see the wire form of a request (method, headers, body text).
 * `?status=` answers with that HTTP status around the same envelope.
 */
function echo(req: ServerRequest) {
  const status = Number(req.query.get('status') ?? 200);
  const headers = { ...req.headers };
  // The echo never repeats a credential.
  delete headers.token;
  return {
    ...ok({
      method: req.method,
      body: req.rawBody.length > 0 ? req.rawBody.toString('utf8') : null,
      headers,
    }),
    status,
  };
}

export function register(app: App) {
  app.get(`${CTX.rest}/__echo__`, echo);
  app.post(`${CTX.rest}/__echo__`, echo);
  app.put(`${CTX.rest}/__echo__`, echo);
  app.delete(`${CTX.rest}/__echo__`, echo);
}
