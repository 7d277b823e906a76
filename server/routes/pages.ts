/**
 * A plain web page of the tenant's own site, as layouts of web tabs name it: it shows the query it was opened with,
 * one line per parameter, so a test can read what the client put into the address.
 */
import type { App } from '../app';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

export function register(app: App) {
  app.get('/pages/query_echo', (req) => {
    const raw = req.query.toString();
    const lines = [...req.query.entries()]
      .map(
        ([name, value]) =>
          `<li data-name="${escapeHtml(name)}">${escapeHtml(name)} = ${escapeHtml(value)}</li>`,
      )
      .join('');
    return {
      contentType: 'text/html; charset=utf-8',
      raw:
        '<!doctype html><html><head><meta charset="utf-8"><title>Query</title></head><body>' +
        `<h1>Query</h1><pre id="query">${escapeHtml(raw)}</pre><ul id="params">${lines}</ul></body></html>`,
    };
  });
}
