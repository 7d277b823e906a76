import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { fixture, state } from './state';

/** One file the file server holds: its bytes and what its information request answers. */
export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  userMetadata: Record<string, string>;
}

/** What an upload sent, for tests to read back: the route, the query, the text fields and the file part. */
export interface UploadRecord {
  key: string;
  route: 'images' | 'files';
  query: Record<string, string>;
  fields: Record<string, string>;
  file: { name: string; type: string; size: number };
}

interface FixtureEntry {
  file: string;
  contentType: string;
  userMetadata: Record<string, string>;
}

const FILES_DIR = path.join(__dirname, 'fixtures', 'files');

const files = new Map<string, StoredFile>();
const uploads: UploadRecord[] = [];

state.onReset(() => {
  files.clear();
  uploads.length = 0;
  const index = fixture<Record<string, FixtureEntry>>('files/index.json');
  for (const [key, entry] of Object.entries(index)) {
    files.set(key, {
      bytes: fs.readFileSync(path.join(FILES_DIR, path.basename(entry.file))),
      contentType: entry.contentType,
      userMetadata: { ...entry.userMetadata },
    });
  }
});

/** The memory store of the file server: the fixtures, then whatever was uploaded since the last reset. */
export const fileStore = {
  get(key: string): StoredFile | null {
    return files.get(key) ?? null;
  },
  /** Keeps a new file under a fresh key (letters and digits only) and records the upload. */
  add(file: StoredFile, upload: Omit<UploadRecord, 'key'>): string {
    const key = randomUUID().replace(/-/g, '');
    files.set(key, file);
    uploads.push({ key, ...upload });
    return key;
  },
  uploads(): readonly UploadRecord[] {
    return uploads;
  },
};
