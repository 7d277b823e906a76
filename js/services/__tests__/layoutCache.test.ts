/*
 * Runs createLayoutFetcher on in-memory fakes to check whether a page layout is taken from memory,
 * from a file or from the server. A load asks for the current version first and then accepts a
 * cached copy only if its version is strictly equal, trying memory before the file. A layout
 * fetched from the server is put into both caches. When the version or a needed layout cannot be
 * had, the load resolves to null. The tests also cover the cache keys and file names, which
 * include the user.
 */
import {
  createLayoutFetcher,
  fileNameComponent,
  layoutCacheKey,
  layoutFileName,
  type LayoutMemory,
  type PageLayout,
} from '../layoutCache';

const request = { objectApiName: 'call', layoutType: 'detail_page', recordType: 'master', token: 't' };
/**
 * The parts are object, record type, layout type and user id, so the record type comes before the
 * layout type, unlike in the request object.
 */
const KEY = 'layout_call_master_detail_page_u1';

/**
 * Each test overrides just what it is about. A versionReply replaces the whole version answer, and
 * null counts as a reply there, because only undefined falls back to serverVersion. The loose
 * types let tests pass malformed layouts and versions.
 */
function setup({
  serverVersion = 3 as unknown,
  versionReply = undefined as unknown,
  layout = { api_name: 'call_detail', version: 3 } as unknown,
  files = {} as Record<string, unknown>,
  userId = 'u1' as unknown,
} = {}) {
  // The fetcher works on this same map, so a test can fill it before a load or look into it
  // afterwards. The file store plays the same part for loadFile and saveFile, with null for a name
  // it does not hold.
  const memory: LayoutMemory = new Map();
  const store = new Map(Object.entries(files));
  const sources = {
    fetchVersion: jest.fn(async () =>
      versionReply !== undefined ? versionReply : { version: serverVersion },
    ),
    fetchLayout: jest.fn(async () => layout),
    loadFile: jest.fn(async (name: string) => store.get(name) ?? null),
    saveFile: jest.fn(async (name: string, value: PageLayout) => {
      store.set(name, value);
      return true;
    }),
    userId: jest.fn(() => userId),
  };
  return { memory, store, sources, getLayout: createLayoutFetcher(sources, memory) };
}

describe('cache keys and file names', () => {
  test('ordinary names keep their familiar form', () => {
    expect(layoutCacheKey('call', 'master', 'detail_page', 'u1')).toBe(KEY);
    expect(layoutFileName('call', 'master', 'detail_page', 'u1')).toBe(KEY);
  });

  // Stricter than encodeURIComponent, which would leave the dot, "!" and the apostrophe as they
  // are. Encoding the percent sign keeps names apart: "50%" becomes 50%25 and cannot be confused
  // with text that was already escaped.
  test.each([
    ['a path', '../../sys', '%2E%2E%2F%2E%2E%2Fsys'],
    ['a backslash and dots', 'a\\b.c', 'a%5Cb%2Ec'],
    ['blanks and punctuation', "a b!'", 'a%20b%21%27'],
    ['the escape sign itself', '50%', '50%25'],
    ['non-Latin letters', '拜访', '%E6%8B%9C%E8%AE%BF'],
    ['dashes and underscores', 'a-b_c', 'a-b_c'],
  ])('%s is made safe for a file name', (_name, value, expected) => {
    expect(fileNameComponent(value)).toBe(expected);
  });

  test('a server-supplied name never reaches outside the cache folder', () => {
    // Three of the four parts try to leave the folder. After encoding, no slash, backslash or dot
    // may remain in the whole name.
    const name = layoutFileName('../x', 'master/..', 'detail_page', '..');
    expect(name).not.toMatch(/[/\\.]/);
  });
});

