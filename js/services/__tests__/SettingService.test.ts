/*
 * Runs the setting and session functions against a session test server and checks both the
 * addresses they request and what they return. Before each test a fresh sign-in supplies the
 * token, and server.switches.fault replaces the reply of one route where a test needs a special or
 * failing answer. Toasts go to a recorder, so they can be counted. FileCache is prepared once up
 * front because the refreshSession tests store and read back the session through it.
 */
import { FileCache } from '../../utils/storage/FileCache';
import { AppConfig } from '../config/AppConfig';
import { LoginService, type LoginSession } from '../LoginService';
import { fetchObjectDescriptions, getServerTime, refreshSession, SettingService } from '../SettingService';
import { loginForm, setupSessionServer } from './sessionTestServer';
import { toastRecorder } from '../../__tests__/fakes/toastRecorder';

// jest hoists this call above the imports, so the factory cannot use the imported toastRecorder
// and loads the fake itself through requireActual.
jest.mock('../../platform/toast', () =>
  jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule(),
);

const server = setupSessionServer();
let token: string;

beforeAll(async () => {
  await FileCache.prepare();
});
beforeEach(async () => {
  toastRecorder.showToast.mockClear();
  // Takes off the fetch spy of the preceding test. Spying on fetch again while it is still spied
  // returns the same spy, so the addresses of earlier tests would otherwise stay in the list.
  jest.restoreAllMocks();
  token = await server.signIn();
});

/**
 * Recording starts when this is called, which keeps the sign-in of beforeEach out of the list. The
 * returned function reads the calls at the time it is invoked, and the spy still lets the requests
 * through.
 */
function requestedUrls() {
  const spy = jest.spyOn(global, 'fetch');
  return () => spy.mock.calls.map(([url]) => String(url));
}

describe('home configuration', () => {
  // Columns are the title, the profile, the setting name expected in the address and whether the
  // result has any keys. Without a CRM entry the name falls back to home_config, even if another
  // application such as PAD names its own.
  test.each([
    ['no application list', {}, 'home_config', true],
    ['an empty list', { app_authorize: [] }, 'home_config', true],
    [
      'no entry for CRM',
      { app_authorize: [{ appName: 'PAD', phoneHomeConfing: 'pad_home_config' }] },
      'home_config',
      true,
    ],
    [
      'the CRM entry names it; later entries are not examined',
      { app_authorize: [{ appName: 'CRM', phoneHomeConfing: 'manager_home_config' }, { appName: 'CRM' }] },
      'manager_home_config',
      false,
    ],
  ])('%s', async (_name, profile, setting, configured) => {
    const urls = requestedUrls();
    const config = await SettingService.getHomeConfig(token, {}, profile);
    expect(urls()).toEqual([`${AppConfig.baseURL}/rest/metadata/setting/${setting}?token=${token}`]);
    // The manager's configuration is the empty object: that tenant gets the built-in home.
    expect(Object.keys(config ?? {}).length > 0).toBe(configured);
  });

  // The first name contains the word "query", which must not be mistaken for the place of the
  // token. The second shows the encoding: "/" becomes %2F, "?" becomes %3F and "#" becomes %23,
  // while the dots stay.
  test.each([
    ['holding "query" still gets the token only after "token="', 'query_home', 'query_home'],
    ['holding path characters stays one segment of the path', '../tab/?x#', '..%2Ftab%2F%3Fx%23'],
  ])('a setting name %s', async (_name, name, segment) => {
    const urls = requestedUrls();
    const profile = { app_authorize: [{ appName: 'CRM', phoneHomeConfing: name }] };
    await SettingService.getHomeConfig(token, {}, profile);
    expect(urls()).toEqual([`${AppConfig.baseURL}/rest/metadata/setting/${segment}?token=${token}`]);
  });

  test.each([
    ['a setting without value gives an empty object', { api_name: 'home_config' }, {}],
    ['an error reply shows its toast and gives an empty object', null, {}],
  ])('%s', async (_name, body, expected) => {
    // A null body in the table selects the error envelope with code 500; any other body is sent
    // with code 200.
    const fault = body
      ? { kind: 'envelope', code: 200, body }
      : { kind: 'envelope', code: 500, msg: 'no such setting' };
    await server.switches.fault('GET /crm/rest/metadata/setting/:name', fault);
    await expect(SettingService.getHomeConfig(token, {}, {})).resolves.toEqual(expected);
  });

  test.each([
    ['a value that is not JSON text', { value: '{oops' }],
    ['a null value', { value: null }],
  ])('%s fails the fetch, with or without the flag', async (_name, body) => {
    // The fault carries no count, because both calls below have to meet it.
    await server.switches.fault('GET /crm/rest/metadata/setting/:name', {
      kind: 'envelope',
      code: 200,
      body,
    });
    await expect(SettingService.getHomeConfig(token, {}, {})).rejects.toThrow();
    await expect(SettingService.getHomeConfig(token, {}, {}, true)).rejects.toThrow();
  });

  test('an application entry that is not an object of texts fails the fetch before any request', async () => {
    const urls = requestedUrls();
    // The number 1 as appName is rejected while the profile is read. The empty address list proves
    // that this happens before fetch is reached.
    await expect(
      SettingService.getHomeConfig(token, {}, { app_authorize: [{ appName: 1 }] }),
    ).rejects.toThrow();
    expect(urls()).toEqual([]);
  });
});

