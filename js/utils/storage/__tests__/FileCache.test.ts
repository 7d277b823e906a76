/*
 * Exercises FileCache on the in-memory file system and AsyncStorage, looking straight into the
 * stored files to see what each call left behind. Every test starts with no files and with its
 * spies restored, then seeds files or calls `prepare`. The cases go from creating the files,
 * through reads, updates and overlapping calls, to layout files and the eviction that a full
 * storage sets off. Failures are provoked by spying on the file system or by capping its total
 * size.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearKeptCrashReports, keptCrashReports } from '../../../platform/crashReporter';
import { fileSystem, type MemoryFileSystem } from '../../../platform/fileSystem';
import { LOGIN_CACHE_KEYS } from '../../AppConstants';
import { CACHE_DIR, FileCache } from '../FileCache';

/**
 * FileCache calls this same object, so a spy set on `memory` intercepts its calls, and `files`
 * shows exactly what it wrote.
 */
const memory = fileSystem as MemoryFileSystem;
const SYS = `${CACHE_DIR}/ait6m4ih.json`;
const DATA = `${CACHE_DIR}/461n2j.json`;

beforeEach(async () => {
  memory.files.clear();
  memory.folders.clear();
  memory.folders.add('');
  // Some tests install a rejection that lasts beyond one call, such as the failing
  // `makeDirectory`; without this it would carry over into the following tests.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

/** A folder and session file as a previous run left them. */
async function seed(files: Record<string, string>) {
  await memory.makeDirectory(CACHE_DIR);
  // Texts go straight into the map, past FileCache's queue and its record of layout writes. A
  // layout seeded here therefore counts as one from an earlier run and is evicted first.
  for (const [path, text] of Object.entries(files)) memory.files.set(path, text);
}

describe('prepare', () => {
  test('the first start creates the folder and two empty files', async () => {
    const makeDirectory = jest.spyOn(memory, 'makeDirectory');
    await expect(FileCache.prepare()).resolves.toBe(true);
    expect(makeDirectory).toHaveBeenCalledWith(CACHE_DIR);
    expect(Object.fromEntries(memory.files)).toEqual({ [SYS]: '', [DATA]: '' });
  });

  test('later starts create nothing and leave both files as they are', async () => {
    await seed({ [SYS]: '{"token":"t"}', [DATA]: '{}' });
    const makeDirectory = jest.spyOn(memory, 'makeDirectory');
    const writeText = jest.spyOn(memory, 'writeText');
    await expect(FileCache.prepare()).resolves.toBe(true);
    expect(makeDirectory).not.toHaveBeenCalled();
    expect(writeText).not.toHaveBeenCalled();
    expect(memory.files.get(SYS)).toBe('{"token":"t"}');
  });

  test('with only one file present, the folder is not made again and only the missing file is written', async () => {
    await seed({ [SYS]: '{"token":"t"}' });
    const makeDirectory = jest.spyOn(memory, 'makeDirectory');
    const writeText = jest.spyOn(memory, 'writeText');
    await expect(FileCache.prepare()).resolves.toBe(true);
    // The folder is made only when both files are missing; one existing file is taken as proof
    // that the folder is there.
    expect(makeDirectory).not.toHaveBeenCalled();
    expect(writeText.mock.calls).toEqual([[DATA, '']]);
    expect(memory.files.get(SYS)).toBe('{"token":"t"}');
  });

  test('a failing file system yields false', async () => {
    // With both files missing, `prepare` has to make the folder, so this rejection is sure to be
    // reached.
    jest.spyOn(memory, 'makeDirectory').mockRejectedValue(new Error('disk full'));
    await expect(FileCache.prepare()).resolves.toBe(false);
  });
});

describe('the session file', () => {
  test.each([
    ['empty, as after the first start', ''],
    ['damaged', '{"token": "t'],
  ])('laodMultCache of a %s file yields the failure and null', async (_name, text) => {
    await seed({ [SYS]: text });
    // The key list has no effect on the result: the whole document is parsed whatever keys are
    // passed.
    const [failure, document] = await FileCache.laodMultCache(LOGIN_CACHE_KEYS);
    expect(failure).toBeTruthy();
    expect(document).toBeNull();
  });

  test('storeSingle and removeAll fail on the empty file until the first whole write', async () => {
    await FileCache.prepare();
    // Both calls read the document before changing it, and the empty text left by `prepare` does
    // not parse. `storeMultiCache` writes without reading, so it is the call that makes the file
    // usable.
    await expect(FileCache.storeSingle('v', 'a')).resolves.toBe(false);
    await expect(FileCache.removeAll(['a'])).resolves.toBe(false);
    await expect(FileCache.storeMultiCache({ a: 1 })).resolves.toBe(true);
    await expect(FileCache.laodMultCache()).resolves.toEqual([null, { a: 1 }]);
  });

  test('logout nulls the ten session keys and keeps the rest', async () => {
    await FileCache.prepare();
    const session = {
      ...Object.fromEntries(LOGIN_CACHE_KEYS.map((key) => [key, { of: key }])),
      intlType: 'zh_CN',
      intlAllLan: { en: { hello: 'Hello' } },
      active_territory: 'ter1',
      subordinates_u1: [{ id: 's1' }],
    };
    await FileCache.storeMultiCache(session);
    await expect(FileCache.removeAll(LOGIN_CACHE_KEYS)).resolves.toBe(true);
    const [, cached] = await FileCache.laodMultCache();
    // The keys must remain with null as their value; deleting them would fail this comparison,
    // because a missing member does not equal null.
    expect(cached).toEqual({
      ...Object.fromEntries(LOGIN_CACHE_KEYS.map((key) => [key, null])),
      intlType: 'zh_CN',
      intlAllLan: { en: { hello: 'Hello' } },
      active_territory: 'ter1',
      subordinates_u1: [{ id: 's1' }],
    });
  });

  test('storeSingle creates the objects of a dotted path; fetchSingle reads it back', async () => {
    await seed({ [SYS]: '{"a":{"keep":1}}' });
    await expect(FileCache.storeSingle(5, 'a.b.c')).resolves.toBe(true);
    // Only the missing objects on the path are created: `a` already exists, so it gains `b` and
    // does not lose `keep`.
    await expect(FileCache.fetchSingle('a')).resolves.toEqual({ keep: 1, b: { c: 5 } });
    await expect(FileCache.fetchSingle('a.b.c')).resolves.toBe(5);
    // Undefined means the file was read but has no such path; null is kept for a file that cannot
    // be read.
    await expect(FileCache.fetchSingle('missing')).resolves.toBeUndefined();
  });

  test('the data file is its own document', async () => {
    await FileCache.prepare();
    await FileCache.storeMultiCache({ spare: true }, undefined, 'data');
    await expect(FileCache.laodMultCache(undefined, 'data')).resolves.toEqual([null, { spare: true }]);
    // The "sys" file is still empty, so reading it fails. That shows the write to "data" did not
    // land in it.
    await expect(FileCache.laodMultCache()).resolves.toEqual([expect.anything(), null]);
  });

  test('overlapping read-modify-writes of one file all land', async () => {
    await seed({ [SYS]: '{"token":"t","userId":"u"}' });
    // All four calls start before any has finished. Each one reads only after the previous write
    // is done; if all of them read the seeded text at once, the last write would wipe out the
    // other changes.
    const results = await Promise.all([
      FileCache.storeSingle('zh_CN', 'intlType'),
      FileCache.storeSingle({ hello: 'Hello' }, 'intlAllLan.en'),
      FileCache.removeAll(['token']),
      FileCache.storeSingle('ter1', 'active_territory'),
    ]);
    expect(results).toEqual([true, true, true, true]);
    const [, cached] = await FileCache.laodMultCache();
    expect(cached).toEqual({
      token: null,
      userId: 'u',
      intlType: 'zh_CN',
      intlAllLan: { en: { hello: 'Hello' } },
      active_territory: 'ter1',
    });
  });

  test('a failed operation does not block the next one on the same file', async () => {
    await seed({ [SYS]: '{}' });
    jest.spyOn(memory, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    const [failed, stored] = await Promise.all([
      FileCache.storeSingle(1, 'a'),
      FileCache.storeSingle(2, 'b'),
    ]);
    expect([failed, stored]).toEqual([false, true]);
    // The first call put `a` only into its own parsed copy, which was lost with the failed write.
    // The second call read the file afresh, still "{}", so `b` stands alone.
    await expect(FileCache.laodMultCache()).resolves.toEqual([null, { b: 2 }]);
  });
});

describe('a kind without a file', () => {
  // "layout" is a member of `CacheKind` yet has no entry in the file table, so it fails like an
  // unknown kind. The calls are wrapped in functions so that they run after the seeding.
  test.each([
    ['laodMultCache', () => FileCache.laodMultCache(undefined, 'layout'), [expect.anything(), null]],
    ['storeMultiCache', () => FileCache.storeMultiCache({ a: 1 }, undefined, 'other'), false],
    ['storeSingle', () => FileCache.storeSingle(1, 'a', 'other'), false],
    ['fetchSingle', () => FileCache.fetchSingle('a', undefined, 'other'), null],
    ['removeAll', () => FileCache.removeAll(['a'], 'other'), false],
    [
      'a name inherited by every object',
      () => FileCache.storeMultiCache({ a: 1 }, undefined, 'constructor'),
      false,
    ],
  ])('%s yields its failure value', async (_name, call, failure) => {
    await seed({ [SYS]: '{"a":1}' });
    await expect(call()).resolves.toEqual(failure);
    expect(memory.files.get(SYS)).toBe('{"a":1}');
    // A single remaining file shows that no stray file was created under the unknown kind.
    expect(memory.files.size).toBe(1);
  });
});

describe('layout files', () => {
  const NAME = 'layout_account_master_detail_page_u1';

  test('a cached layout reads back; a missing or damaged one gives null', async () => {
    await FileCache.prepare();
    await expect(FileCache.cacheLayout(NAME, { containers: [] })).resolves.toBe(true);
    expect(memory.files.get(`${CACHE_DIR}/${NAME}`)).toBe('{"containers":[]}');
    await expect(FileCache.loadLayoutCache(NAME)).resolves.toEqual({ containers: [] });
    await expect(FileCache.loadLayoutCache('layout_other')).resolves.toBeNull();
    // Cuts the stored text short behind the cache's back, so that the next read meets JSON that
    // does not parse.
    memory.files.set(`${CACHE_DIR}/${NAME}`, '{"containers":');
    await expect(FileCache.loadLayoutCache(NAME)).resolves.toBeNull();
  });

  test.each(['../ait6m4ih.json', 'a/../../b', '..', 'x\\y', ''])(
    'a name that could leave the cache folder (%p) is refused',
    async (name) => {
      await FileCache.prepare();
      // A copy is needed: the live map compared with itself would be equal whatever had been
      // written.
      const before = new Map(memory.files);
      await expect(FileCache.cacheLayout(name, { evil: true })).resolves.toBe(false);
      await expect(FileCache.loadLayoutCache(name)).resolves.toBeNull();
      expect(memory.files).toEqual(before);
    },
  );
});

describe('a full storage', () => {
  /** Lets the stored texts grow to `budget` characters in all; a write beyond fails as a browser's quota does. */
  function limitStorage(budget: number) {
    // Bound before the spy replaces the method; looked up later, it would be the mock calling
    // itself.
    const write = memory.writeText.bind(memory);
    jest.spyOn(memory, 'writeText').mockImplementation(async (path, text) => {
      // The file being written is left out of the sum because its old text is replaced, not added
      // to.
      const others = [...memory.files].filter(([p]) => p !== path).reduce((n, [, t]) => n + t.length, 0);
      if (others + text.length > budget) {
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      }
      await write(path, text);
    });
  }
  const layout = (size: number) => ({ version: 1, pad: 'x'.repeat(size) });
  const at = (name: string) => `${CACHE_DIR}/${name}`;

  // Runs after the outer hook. Reports kept from earlier write failures would otherwise be counted
  // in the exact lists below.
  beforeEach(() => clearKeptCrashReports());

  test('a session file that cannot be written is reported and fails for its caller', async () => {
    await FileCache.prepare();
    limitStorage(20);
    await expect(FileCache.storeMultiCache({ userInfo: { name: 'a long enough name' } })).resolves.toBe(
      false,
    );
    await expect(FileCache.removeAll(['token'])).resolves.toBe(false);
    // There is one report for two failures: the 42-character text exceeds the budget of 20, while
    // `removeAll` already fails on reading the empty file and attempts no write.
    expect(keptCrashReports()).toEqual([
      {
        name: 'cacheWriteFailed',
        message: `error occured while writing ${SYS} : QuotaExceededError: The quota has been exceeded.`,
      },
    ]);
  });

  test('a layout makes room by giving up the oldest layouts: earlier runs first, then this run in write order', async () => {
    await seed({ [SYS]: '{"intlType":"zh"}', [DATA]: '', [at('layout_old')]: JSON.stringify(layout(100)) });
    await expect(FileCache.cacheLayout('layout_a', layout(100))).resolves.toBe(true);
    await expect(FileCache.cacheLayout('layout_b', layout(100))).resolves.toBe(true);
    limitStorage(400);
    // A `layout(100)` takes 122 characters and the session file 17. Four layouts would need 505 of
    // the 400, so the first write fails; without `layout_old` the total is 383 and the retry
    // lands.
    await expect(FileCache.cacheLayout('layout_c', layout(100))).resolves.toBe(true);
    expect(memory.files.has(at('layout_old'))).toBe(false);
    expect([...memory.files.keys()].sort()).toEqual(
      [DATA, SYS, at('layout_a'), at('layout_b'), at('layout_c')].sort(),
    );
    // This layout takes 222 characters. With a, b and c present the total would be 605, without a
    // it is 483, and without b as well it is 361, so two layouts go and c stays.
    await expect(FileCache.cacheLayout('layout_d', layout(200))).resolves.toBe(true);
    expect([...memory.files.keys()].sort()).toEqual([DATA, SYS, at('layout_c'), at('layout_d')].sort());
    // One report each for c and d: the second failed attempt for d, after a was evicted, is not
    // reported again.
    expect(keptCrashReports().map((report) => report.name)).toEqual(['cacheWriteFailed', 'cacheWriteFailed']);
  });

  test('a layout too large for any room fails, and the session and data files are never given up', async () => {
    await seed({ [SYS]: '{"intlType":"zh"}', [DATA]: '' });
    await expect(FileCache.cacheLayout('layout_a', layout(50))).resolves.toBe(true);
    limitStorage(100);
    // The text is 522 characters long, so it cannot fit even after `layout_a` is evicted. Eviction
    // then runs out of candidates and the call yields false.
    await expect(FileCache.cacheLayout('layout_big', layout(500))).resolves.toBe(false);
    expect(memory.files.get(SYS)).toBe('{"intlType":"zh"}');
    expect(memory.files.has(DATA)).toBe(true);
    expect(memory.files.has(at('layout_big'))).toBe(false);
    expect(keptCrashReports()).toHaveLength(1);
  });
});

describe('key-value helpers', () => {
  test('_keysExists gives the stored keys that are in the list, in the storage order', async () => {
    await AsyncStorage.multiSet([
      ['b', '1'],
      ['a', '2'],
      ['c', '3'],
    ]);
    // The order b, a is that of the storage, not of the list passed in, and "z" drops out because
    // it is not stored.
    await expect(FileCache._keysExists(['a', 'b', 'z'])).resolves.toEqual(['b', 'a']);
    await expect(FileCache._keysExists(undefined as unknown as string[])).resolves.toBeNull();
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('storage down'));
    await expect(FileCache._keysExists(['a'])).resolves.toBeNull();
  });

  test('convertToObj parses each text and throws on one that is not JSON', () => {
    expect(
      FileCache.convertToObj([
        ['a', '1'],
        ['b', '{"c":"d"}'],
      ]),
    ).toEqual({ a: 1, b: { c: 'd' } });
    // This helper is synchronous and lets the parse error through, so the call is wrapped in a
    // function for `toThrow`.
    expect(() => FileCache.convertToObj([['a', 'not json']])).toThrow();
  });

  test('loadSingleCache gives the stored text unparsed', async () => {
    await AsyncStorage.setItem('k', '"quoted"');
    await expect(FileCache.loadSingleCache('k')).resolves.toBe('"quoted"');
    await expect(FileCache.loadSingleCache('never')).resolves.toBeNull();
  });
});