describe('version-checked fetch', () => {
  test('first load fetches, writes the file and the memory; the next one costs one version request', async () => {
    const { getLayout, sources, memory, store } = setup();
    const first = await getLayout(request);
    expect(first).toEqual({ api_name: 'call_detail', version: 3 });
    expect(store.get(KEY)).toEqual(first);
    expect(memory.get(KEY)).toBe(first);

    // Clears only these two counters, so the checks below speak of the second load alone.
    // fetchVersion keeps its count, and the expected 2 is one request per load.
    sources.loadFile.mockClear();
    sources.fetchLayout.mockClear();
    await expect(getLayout(request)).resolves.toBe(first);
    expect(sources.fetchVersion).toHaveBeenCalledTimes(2);
    expect(sources.loadFile).not.toHaveBeenCalled();
    expect(sources.fetchLayout).not.toHaveBeenCalled();
  });

  test('a file copy of the current version is used and put into memory', async () => {
    const cached = { api_name: 'from_file', version: 3 };
    const { getLayout, sources, memory } = setup({ files: { [KEY]: cached } });
    await expect(getLayout(request)).resolves.toEqual(cached);
    expect(sources.fetchLayout).not.toHaveBeenCalled();
    expect(memory.get(KEY)).toEqual(cached);
  });

  test('a file copy of an older version is replaced by the server layout', async () => {
    // The server reports 4 and the file holds 3, so the copy is passed over and the new layout
    // replaces it in the file and in memory.
    const { getLayout, store, memory } = setup({
      serverVersion: 4,
      layout: { api_name: 'new', version: 4 },
      files: { [KEY]: { api_name: 'old', version: 3 } },
    });
    await expect(getLayout(request)).resolves.toEqual({ api_name: 'new', version: 4 });
    expect(store.get(KEY)).toEqual({ api_name: 'new', version: 4 });
    expect(memory.get(KEY)).toEqual({ api_name: 'new', version: 4 });
  });

  test('a memory copy of an older version is not used', async () => {
    const { getLayout, memory, sources } = setup({ serverVersion: 5, layout: { version: 5 } });
    // There is no file in this setup, so once version 4 in memory fails against 5, the server is
    // the remaining source.
    memory.set(KEY, { version: 4 });
    await expect(getLayout(request)).resolves.toEqual({ version: 5 });
    expect(sources.fetchLayout).toHaveBeenCalledTimes(1);
  });

  test('versions compare strictly: the text "3" is another version than 3', async () => {
    // A loose comparison would take "3" and 3 as equal and return the copy in memory without a
    // layout request.
    const { getLayout, memory, sources } = setup({ serverVersion: '3', layout: { version: '3' } });
    memory.set(KEY, { version: 3 });
    await getLayout(request);
    expect(sources.fetchLayout).toHaveBeenCalledTimes(1);
  });

  test('a cached layout without version and a version reply without version count as equal', async () => {
    // The reply is an object without version, so undefined is compared with undefined and the copy
    // is valid. A null reply is different: it counts as no answer.
    const { getLayout, memory, sources } = setup({ versionReply: {} });
    memory.set(KEY, { api_name: 'unversioned' });
    await expect(getLayout(request)).resolves.toEqual({ api_name: 'unversioned' });
    expect(sources.fetchLayout).not.toHaveBeenCalled();
  });

  // Because nothing is stored in these cases, a later load starts from the server again instead of
  // finding an unusable copy.
  test.each([
    ['no version answer', { versionReply: null }],
    ['an empty layout', { layout: {} }],
    ['no layout', { layout: null }],
    ['a layout that is no document', { layout: 'not a layout' }],
  ])('%s gives null and caches nothing', async (_name, options) => {
    const { getLayout, memory, sources } = setup(options as never);
    await expect(getLayout(request)).resolves.toBeNull();
    expect(memory.size).toBe(0);
    expect(sources.saveFile).not.toHaveBeenCalled();
  });

  test('without a version answer cached copies are not used either', async () => {
    const cached = { version: 3 };
    // The copy is in both caches, yet neither is used, as nothing confirms that version 3 is still
    // current. The file is not even opened.
    const { getLayout, memory, sources } = setup({ versionReply: null, files: { [KEY]: cached } });
    memory.set(KEY, cached);
    await expect(getLayout(request)).resolves.toBeNull();
    expect(sources.loadFile).not.toHaveBeenCalled();
  });

  test('a failing version request gives null', async () => {
    const { getLayout, sources } = setup();
    sources.fetchVersion.mockRejectedValueOnce(new Error('offline'));
    await expect(getLayout(request)).resolves.toBeNull();
  });

  test('a new version whose layout request fails gives null even with an older copy cached', async () => {
    // Both caches hold version 3 while the server reports 4. The copy is known to be outdated, so
    // the failed layout request ends in null and not in the older layout.
    const { getLayout, memory } = setup({ serverVersion: 4, layout: null, files: { [KEY]: { version: 3 } } });
    memory.set(KEY, { version: 3 });
    await expect(getLayout(request)).resolves.toBeNull();
  });

  test('an unreadable file only skips the file cache; a failed write still returns and keeps the layout', async () => {
    // Both file operations fail within one load. The failed read sends the fetcher on to the
    // server, and the failed write must not keep the layout from the caller or from memory.
    const { getLayout, sources, memory } = setup();
    sources.loadFile.mockRejectedValueOnce(new Error('damaged'));
    sources.saveFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(getLayout(request)).resolves.toEqual({ api_name: 'call_detail', version: 3 });
    expect(memory.get(KEY)).toEqual({ api_name: 'call_detail', version: 3 });
  });

  test('a damaged file copy that is no document is not used', async () => {
    // The stored value is plain text and not an object, so it is treated like a missing file and
    // the layout is requested once.
    const { getLayout, sources } = setup({ files: { [KEY]: 'garbage' } });
    await getLayout(request);
    expect(sources.fetchLayout).toHaveBeenCalledTimes(1);
  });

  test('another user on the same device gets other keys and fetches anew', async () => {
    const { getLayout, sources, store } = setup();
    await getLayout(request);
    // The same getLayout is used on, so the user id must be read on each load and not once at
    // creation. The file of u1 stays in place beside the new one.
    sources.userId.mockReturnValue('u2');
    await getLayout(request);
    expect(sources.fetchLayout).toHaveBeenCalledTimes(2);
    expect([...store.keys()]).toEqual([KEY, 'layout_call_master_detail_page_u2']);
  });

  test('the request reaches both sources as given, header object included', async () => {
    const { getLayout, sources } = setup();
    // The header object must pass through to the version request as well as the layout request,
    // and not be dropped when the cache key is formed.
    const traced = { ...request, headerLogs: { 'ov-token': 'ABC-call-null-1' } };
    await getLayout(traced);
    expect(sources.fetchVersion).toHaveBeenCalledWith(traced);
    expect(sources.fetchLayout).toHaveBeenCalledWith(traced);
  });
});
