/*
 * Unpacks archives built in memory with fflate and inspects the result through memoryFiles and
 * download, which work on the same in-memory store. The refusal cases check two things: the kind
 * of error, and that the target folder was never created. One helper lists a folder recursively,
 * and another patches the sizes an archive declares, so huge packages can be tested without
 * building them. The store outlives a single test, so it is emptied before each one.
 */
import { strToU8, zipSync } from 'fflate';

import { download } from '../download';
import { memoryFiles } from '../memoryFiles';
import { isSafeEntryName, unzip, UnsafeZipEntryError, ZIP_LIMITS, ZipTooLargeError } from '../zip';

const ROOT = '/documents/media/cache';

/** Every file and folder below the folder, as paths relative to it. */
async function tree(folder: string): Promise<string[]> {
  const out: string[] = [];
  for (const name of await download.listFolder(folder)) {
    const path = `${folder}/${name}`;
    out.push(name);
    // The recursive call returns paths relative to the sub-folder, so its name goes in front:
    // a.css inside css becomes css/a.css.
    if (!memoryFiles.isFile(path)) out.push(...(await tree(path)).map((child) => `${name}/${child}`));
  }
  // Sorting makes the expected lists independent of the order in which the store returns names.
  return out.sort();
}

beforeEach(() => memoryFiles.clear());

test('a package unpacks into the folder with its sub-folders, beside what the folder held', async () => {
  memoryFiles.write(
    `${ROOT}/p.zip`,
    zipSync({ 'index.html': strToU8('<p>hi</p>'), css: { 'a.css': strToU8('b{}') } }),
  );
  // This file is in the target before unpacking starts, and the listing below expects it to
  // survive, so unzip must not empty the folder first.
  memoryFiles.write(`${ROOT}/p_unzipped/.incomplete`, new Uint8Array());
  await unzip(`${ROOT}/p.zip`, `${ROOT}/p_unzipped`);
  expect(await tree(`${ROOT}/p_unzipped`)).toEqual(['.incomplete', 'css', 'css/a.css', 'index.html']);
  expect(new TextDecoder().decode(memoryFiles.read(`${ROOT}/p_unzipped/css/a.css`))).toBe('b{}');
});

describe('entries that would leave the folder refuse the whole package before anything is written', () => {
  // Backslashes and drive prefixes are refused in themselves: slides\page.html climbs nowhere, yet
  // it fails like the others.
  test.each([
    ['../escape.txt'],
    ['slides/../../escape.txt'],
    ['/etc/escape.txt'],
    ['C:/escape.txt'],
    ['c:escape.txt'],
    ['slides\\..\\..\\escape.txt'],
    ['slides\\page.html'],
  ])('%s', async (badName) => {
    // The bad entry comes last, after entries that would otherwise have been written first.
    memoryFiles.write(`${ROOT}/p.zip`, zipSync({ 'index.html': strToU8('x'), [badName]: strToU8('y') }));
    await expect(unzip(`${ROOT}/p.zip`, `${ROOT}/p_unzipped`)).rejects.toBeInstanceOf(UnsafeZipEntryError);
    expect(await download.exists(`${ROOT}/p_unzipped`)).toBe(false);
    // Listing from the root also catches a file that landed outside the target folder, which the
    // check above would miss.
    expect(await tree('/')).toEqual([
      'documents',
      'documents/media',
      'documents/media/cache',
      'documents/media/cache/p.zip',
    ]);
  });
});

// Two dots matter only as a whole path segment, so ..hidden/file and a..b.txt pass while .. alone
// does not.
test.each([
  ['index.html', true],
  ['css/style.css', true],
  ['css/', true],
  ['./index.html', true],
  ['..hidden/file', true],
  ['a..b.txt', true],
  ['..', false],
  ['', false],
])('entry name %j is safe: %s', (name, safe) => {
  expect(isSafeEntryName(name)).toBe(safe);
});

test('a file that is not a zip fails and writes nothing', async () => {
  memoryFiles.write(`${ROOT}/p.zip`, strToU8('<html>moved</html>'));
  await expect(unzip(`${ROOT}/p.zip`, `${ROOT}/p_unzipped`)).rejects.toThrow();
  expect(await download.exists(`${ROOT}/p_unzipped`)).toBe(false);
});

