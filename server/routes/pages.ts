/**
 * A plain web page of the tenant's own site, as layouts of web tabs name it: it shows the query it was opened with,
 * one line per parameter, so a test can read what the client put into the address.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { App } from '../app';

const HOME_PICTURES = path.join(__dirname, '..', 'fixtures', 'files', 'home');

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

  // The pictures of the home page's carousel, public like the rest of the tenant's site.
  app.get('/pages/home/:name', (req) => {
    const name = req.params.name;
    if (!/^banner-\d+\.png$/.test(name)) return { status: 404, raw: 'not found', contentType: 'text/plain' };
    const file = path.join(HOME_PICTURES, name);
    if (!fs.existsSync(file)) return { status: 404, raw: 'not found', contentType: 'text/plain' };
    const bytes = fs.readFileSync(file);
    return { raw: bytes, contentType: 'image/png', headers: { 'Content-Length': String(bytes.length) } };
  });
}
