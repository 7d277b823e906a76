import { strToU8, zipSync } from 'fflate';

import { download } from '../download';
import { memoryFiles } from '../memoryFiles';
import { isSafeEntryName, unzip, UnsafeZipEntryError } from '../zip';

const ROOT = '/documents/media/cache';

/** Every file and folder below the folder, as paths relative to it. */
async function tree(folder: string): Promise<string[]> {
  const out: string[] = [];
  for (const name of await download.listFolder(folder)) {
    const path = `${folder}/${name}`;
    out.push(name);
    if (!memoryFiles.isFile(path)) out.push(...(await tree(path)).map((child) => `${name}/${child}`));
  }
  return out.sort();
}

beforeEach(() => memoryFiles.clear());

test('a package unpacks into the folder with its sub-folders, beside what the folder held', async () => {
  memoryFiles.write(
    `${ROOT}/p.zip`,
    zipSync({ 'index.html': strToU8('<p>hi</p>'), css: { 'a.css': strToU8('b{}') } }),
  );
  memoryFiles.write(`${ROOT}/p_unzipped/.incomplete`, new Uint8Array());
  await unzip(`${ROOT}/p.zip`, `${ROOT}/p_unzipped`);
  expect(await tree(`${ROOT}/p_unzipped`)).toEqual(['.incomplete', 'css', 'css/a.css', 'index.html']);
  expect(new TextDecoder().decode(memoryFiles.read(`${ROOT}/p_unzipped/css/a.css`))).toBe('b{}');
});

describe('entries that would leave the folder refuse the whole package before anything is written', () => {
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
    expect(await tree('/')).toEqual([
      'documents',
      'documents/media',
      'documents/media/cache',
      'documents/media/cache/p.zip',
    ]);
  });
});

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
  memoryFiles.write('/d/a_unzipped2/keep.txt', strToU8('3'));
  memoryFiles.write('/d/a.zip', strToU8('4'));
  await download.deleteFile('/d/a_unzipped');
  expect(await tree('/d')).toEqual(['a.zip', 'a_unzipped2', 'a_unzipped2/keep.txt']);
});