test('deleting a folder takes everything below it and nothing beside it', async () => {
  memoryFiles.write('/d/a_unzipped/x/y.txt', strToU8('1'));
  memoryFiles.write('/d/a_unzipped/z.txt', strToU8('2'));
  // The name starts with the deleted folder's name, so a deletion that matched bare prefixes would
  // take this file as well.
  memoryFiles.write('/d/a_unzipped2/keep.txt', strToU8('3'));
  memoryFiles.write('/d/a.zip', strToU8('4'));
  await download.deleteFile('/d/a_unzipped');
  expect(await tree('/d')).toEqual(['a.zip', 'a_unzipped2', 'a_unzipped2/keep.txt']);
});

/** Rewrites the unpacked size that the archive's directory (and each local header) declares for every entry. */
function declaring(archive: Uint8Array, size: (index: number) => number): Uint8Array {
  // The copy leaves the caller's archive unchanged and starts at byte 0 of its own buffer, so
  // offsets in the view are offsets in the archive.
  const bytes = archive.slice();
  const view = new DataView(bytes.buffer);
  // The record that ends a zip is 22 bytes long when the archive has no comment, as here. Its
  // field at 16 holds the offset of the directory.
  const end = bytes.length - 22;
  let at = view.getUint32(end + 16, true);
  // The signature marks a directory entry. The record after the last entry has another one, which
  // ends the loop.
  for (let index = 0; view.getUint32(at, true) === 0x02014b50; index += 1) {
    view.setUint32(at + 24, size(index), true);
    // The directory entry stores the offset of its local header at 42, and the unpacked size lies
    // 22 bytes into that header.
    view.setUint32(view.getUint32(at + 42, true) + 22, size(index), true);
    // An entry is 46 fixed bytes plus name, extra field and comment. For s/0.txt with neither of
    // the last two, the step is 46 + 7 = 53.
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return bytes;
}

describe('a package that would unpack to too much is refused before anything is written', () => {
  const files = (count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [`s/${i}.txt`, strToU8('x')]));
  // The patched entries really hold one byte each, so only the declared sizes can cause the
  // refusal: 600 MiB for one entry, or 3 × 400 = 1200 MiB together.
  test.each([
    ['one entry above the entry limit', declaring(zipSync(files(2)), (i) => (i === 1 ? 600 * 2 ** 20 : 1))],
    ['entries that together pass the total', declaring(zipSync(files(3)), () => 400 * 2 ** 20)],
    ['more entries than the limit', zipSync(files(ZIP_LIMITS.entries + 1), { level: 0 })],
  ])('%s', async (_label, archive) => {
    memoryFiles.write(`${ROOT}/p.zip`, archive);
    await expect(unzip(`${ROOT}/p.zip`, `${ROOT}/p_unzipped`)).rejects.toBeInstanceOf(ZipTooLargeError);
    expect(await download.exists(`${ROOT}/p_unzipped`)).toBe(false);
  });

  test('a package of 20,000 files unpacks', async () => {
    memoryFiles.write(`${ROOT}/p.zip`, zipSync(files(20_000), { level: 0 }));
    await unzip(`${ROOT}/p.zip`, `${ROOT}/p_unzipped`);
    expect(memoryFiles.read(`${ROOT}/p_unzipped/s/19999.txt`)).toEqual(strToU8('x'));
  });

  test('an entry that inflates to more than it declares is cut at its declared size', async () => {
    // The entry holds 4 MiB but declares 10 bytes, so the declared size gives no reason to refuse
    // it. The limit has to hold during inflation too, and 10 bytes are written.
    const archive = declaring(zipSync({ 'a.bin': new Uint8Array(4 * 2 ** 20) }), () => 10);
    memoryFiles.write(`${ROOT}/p.zip`, archive);
    await unzip(`${ROOT}/p.zip`, `${ROOT}/p_unzipped`);
    expect(memoryFiles.read(`${ROOT}/p_unzipped/a.bin`)?.length).toBe(10);
  });
});
