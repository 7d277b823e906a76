/*
 * Tests the layout cache against a real local server, with an in-memory file system and recorded
 * toasts. Each open first asks the server for the layout's version, and the full layout is fetched
 * only if neither the memory copy nor the file copy matches it. The version check is therefore
 * required: when it fails the result is null, even if a copy is at hand. Tests count the two kinds
 * of request to see which source answered. Calendar layouts take a separate path that rejects on
 * failure.
 */
import { setupTestServer } from '../../../server/testServer';
import { fileSystem, type MemoryFileSystem } from '../../platform/fileSystem';
import { CACHE_DIR } from '../../utils/storage/FileCache';
import { globals } from '../../utils/globals';
import { AppConfig } from '../config/AppConfig';
import { directLayouts, LayoutService } from '../LayoutService';
import { toastRecorder } from '../../__tests__/fakes/toastRecorder';

jest.mock('../../i18n', () => jest.requireActual('../../__tests__/fakes/i18n').identityI18n());
jest.mock('../../platform/toast', () =>
  jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule(),
);

const files = fileSystem as MemoryFileSystem;
const session = globals as unknown as Record<string, unknown>;
const toasts = toastRecorder.texts;

const server = setupTestServer({ onStart: (origin) => void (AppConfig.baseURL = `${origin}/crm`) });
let token: string;
let fetchSpy: jest.SpyInstance;

