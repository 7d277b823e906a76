/**
 * The media host: the CLM packages that media records name in `url`. Like a content host it asks for no session.
 *   GET /media/clm/:name   the package bytes, with Content-Length
 */
import type { App } from '../app';
import { clmPackages } from '../clmPackages';
import { CTX } from '../paths';

export function register(app: App) {
  // Built at start, so the first download does not pay for the zipping.
  clmPackages();
  app.get(`${CTX.media}/clm/:name`, (req) => {
    const bytes = clmPackages().get(req.params.name);
    if (!bytes) return { status: 404, statusText: 'Not Found', raw: 'not found', contentType: 'text/plain' };
    return {
      raw: bytes,
      contentType: 'application/zip',
      headers: { 'Content-Length': String(bytes.length) },
    };
  });
}
