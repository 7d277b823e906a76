import path from 'node:path';

import type { App, ServerReply, ServerRequest } from '../app';
import { requireSession } from '../auth';
import { fail } from '../envelope';
import { fileStore, type StoredFile } from '../fileStore';
import { CTX } from '../paths';

const notFound = { status: 404, statusText: 'Not Found', raw: 'file not found', contentType: 'text/plain' };

/** The size suffix under which the server keeps the thumbnail of each photo. */
const THUMBNAIL_SUFFIX = '_200_200';

/**
 * Content types a browser would run as a page of this origin (scripts in HTML, SVG and XML): such uploads are
 * handed out as downloads, never shown inline.
 */
const ACTIVE_CONTENT = /^\s*(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|[^;]*\+xml)\s*(;|$)/i;

/** The headers of every stored file handed out: its declared type holds, never a type the browser sniffs. */
export function uploadHeaders(file: StoredFile): Record<string, string> {
  const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff' };
  if (ACTIVE_CONTENT.test(file.contentType)) headers['Content-Disposition'] = 'attachment';
  return headers;
}

function bytesOf(file: StoredFile): ServerReply {
  return {
    raw: file.bytes,
    contentType: file.contentType,
    headers: { ...uploadHeaders(file), 'Content-Length': String(file.bytes.length) },
  };
}

/**
 * One byte range of "bytes=<first>-<last>" (either end may be left out), as players ask for video; null for a
 * header this server does not serve (several ranges, other units), 'unsatisfiable' when it lies outside the file.
 */
export function byteRangeOf(
  header: string,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function streamOf(file: StoredFile, rangeHeader: unknown): ServerReply {
  const size = file.bytes.length;
  const range = typeof rangeHeader === 'string' ? byteRangeOf(rangeHeader, size) : null;
  if (range === 'unsatisfiable') {
    return {
      status: 416,
      statusText: 'Range Not Satisfiable',
      raw: '',
      contentType: 'text/plain',
      headers: { 'Content-Range': `bytes */${size}` },
    };
  }
  if (!range)
    return {
      ...bytesOf(file),
      headers: { ...uploadHeaders(file), 'Content-Length': String(size), 'Accept-Ranges': 'bytes' },
    };
  const part = file.bytes.subarray(range.start, range.end + 1);
  return {
    status: 206,
    statusText: 'Partial Content',
    raw: part,
    contentType: file.contentType,
    headers: {
      ...uploadHeaders(file),
      'Content-Length': String(part.length),
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      'Accept-Ranges': 'bytes',
    },
  };
}

interface ParsedForm {
  get(name: string): unknown;
  forEach(each: (value: unknown, name: string) => void): void;
}

/** Reads a multipart body as the platform does (Node's own parser), storing its `file` part. */
async function receive(req: ServerRequest, route: 'images' | 'files'): Promise<ServerReply> {
  requireSession(req);
  let form: ParsedForm;
  try {
    // The project's typings are React Native's, whose FormData differs from Node's; this is Node's own.
    form = (await new Response(new Uint8Array(req.rawBody), {
      headers: { 'content-type': String(req.headers['content-type'] ?? '') },
    }).formData()) as unknown as ParsedForm;
  } catch {
    return { status: 400, statusText: 'Bad Request', ...fail(400, 'not a multipart form') };
  }
  const file = form.get('file');
  if (!(file instanceof Blob))
    return { status: 400, statusText: 'Bad Request', ...fail(400, 'no file part') };
  const name = (file as Blob & { name?: string }).name ?? '';
  const fields: Record<string, string> = {};
  form.forEach((value, field) => {
    if (typeof value === 'string') fields[field] = value;
  });
  const bytes = Buffer.from(await file.arrayBuffer());
  const userMetadata: Record<string, string> = {
    'original-name': name,
    'file-extension': path.extname(name),
  };
  // A video upload's length and form come back in its file information.
  if (fields.duration !== undefined) userMetadata.duration = fields.duration;
  if (fields.isPortrait !== undefined) userMetadata['is-portrait'] = fields.isPortrait;
  const key = fileStore.add(
    {
      bytes,
      contentType: file.type || 'application/octet-stream',
      userMetadata,
    },
    {
      route,
      query: Object.fromEntries(req.query.entries()),
      fields,
      file: { name, type: file.type, size: bytes.length },
    },
  );
  return { json: { key } };
}

/**
 *   POST /fs/rest/images/?sizes=200_200  multipart `file` (+ text fields), `token` header -> {key}
 *   POST /fs/rest/files/                 the same for other files
 *   GET  /fs/rest/images/:key?token=     the picture; key + "_200_200" its thumbnail
 *   GET  /fs/rest/files/:key?token=      the stored bytes
 *   GET  /fs/rest/files/video/:key?token= the bytes as a stream, one byte range at a time (Range)
 *   GET  /fs/rest/files/:key/info?token= {key, instanceLength, contentType, userMetadata}, no envelope
 *   GET  /__test__/uploads               every upload since the last reset, with its fields (test servers only)
 */
export function register(app: App) {
  app.post(`${CTX.file}/rest/images`, (req) => receive(req, 'images'));
  app.post(`${CTX.file}/rest/files`, (req) => receive(req, 'files'));

  app.get(`${CTX.file}/rest/files/video/:key`, (req: ServerRequest) => {
    requireSession(req);
    const found = fileStore.get(req.params.key);
    return found ? streamOf(found, req.headers.range) : notFound;
  });

  app.get(`${CTX.file}/rest/files/:key/info`, (req: ServerRequest) => {
    requireSession(req);
    const found = fileStore.get(req.params.key);
    if (!found) return notFound;
    return {
      json: {
        key: req.params.key,
        instanceLength: found.bytes.length,
        contentType: found.contentType,
        userMetadata: found.userMetadata,
      },
    };
  });

  app.get(`${CTX.file}/rest/files/:key`, (req: ServerRequest) => {
    requireSession(req);
    const found = fileStore.get(req.params.key);
    return found ? bytesOf(found) : notFound;
  });

  app.get(`${CTX.file}/rest/images/:key`, (req: ServerRequest) => {
    requireSession(req);
    const { key } = req.params;
    // The thumbnail of a test picture is the picture itself: the fixtures are already small.
    const found =
      fileStore.get(key) ??
      (key.endsWith(THUMBNAIL_SUFFIX) ? fileStore.get(key.slice(0, -THUMBNAIL_SUFFIX.length)) : null);
    return found ? bytesOf(found) : notFound;
  });

  app.get('/__test__/uploads', () => ({ json: { uploads: fileStore.uploads() } }));
}