beforeEach(async () => {
  // every test starts from a fresh server state, so each signs in again
  token = await server.signIn();
  // The user id is the last part of the cache file name, so it must be fixed for the expected path
  // to match.
  session.OV_CRM_USERID = '1001';
  // Both cache levels have to be emptied, since either one alone would spare the full request that
  // the tests count on.
  directLayouts.clear();
  files.files.clear();
  await files.makeDirectory(CACHE_DIR);
  toastRecorder.showToast.mockClear();
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => fetchSpy.mockRestore());

const serverSwitch = (path: string, body: object) => server.switches.post(path, body);

/** The layout requests sent since the last call, as "version" or "layout". */
function layoutRequests(): string[] {
  const sent = fetchSpy.mock.calls
    .map(([url]) => String(url))
    .filter((url) => url.includes('/rest/metadata/layout/'))
    .map((url) => (url.includes('/version?') ? 'version' : 'layout'));
  fetchSpy.mockClear();
  return sent;
}

const args = {
  objectApiName: 'call',
  layoutType: 'detail_page',
  recordType: 'master',
  // The token does not exist yet when this object is built. Spreading args runs the getter, so
  // each call picks up the token of the current test.
  get token() {
    return token;
  },
};
/**
 * The name is made of object, record type, layout type and user id, in that order, so a change in
 * any of them leads to a different file.
 */
const FILE = `${CACHE_DIR}/layout_call_master_detail_page_1001`;

test('the full layout crosses the network once; memory and then the file copy serve the next opens', async () => {
  const first = await LayoutService.getSepcificLayout({ ...args });
  expect(first).toMatchObject({ api_name: 'call_detail_master', version: 1 });
  expect(layoutRequests()).toEqual(['version', 'layout']);
  expect(JSON.parse(files.files.get(FILE)!)).toEqual(first);

  // toBe shows that memory hands out the stored object itself, so a change made by one caller
  // would be seen by the next. The file copy below is parsed afresh and can only be equal.
  await expect(LayoutService.getSepcificLayout({ ...args })).resolves.toBe(first);
  expect(layoutRequests()).toEqual(['version']);

  directLayouts.clear(); // a restart: only the file copy is left
  await expect(LayoutService.getSepcificLayout({ ...args })).resolves.toEqual(first);
  expect(layoutRequests()).toEqual(['version']);
});

test('a new version on the server replaces both copies', async () => {
  await LayoutService.getSepcificLayout({ ...args });
  await serverSwitch('layout_version', { objectApiName: 'call', layoutType: 'detail_page', version: 2 });
  // Drops the requests of the first open, so the next count covers just the reopening after the
  // version change.
  layoutRequests();
  const fresh = await LayoutService.getSepcificLayout({ ...args });
  expect(fresh).toMatchObject({ version: 2 });
  expect(layoutRequests()).toEqual(['version', 'layout']);
  expect(JSON.parse(files.files.get(FILE)!).version).toBe(2);
});

test('the trace header goes with both requests, and the token and record type in the query', async () => {
  await LayoutService.getSepcificLayout({ ...args, headerLogs: { 'ov-token': 'ABC-call-null-1' } });
  // Loops over whatever was sent, so the version request and the layout request are held to the
  // same header and query string.
  for (const [url, init] of fetchSpy.mock.calls) {
    expect(init.headers['ov-token']).toBe('ABC-call-null-1');
    expect(String(url)).toContain(`?recordType=master&token=${token}`);
  }
});

describe('bad answers give null and the request road toast', () => {
  test.each([
    [
      'an unreachable server',
      'GET /crm/rest/metadata/layout/:object/:layoutType/version',
      'network',
      'network_connect_error',
    ],
    [
      'a version reply that is not JSON',
      'GET /crm/rest/metadata/layout/:object/:layoutType/version',
      'nonjson',
      'network_connect_error',
    ],
  ])('%s, even with both caches holding the layout', async (_name, route, kind, toast) => {
    await LayoutService.getSepcificLayout({ ...args });
    await serverSwitch('fault', { route, kind, times: 1 });
    await expect(LayoutService.getSepcificLayout({ ...args })).resolves.toBeNull();
    expect(toasts()).toEqual([toast]);
  });

  test('a layout that is not JSON after a version change', async () => {
    await LayoutService.getSepcificLayout({ ...args });
    // Version 9 differs from the cached 1, which forces the full request, and that reply is then
    // made unreadable.
    await serverSwitch('layout_version', { objectApiName: 'call', layoutType: 'detail_page', version: 9 });
    await serverSwitch('fault', {
      route: 'GET /crm/rest/metadata/layout/:object/:layoutType',
      kind: 'nonjson',
      times: 1,
    });
    await expect(LayoutService.getSepcificLayout({ ...args })).resolves.toBeNull();
    expect(toasts()).toEqual(['network_connect_error']);
    // The file still holds version 1: a failed refresh must leave the old copy whole and not
    // overwrite it with a broken reply.
    expect(JSON.parse(files.files.get(FILE)!).version).toBe(1);
  });

  test('a version request refused by the server', async () => {
    await expect(LayoutService.getSepcificLayout({ ...args, objectApiName: 'nothing' })).resolves.toBeNull();
    // A refusal has its own toast naming the object and layout type, distinct from the general
    // network message.
    expect(toasts()).toEqual(['nothing 没有 detail_page 布局']);
  });
});

test('a layout name from the server that would leave the cache folder stays inside it', async () => {
  await LayoutService.getSepcificLayout({ ...args, recordType: '../../master' });
  const names = [...files.files.keys()].filter((name) => name.includes('layout_'));
  // Slashes become %2F and dots %2E, so the record type cannot act as a path. The dots need
  // separate care, because encodeURIComponent alone leaves them as they are.
  expect(names).toEqual([`${CACHE_DIR}/layout_call_%2E%2E%2F%2E%2E%2Fmaster_detail_page_1001`]);
});

describe('calendar layout', () => {
  test('gives the setting record with the layout as JSON text', async () => {
    const body = (await LayoutService.getCalenderLayout(token)) as { value: string };
    // The reply's value is itself JSON text, so callers need a second parse to reach the calendar
    // items.
    expect(JSON.parse(body.value).calendar_items[0].ref_object).toBe('call');
  });

  test('fails when the request yields no reply', async () => {
    await serverSwitch('fault', { route: 'GET /crm/rest/metadata/setting/:name', kind: 'network', times: 1 });
    // Unlike getSepcificLayout, which turns a failure into null, this call rejects, so its callers
    // need their own error handling.
    await expect(LayoutService.getCalenderLayout(token)).rejects.toThrow();
  });
});