describe('languages and descriptions', () => {
  test('the default language is the setting value, "zh" without one', async () => {
    await expect(SettingService.getDefaultLan(token)).resolves.toBe('zh_CN');
    // Set only after the first call, which needs the server's own value zh_CN. The empty body then
    // leaves the setting without a value, so "zh" is used.
    await server.switches.fault('GET /crm/rest/metadata/setting/:name', {
      kind: 'envelope',
      code: 200,
      body: {},
    });
    await expect(SettingService.getDefaultLan(token)).resolves.toBe('zh');
  });

  test('the object descriptions are asked for with the encoded query', async () => {
    const urls = requestedUrls();
    const description = await fetchObjectDescriptions(true, token);
    expect(urls()).toEqual([
      `${AppConfig.baseURL}/rest/metadata/object_describe/all?includeFields=true&token=${token}`,
    ]);
    expect(description?.items?.find((d) => d.api_name === 'customer')?.fields?.length).toBeGreaterThan(0);
  });

  test('the server time comes from the server, and nothing (after the toast) when it cannot be read', async () => {
    // Comparing the two times needs the test and the server to run on the same clock.
    const before = Date.now();
    await expect(getServerTime()).resolves.toEqual({ result: expect.any(Number) });
    expect((await getServerTime())!.result).toBeGreaterThanOrEqual(before);
    // Limited to one request, so just the third call fails. The single toast counted below belongs
    // to it, since the two successful calls before it show none.
    await server.switches.fault('GET /crm/rest/time', { kind: 'network', times: 1 });
    await expect(getServerTime()).resolves.toBeUndefined();
    expect(toastRecorder.showToast).toHaveBeenCalledTimes(1);
  });
});

describe('refreshSession', () => {
  async function session() {
    return (await LoginService.login(loginForm(), true)) as LoginSession;
  }

  test('replaces the seven setting parts, keeps everything else and stores the result without the token', async () => {
    const current = await session();
    // The empty tabs and the language "en" must be overwritten, so the size goes from 0 to 7 and
    // the language to zh_CN. The subordinates_1001 entry is not a setting part and has to survive
    // the refresh.
    const stale = { ...current, tabs: { items: [], size: 0 }, intlType: 'en', subordinates_1001: ['kept'] };
    const [error, refreshed] = await refreshSession(stale);
    expect(error).toBeUndefined();
    expect(refreshed).toMatchObject({ tabs: { size: 7 }, intlType: 'zh_CN', subordinates_1001: ['kept'] });
    expect(refreshed!.token).toBe(current.token);
    // The cache answers with an error-first pair, so the stored session is the second element. The
    // token is present in the returned session but must be absent here.
    const [, stored] = await FileCache.laodMultCache();
    expect(stored).toMatchObject({ tabs: { size: 7 }, subordinates_1001: ['kept'] });
    expect(stored).not.toHaveProperty('token');
  });

  test('a failure comes back in the pair and leaves the session file as it was', async () => {
    const current = await session();
    // Written after the login, so the marker is the file's content when the refresh starts. The
    // exact comparison at the end would fail if the refresh had added or replaced anything.
    await FileCache.storeMultiCache({ marker: 1 });
    await server.switches.fault('GET /crm/rest/metadata/setting/:name', {
      kind: 'envelope',
      code: 200,
      body: { value: '{bad' },
    });
    const [error, refreshed] = await refreshSession(current);
    expect(error).toBeInstanceOf(Error);
    expect(refreshed).toBeUndefined();
    await expect(FileCache.laodMultCache()).resolves.toEqual([null, { marker: 1 }]);
  });
});
