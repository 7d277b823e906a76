/*
 * Previewing takes two requests. The first needs a session, checks that the file store knows the
 * key and answers with a page address; the second serves that page, looking the key up again and
 * showing the file's name.
 */
import type { App, ServerRequest } from '../app';
import { requireSession } from '../auth';
import { fail, ok } from '../envelope';
import { fileStore } from '../fileStore';
import { CTX } from '../paths';

/**
 * One pass replaces all five characters, so an inserted `&` is not escaped again: `A&B` gives
 * `A&amp;B`.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The document-preview server.
 *   GET /preview/rest/preview/upload?attachment=<key>&token=  {head, body: {result: the address of the page}}
 *   GET /preview/page/:key                                   a page naming the file
 * An unknown key is answered with an error envelope.
 */
export function register(app: App) {
  app.get(`${CTX.preview}/rest/preview/upload`, (req: ServerRequest) => {
    requireSession(req);
    const key = req.query.get('attachment') ?? '';
    if (!fileStore.get(key)) return fail(500, 'file not found');
    // Using the request's own Host header gives the client an address on the host it already
    // reached.
    const host = String(req.headers.host ?? '127.0.0.1');
    // Encoding keeps a key with a slash in one path segment: `a/b` becomes `a%2Fb`.
    return ok({ result: `http://${host}${CTX.preview}/page/${encodeURIComponent(key)}` });
  });

  app.get(`${CTX.preview}/page/:key`, (req: ServerRequest) => {
    const found = fileStore.get(req.params.key);
    if (!found) return { status: 404, statusText: 'Not Found', raw: 'not found', contentType: 'text/plain' };
    const name = escapeHtml(found.userMetadata['original-name'] ?? req.params.key);
    return {
      contentType: 'text/html; charset=utf-8',
      raw:
        '<!doctype html><html><head><meta charset="utf-8"><title>Preview</title></head><body>' +
        `<h1 id="preview-name">${name}</h1><p>Preview of ${name}</p></body></html>`,
    };
  });
}
