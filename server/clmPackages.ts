/**
 * The CLM packages of the fixture media, zipped once when the server starts from server/fixtures/files/clm:
 * a good package, one whose entry would leave the folder it is unpacked into, and a file that is no zip at all.
 */
import { zipSync, type Zippable } from 'fflate';
import fs from 'node:fs';
import path from 'node:path';

import { fixture } from './state';

export type PackageKind = 'good' | 'escape' | 'not_zip';

const SOURCE_DIR = path.join(__dirname, 'fixtures', 'files', 'clm');
const source = (name: string) => new Uint8Array(fs.readFileSync(path.join(SOURCE_DIR, name)));

function goodEntries(): Zippable {
  return {
    'index.html': source('index.html'),
    'thumbnail.png': source('thumbnail.png'),
    css: { 'style.css': source('css/style.css') },
  };
}

// Fixed times, so the same sources give the same bytes at every start.
const ZIP_OPTIONS = { mtime: new Date(2025, 0, 1) };

function build(kind: PackageKind): Buffer {
  switch (kind) {
    case 'good':
      return Buffer.from(zipSync(goodEntries(), ZIP_OPTIONS));
    case 'escape':
      // fflate stores the name as given; a folder key would have turned it into "escape/..".
      return Buffer.from(zipSync({ ...goodEntries(), '../escape.txt': source('escape.txt') }, ZIP_OPTIONS));
    case 'not_zip':
      return Buffer.from(source('not-a-zip.txt'));
  }
}

let built: Map<string, Buffer> | null = null;

/** Every package by its file name. */
export function clmPackages(): Map<string, Buffer> {
  if (!built) {
    const { packages } = fixture<{ packages: Record<string, PackageKind> }>('files/clm/packages.json');
    built = new Map(Object.entries(packages).map(([name, kind]) => [name, build(kind)]));
  }
  return built;
}
