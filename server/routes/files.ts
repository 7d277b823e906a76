import fs from 'node:fs';
import path from 'node:path';

import type { App, ServerRequest } from '../app';
import { requireSession } from '../auth';
import { CTX } from '../paths';
import { fixture } from '../state';

interface StoredFile {
  file: string;
  contentType: string;
  userMetadata: Record<string, string>;
}

const FILES_DIR = path.join(__dirname, '..', 'fixtures', 'files');

/** The file server's store: keys of the fixture index only, so a key can never name a path. */
function storedFile(key: string): { entry: StoredFile; absolute: string } | null {
  const index = fixture<Record<string, StoredFile>>('files/index.json');
  if (!Object.prototype.hasOwnProperty.call(index, key)) return null;
  const entry = index[key];
  return { entry, absolute: path.join(FILES_DIR, path.basename(entry.file)) };
}

const notFound = { status: 404, statusText: 'Not Found', raw: 'file not found', contentType: 'text/plain' };

/**
 *   GET /fs/rest/files/:key?token=      the stored bytes
 *   GET /fs/rest/files/:key/info?token= {key, instanceLength, contentType, userMetadata}, no envelope
 */
export function register(app: App) {
  app.get(`${CTX.file}/rest/files/:key/info`, (req: ServerRequest) => {
    requireSession(req);
    const found = storedFile(req.params.key);
    if (!found) return notFound;
    return {
      json: {
        key: req.params.key,
        instanceLength: fs.statSync(found.absolute).size,
        contentType: found.entry.contentType,
        userMetadata: found.entry.userMetadata,
      },
    };
  });

  app.get(`${CTX.file}/rest/files/:key`, (req: ServerRequest) => {
    requireSession(req);
    const found = storedFile(req.params.key);
    if (!found) return notFound;
    const bytes = fs.readFileSync(found.absolute);
    return {
      raw: bytes,
      contentType: found.entry.contentType,
      headers: { 'Content-Length': String(bytes.length) },
    };
  });
}
