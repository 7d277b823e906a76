/*
 * Runs sign-in, the territory choice, logout and the password calls against a test session server,
 * and checks each result in up to three places: the returned or rejected value, the recorded
 * toasts, and the session file read back through FileCache. A user without territories gets the
 * full session straight from sign-in; a user with territories gets only a login body, whose token
 * must then be passed to RecordService.changeAuthTerritory to load the session. The fourth
 * argument of requestLogin is the throw flag: with it a failed login rejects, without it the call
 * resolves to undefined. The tests share the globals, the session file and the toast recorder, so
 * these are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearKeptCrashReports, keptCrashReports } from '../../platform/crashReporter';
import { t } from '../../i18n';
import { LOGIN_CACHE_KEYS } from '../../utils/AppConstants';
import { FileCache } from '../../utils/storage/FileCache';
import { clearGlobals, globals, setGlobalHelper } from '../../utils/globals';
import { AppConfig } from '../config/AppConfig';
import {
  LoginService,
  mapDeleteDuplicating,
  PENDING_SESSION_WIPE,
  type LoginBody,
  type LoginSession,
} from '../LoginService';
import { RecordService } from '../RecordService';
import { loginForm, reasonText, settings, setupSessionServer, TERRITORY_USER } from './sessionTestServer';
import { toastRecorder } from '../../__tests__/fakes/toastRecorder';

// Jest lifts this call above the imports, so the factory may not use the imported toastRecorder
// and has to load the fake itself. Both ways reach the same module, which is why the recorder sees
// the toasts of the code under test.
jest.mock('../../platform/toast', () =>
  jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule(),
);

const toasts = toastRecorder.texts;

const server = setupSessionServer();
// The order matters at the end: the cache is prepared before anything is stored in it. The stored
// { intlType: 'en' } is the baseline that the failing sign-ins compare with; if the file still
// equals exactly this, the attempt wrote nothing. restoreAllMocks gives back the real fetch and
// FileCache methods a previous test spied on.
beforeEach(async () => {
  toastRecorder.showToast.mockClear();
  jest.restoreAllMocks();
  clearGlobals();
  await FileCache.prepare();
  await FileCache.storeMultiCache({ intlType: 'en' });
});
afterEach(async () => {
  // A stray rejection of a dropped request must surface inside its own test.
  await new Promise((resolve) => setImmediate(resolve));
});

/**
 * Reads the stored content through FileCache, not the session object a call returned, so a test
 * sees what a later start would find. The result is null once the file has been deleted.
 */
async function sessionFile() {
  const [, content] = await FileCache.laodMultCache();
  return content as Record<string, unknown> | null;
}

/**
 * The spy lets the requests through to the real fetch and only records them. A function is
 * returned instead of a list so that the calls are read when the test asks, after the requests
 * were made. Bodies stay raw text; a test that needs the content parses it.
 */
function fetchSpy() {
  const spy = jest.spyOn(global, 'fetch');
  const calls = () =>
    spy.mock.calls.map(([url, init]) => ({
      url: String(url),
      method: init?.method,
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body,
    }));
  return calls;
}

describe('login and session load', () => {
  test('builds the whole session from thirteen parallel requests and writes it without the token', async () => {
    const calls = fetchSpy();
    const session = (await LoginService.requestLogin(loginForm(), false, undefined, true)) as LoginSession;

    // toEqual on the key list also fixes the order in which the session is put together and fails
    // on an extra key. Six of the keys end in the user id, here 1001, so lists of different users
    // do not share a key.
    expect(Object.keys(session)).toEqual([
      'active_territory',
      'marlinthSetting',
      'tabs',
      'objectDescription',
      'fullProfile',
      'intlType',
      'intlAllLan',
      'homeConfig',
      'userId',
      'permission',
      'profile',
      'token',
      'userInfo',
      'subordinates_1001',
      'parent_subordinates_1001',
      'territory_customer_ids_1001',
      'direct_subordinate_1001',
      'territory_ids_1001',
      'all_subordinates_1001',
    ]);
    // Objects may hold more than is listed here, but arrays must match in length:
    // subordinates_1001 has exactly one entry, of which only the id is compared. intlType also
    // shows that the loaded language replaces the 'en' of the baseline.
    expect(session).toMatchObject({
      active_territory: '2011',
      marlinthSetting: { id: '9001', profile: 'P001' },
      fullProfile: { resultCount: 1, result: [{ id: '9001' }] },
      intlType: 'zh_CN',
      intlAllLan: { zh_CN: { 'tab.customer': '客户' } },
      homeConfig: { title_config: { type: 'text', name: 'Vantrel 首页' } },
      userId: '1001',
      userInfo: { id: '1001', tenant_id: 'T0000000000000001' },
      territory_ids_1001: ['2011', '2014'],
      direct_subordinate_1001: ['2014'],
      subordinates_1001: [{ id: '1005' }],
    });
    expect(session.token).toMatch(/^[0-9a-f]{48}$/);
    expect((session.tabs.items ?? []).length).toBe(session.tabs.size);

    // The login is the first request because the load needs the user id and the token from its
    // reply; everything after it belongs to the load.
    const [login, ...load] = calls();
    expect(login).toMatchObject({ url: `${AppConfig.ssoURL}/login`, method: 'POST' });
    expect(JSON.parse(String(login.body))).toEqual(loginForm());
    const token = session.token;
    const base = AppConfig.baseURL;
    // The load runs in parallel, so both sides are sorted before they are compared. The record
    // query stands twice because two requests share that address and differ only in their body.
    // Addresses are compared character by character, including the trailing & and the double && of
    // the subordinate requests.
    expect(load.map((c) => `${c.method} ${c.url}`).sort()).toEqual(
      [
        `POST ${base}/rest/data_record/query`,
        `GET ${base}/rest/metadata/tab/?token=${token}`,
        `GET ${base}/rest/metadata/object_describe/all?includeFields=true&token=${token}`,
        `POST ${base}/rest/data_record/query`,
        `GET ${base}/rest/metadata/setting/default_language?token=${token}`,
        `GET ${base}/rest/metadata/translation/language/all?token=${token}`,
        `GET ${base}/rest/metadata/setting/home_config?token=${token}`,
        `GET ${base}/rest/user_info/listSubordinate/1001?token=${token}&`,
        `GET ${base}/rest/user_info/listSubordinate/1001?token=${token}&parent=true`,
        `GET ${base}/rest/data_record/listCustomerId/1001?token=${token}`,
        `GET ${base}/rest/user_info/listTutorialTerritory/1001?restrict=true&token=${token}`,
        `GET ${base}/rest/user_info/listTerritory/1001?restrict=true&token=${token}&sort=en`,
        `GET ${base}/rest/user_info/listSubordinate/1001?token=${token}&parent=false&&sub_type=all`,
      ].sort(),
    );
    // One trace header on the login and every request of the load.
    const traces = new Set([login, ...load].map((c) => c.headers['ov-token']));
    // A request without the header would add undefined to the set and make its size 2.
    expect(traces.size).toBe(1);
    expect([...traces][0]).toMatch(/^[0-9A-F]{15}-sso-null-\d+$/);

    const stored = await sessionFile();
    expect(stored).toMatchObject({
      userId: '1001',
      homeConfig: { title_config: { type: 'text', name: 'Vantrel 首页' } },
    });
    expect(stored).not.toHaveProperty('token');
    // Searching the serialized file also finds a token nested inside another value, which the key
    // check before it would miss.
    expect(JSON.stringify(stored)).not.toContain(token);
  });

  test('a user with territories stops for the choice with the list de-duplicated and the primary first', async () => {
    const calls = fetchSpy();
    const body = (await LoginService.requestLogin(
      loginForm(TERRITORY_USER),
      false,
      undefined,
      true,
    )) as LoginBody;

    // The duplicates are gone, the primary territory 2002 stands before 2001, and isSelectedMark
    // is true for the primary one only, so the choice opens with it marked.
    expect(body.userTerritoryList).toEqual([
      { id: '2002', name: 'North Region', is_primary: true, isSelectedMark: true },
      { id: '2001', name: 'East Region', is_primary: false, isSelectedMark: false },
    ]);
    expect(body.token).toMatch(/^[0-9a-f]{48}$/);
    // Only the login was sent: the load waits until a territory is chosen. The stored body lacks
    // the token, so the caller has to keep the returned one for the territory change.
    expect(calls()).toHaveLength(1);
    const stored = await sessionFile();
    expect(stored).toMatchObject({ userId: '1002', userTerritoryList: body.userTerritoryList });
    expect(stored).not.toHaveProperty('token');
  });

  test('the territory change loads and stores the session of the chosen territory', async () => {
    const pending = (await LoginService.requestLogin(loginForm(TERRITORY_USER), false)) as LoginBody;
    const session = (await RecordService.changeAuthTerritory(pending.token, {
      authTerritory: '2001',
    })) as LoginSession;

    expect(session).toMatchObject({ active_territory: '2001', userId: '1002', token: pending.token });
    // The chosen territory 2001 comes first, followed by the other ids of the list.
    expect(session.territory_ids_1002).toEqual(['2001', '2011', '2014', '2012', '2013']);
    expect(session.marlinthSetting).toMatchObject({ id: '9002' });
    await expect(sessionFile()).resolves.toMatchObject({ active_territory: '2001', tabs: { size: 7 } });
  });

  test('a territory that is not the user’s is refused and nothing is loaded', async () => {
    const pending = (await LoginService.requestLogin(loginForm(TERRITORY_USER), false)) as LoginBody;
    // This snapshot is the pending choice written by the sign-in, not the 'en' baseline. Comparing
    // with it afterwards shows that the refused change left the choice in place, so the user can
    // pick again.
    const before = await sessionFile();
    await expect(
      RecordService.changeAuthTerritory(pending.token, { authTerritory: '2021' }),
    ).rejects.toThrow();
    expect(toasts()).toEqual(['该岗位未分配给此用户']);
    await expect(sessionFile()).resolves.toEqual(before);
  });

  // Each reply carries the success code 200, so the code alone does not make a login. The list row
  // holds an object with a userId and is still refused, because the body itself must be an object
  // that has one.
  test.each([
    ['text', 'signed in'],
    ['a list', [{ userId: '1001' }]],
    ['null', null],
    ['an empty object', {}],
  ])('a login reply whose body is %s is no login', async (_name, body) => {
    for (const flag of [true, false]) {
      // The fault is limited to one request, so it is set again for each of the two flag values.
      await server.switches.fault('POST /sso/login', { kind: 'envelope', code: 200, body, times: 1 });
      const attempt = LoginService.requestLogin(loginForm(), false, undefined, flag);
      if (flag) await expect(attempt).rejects.toThrow('login request error');
      else await expect(attempt).resolves.toBeUndefined();
    }
    await expect(sessionFile()).resolves.toEqual({ intlType: 'en' });
  });

  test.each([
    ['network', { kind: 'network' }],
    ['nonjson', { kind: 'nonjson' }],
  ])('a login request that fails on %s raises with the flag and is a toast without it', async (_n, fault) => {
    await server.switches.fault('POST /sso/login', fault);
    // toBe compares the rejection itself: it is the bare translated text, not an Error. The fault
    // has no times limit and therefore also hits the sign-in without the flag that follows.
    await expect(LoginService.requestLogin(loginForm(), false, undefined, true)).rejects.toBe(t('net_error'));
    await expect(LoginService.requestLogin(loginForm(), false)).resolves.toBeUndefined();
    // Two sign-ins failed but only one toast is recorded: the flagged one leaves the message to
    // its caller. The two ways also use different texts, net_error for the rejection and
    // network_connect_error for the toast.
    expect(toasts()).toEqual([t('network_connect_error')]);
    await expect(sessionFile()).resolves.toEqual({ intlType: 'en' });
  });

  test('territory entries that are not objects are left out of the choice', async () => {
    // null, a text and a number surround one real entry. Only the object survives, and it still
    // gets its isSelectedMark, so the filtering does not disturb the marking.
    const userTerritoryList = [null, 'North', { id: '2001', name: 'East Region', is_primary: true }, 7];
    await server.switches.fault('POST /sso/login', {
      kind: 'envelope',
      code: 200,
      body: { userId: '1002', userTerritoryList },
    });
    const body = (await LoginService.requestLogin(loginForm(), false, undefined, true)) as LoginBody;
    expect(body.userTerritoryList).toEqual([
      { id: '2001', name: 'East Region', is_primary: true, isSelectedMark: true },
    ]);
  });

  test.each([
    ['with the throw flag it raises the server message', true],
    ['without it the message is a toast and the result nothing', false],
  ])('wrong credentials: %s', async (_name, flag) => {
    const attempt = LoginService.requestLogin(loginForm(settings.demoUser, 'wrong'), false, undefined, flag);
    if (flag) await expect(attempt).rejects.toBe('用户名或密码错误');
    else {
      await expect(attempt).resolves.toBeUndefined();
      expect(toasts()).toEqual(['用户名或密码错误']);
    }
    await expect(sessionFile()).resolves.toEqual({ intlType: 'en' });
  });
});

/**
 * 'network' and 'nonjson' give no usable reply at all, while 'error' and 'code201' are well-formed
 * envelopes with a code other than 200.
 */
type Kind = 'network' | 'nonjson' | 'error' | 'code201';
type Group = 'settings' | 'language' | 'subordinates' | 'territories';
/**
 * An absent fails means the load must succeed, and only then does check look at the session. An
 * absent toast is a demand too: the test then expects no toast whatsoever.
 */
interface Outcome {
  fails?: string | RegExp;
  toast?: string;
  check?: (session: LoginSession) => void;
}

/**
 * These nine route patterns cover all thirteen requests of the load, because a fault on one
 * pattern hits every request that matches it: the record query and the settings twice,
 * listSubordinate three times. The group decides how a failure is treated in outcome.
 */
const ENDPOINTS: [string, Group][] = [
  ['POST /crm/rest/data_record/query', 'settings'],
  ['GET /crm/rest/metadata/tab', 'settings'],
  ['GET /crm/rest/metadata/object_describe/all', 'settings'],
  ['GET /crm/rest/metadata/setting/:name', 'language'],
  ['GET /crm/rest/metadata/translation/language/all', 'language'],
  ['GET /crm/rest/user_info/listSubordinate/:userId', 'subordinates'],
  ['GET /crm/rest/data_record/listCustomerId/:userId', 'territories'],
  ['GET /crm/rest/user_info/listTutorialTerritory/:userId', 'territories'],
  ['GET /crm/rest/user_info/listTerritory/:userId', 'territories'],
];

const FAULTS: Record<Kind, Record<string, unknown>> = {
  network: { kind: 'network' },
  nonjson: { kind: 'nonjson' },
  error: { kind: 'envelope', code: 500, msg: 'boom' },
  code201: { kind: 'envelope', code: 201, msg: '' },
};

/** What the login screen (throw flag) and the territory change (no flag) end with, per failing endpoint. */
function outcome(route: string, group: Group, kind: Kind, flag: boolean, userId: string): Outcome {
  const broken = kind === 'network' || kind === 'nonjson';
  // Each check applies only when the route contains its part of the address, so a fault is tested
  // by the values it should have emptied. A settings fault hits both the default language and the
  // home configuration, which is why intlType falls back to 'zh' and homeConfig to {} together.
  const emptied = (session: LoginSession) => {
    if (route.includes('/query')) expect([session.marlinthSetting, session.fullProfile]).toEqual([{}, {}]);
    if (route.includes('/tab')) expect(session.tabs).toEqual({});
    if (route.includes('object_describe')) expect(session.objectDescription).toEqual({});
    if (route.includes('/setting/')) expect([session.intlType, session.homeConfig]).toEqual(['zh', {}]);
    if (route.includes('/translation/')) expect(session.intlAllLan).toEqual({});
    if (route.includes('listSubordinate')) {
      const lists = ['subordinates_', 'parent_subordinates_', 'all_subordinates_'].map(
        (k) => session[`${k}${userId}`],
      );
      expect(lists).toEqual([[], [], []]);
    }
  };
  switch (group) {
    // Code 201 passes silently with empty values in either mode. The other kinds reject with the
    // flag, and become a toast plus empty values without it.
    case 'settings':
      if (kind === 'code201') return { check: emptied };
      if (flag) return { fails: broken ? t('net_error') : 'boom' };
      return { toast: broken ? t('network_connect_error') : 'boom', check: emptied };
    // More lenient than the settings group: a server error does not stop even the login screen, it
    // shows 'boom' and goes on with empty values. Only a request without a usable reply rejects,
    // and only with the flag.
    case 'language':
      if (kind === 'code201') return { check: emptied };
      if (flag && broken) return { fails: t('net_error') };
      return { toast: broken ? t('network_connect_error') : 'boom', check: emptied };
    case 'subordinates':
      if (flag && broken) return { fails: t('net_error') };
      // Both 'error' and 'code201' arrive here. The first ends in the server message 'boom', the
      // second has an empty message, so the pattern lets the text stop after the space.
      if (flag) return { fails: new RegExp(`^request subordinate of userID ${userId} error,? (boom)?$`) };
      return { toast: broken ? t('network_connect_error') : undefined, check: emptied };
    // The one group that fails in both modes: no kind of fault lets a session through without its
    // territory data. Without the flag a broken request both shows the toast and rejects with
    // 'Http request error!'; code 201 gives the same rejection without a toast.
    case 'territories':
      if (flag && broken) return { fails: t('net_error') };
      return {
        fails: kind === 'error' ? 'boom' : 'Http request error!',
        toast: broken ? t('network_connect_error') : undefined,
      };
  }
}

/**
 * Nine routes times four kinds times two modes makes 72 cases. The group comes last because the
 * test title has only three slots and does not need it.
 */
const CASES = ENDPOINTS.flatMap(([route, group]) =>
  (Object.keys(FAULTS) as Kind[]).flatMap((kind) =>
    [true, false].map((flag) => [route, kind, flag ? 'login screen' : 'territory change', group] as const),
  ),
);

describe('a failing session request', () => {
  /**
   * The login screen signs the demo user in with the throw flag; the territory change signs the territory user in up
   * to the choice and switches without it. The fault is set just before the session load starts.
   */
  async function loadWithFault(route: string, kind: Kind, viaLogin: boolean) {
    if (viaLogin) {
      await server.switches.fault(route, FAULTS[kind]);
      return LoginService.requestLogin(loginForm(), false, undefined, true);
    }
    const pending = (await LoginService.requestLogin(loginForm(TERRITORY_USER), false)) as LoginBody;
    await server.switches.fault(route, FAULTS[kind]);
    // The first sign-in is only preparation; clearing here leaves just the toasts of the territory
    // change to be checked.
    toastRecorder.showToast.mockClear();
    return RecordService.changeAuthTerritory(pending.token, { authTerritory: '2001' });
  }

  test.each(CASES)('%s answering %s, seen from the %s', async (route, kind, mode, group) => {
    const viaLogin = mode === 'login screen';
    const userId = viaLogin ? '1001' : '1002';
    const expected = outcome(route, group, kind, viaLogin, userId);
    const load = loadWithFault(route, kind, viaLogin);
    const before = viaLogin ? await sessionFile() : null;

    // Success and rejection are folded into one shape, so the checks below can test that exactly
    // the expected side is filled.
    const settled = await load.then(
      (session) => ({ session: session as LoginSession, reason: undefined as unknown }),
      (reason: unknown) => ({ session: undefined, reason }),
    );

    if (expected.fails) {
      expect(settled.session).toBeUndefined();
      const text = reasonText(settled.reason);
      if (typeof expected.fails === 'string') expect(text).toBe(expected.fails);
      else expect(text).toMatch(expected.fails);
      // Nothing of the failed load is written: the file still holds what was there before it started.
      const stored = await sessionFile();
      if (viaLogin) expect(stored).toEqual(before);
      else expect(stored).toMatchObject({ userId: '1002', userTerritoryList: expect.any(Array) });
    } else {
      expect(settled.reason).toBeUndefined();
      expected.check?.(settled.session!);
      // Emptied tabs still pass, since {} is an Object too. The point is that a load with
      // tolerated faults is written for the right user.
      await expect(sessionFile()).resolves.toMatchObject({ userId, tabs: expect.any(Object) });
    }
    // Several requests of one load can fail and show the same text, so containment is enough when
    // a toast is expected.
    if (expected.toast) expect(toasts()).toContain(expected.toast);
    else expect(toasts()).toEqual([]);
  });
});

describe('logout', () => {
  // logout takes no arguments and the file holds no token, so the session has to be put into the
  // globals first for logout to have a token to send.
  async function signedIn() {
    const session = (await LoginService.requestLogin(loginForm(), false, undefined, true)) as LoginSession;
    await setGlobalHelper(session);
    await FileCache.laodMultCache(); // the background write has landed once the file can be read after it
    return session;
  }

  test('nulls the session keys, keeps the translations, tells the server and empties the globals', async () => {
    const session = await signedIn();
    const calls = fetchSpy();

    await expect(LoginService.logout()).resolves.toBe(true);

    const stored = (await sessionFile())!;
    // toBeNull fails on undefined, so the keys must remain in the file with the value null and not
    // just disappear. The language, the translations and the all_subordinates list survive the
    // logout, as the next checks show.
    for (const key of LOGIN_CACHE_KEYS) expect(stored[key]).toBeNull();
    expect(stored).toMatchObject({ intlType: 'zh_CN', intlAllLan: { zh_CN: { 'tab.customer': '客户' } } });
    expect(stored.all_subordinates_1001).toEqual(session.all_subordinates_1001);
    expect(calls()).toEqual([
      expect.objectContaining({
        url: `${AppConfig.ssoURL}/logout`,
        body: JSON.stringify({ body: { token: session.token } }),
      }),
    ]);
    expect([globals.OV_CRM_TOKEN, globals.getToken(), globals.OV_CRM_USERID]).toEqual(['', '', '']);
  });

  test('the nulling fails: the session file is deleted', async () => {
    await signedIn();
    // Only the first removeAll reports failure. logout then falls back to deleting the whole file,
    // which loses the translations as well but still counts as a complete logout: it resolves to
    // true and leaves no pending mark.
    jest.spyOn(FileCache, 'removeAll').mockResolvedValueOnce(false);
    await expect(LoginService.logout()).resolves.toBe(true);
    await expect(sessionFile()).resolves.toBeNull();
    await expect(AsyncStorage.getItem(PENDING_SESSION_WIPE)).resolves.toBeNull();
  });

  test('a session file that cannot be cleared still ends the session, is reported and is cleared at the next start', async () => {
    const session = await signedIn();
    clearKeptCrashReports();
    const calls = fetchSpy();
    // Both ways of clearing fail for as long as these spies stand, so neither the nulling nor the
    // deletion can help. logout answers false, yet the server is told and the globals are emptied
    // all the same.
    const removeAll = jest.spyOn(FileCache, 'removeAll').mockResolvedValue(false);
    const deleteCache = jest.spyOn(FileCache, 'deleteCache').mockResolvedValue(false);

    await expect(LoginService.logout()).resolves.toBe(false);
    expect(calls()).toEqual([
      expect.objectContaining({
        url: `${AppConfig.ssoURL}/logout`,
        body: JSON.stringify({ body: { token: session.token } }),
      }),
    ]);
    expect([globals.OV_CRM_TOKEN, globals.getToken(), globals.OV_CRM_USERID]).toEqual(['', '', '']);
    expect(keptCrashReports()).toEqual([
      { name: 'sessionWipeFailed', message: 'the session file could not be cleared at logout' },
    ]);
    expect((await sessionFile())!.userInfo).toEqual(session.userInfo);

    // The next start still cannot: reported again, and the mark stays for the start after it.
    await LoginService.finishPendingLogout();
    expect(keptCrashReports()).toHaveLength(2);
    await expect(AsyncStorage.getItem(PENDING_SESSION_WIPE)).resolves.toBe('true');

    // Only the two FileCache spies are removed, which stands for a start at which storage works
    // again. finishPendingLogout then nulls the session keys, keeps the language and removes the
    // mark.
    removeAll.mockRestore();
    deleteCache.mockRestore();
    await LoginService.finishPendingLogout();
    const stored = (await sessionFile())!;
    for (const key of LOGIN_CACHE_KEYS) expect(stored[key]).toBeNull();
    expect(stored.intlType).toBe('zh_CN');
    await expect(AsyncStorage.getItem(PENDING_SESSION_WIPE)).resolves.toBeNull();
  });

  // The mark alone triggers the wipe. Without this rule every start would sign the user out.
  test('a start without a failed logout before it leaves the session file alone', async () => {
    const session = await signedIn();
    await LoginService.finishPendingLogout();
    expect((await sessionFile())!.userInfo).toEqual(session.userInfo);
  });
});

describe('passwords', () => {
  test('a password change with the right old password succeeds and the new one signs in', async () => {
    const { token } = (await LoginService.login(loginForm(), true)) as LoginSession;
    const body = {
      head: { token },
      body: {
        loginId: settings.demoUser,
        oldPwd: settings.demoPassword,
        newPwd: 'N3w-secret',
        deviceType: 'Android',
      },
    };
    await expect(LoginService.changePassword(body)).resolves.toMatchObject({ head: { code: 200 } });
    await expect(LoginService.login(loginForm(settings.demoUser, 'N3w-secret'), true)).resolves.toMatchObject(
      {
        userId: '1001',
      },
    );
  });

  test.each([
    ['a wrong old password', { oldPwd: 'nope' }, null, '原密码错误'],
    ['another user’s login id', { loginId: TERRITORY_USER }, null, '登录名与当前会话不符'],
    ['code 201', {}, { kind: 'envelope', code: 201, msg: 'accepted' }, 'accepted'],
  ])('a password change fails on %s', async (_name, change, fault, message) => {
    const { token } = (await LoginService.login(loginForm(), true)) as LoginSession;
    if (fault) await server.switches.fault('POST /sso/updateMyPwd', fault);
    const body = {
      head: { token },
      body: {
        loginId: settings.demoUser,
        oldPwd: settings.demoPassword,
        newPwd: 'x1',
        deviceType: 'iOS',
        ...change,
      },
    };
    await expect(LoginService.changePassword(body)).rejects.toThrow(message);
  });

  test.each([
    ['a known login name resolves to true', settings.demoUser, null, true],
    ['an unknown one fails with the server message', 'ghost@vantrel.test', null, '没有此登录名的用户'],
    ['code 201 fails', settings.demoUser, { kind: 'envelope', code: 201, msg: '' }, ''],
  ])('password reset: %s', async (_name, loginId, fault, expected) => {
    if (fault) await server.switches.fault('POST /sso/resetMyPwd', fault);
    const reset = LoginService.findPassword({ body: { loginId } });
    // An Error object makes toThrow compare the whole message. A plain string is a containment
    // test, and the empty text of the code 201 row would then match any message.
    if (expected === true) await expect(reset).resolves.toBe(true);
    else await expect(reset).rejects.toThrow(new Error(expected as string));
  });
});

// Values are compared without conversion, so 1 and '1' both stay. A missing key counts as the
// value undefined: of { x: 1 }, { id: 3 }, { x: 2 } the last is dropped because the first already
// stands for undefined.
test.each([
  [
    'keeps the first of each id',
    [{ id: 1, n: 'a' }, { id: 2 }, { id: 1, n: 'b' }],
    [{ id: 1, n: 'a' }, { id: 2 }],
  ],
  ['a number and its text are different values', [{ id: 1 }, { id: '1' }], [{ id: 1 }, { id: '1' }]],
  ['items without the key share one value', [{ x: 1 }, { id: 3 }, { x: 2 }], [{ x: 1 }, { id: 3 }]],
])('mapDeleteDuplicating %s', (_name, list, expected) => {
  expect(mapDeleteDuplicating(list as Record<string, unknown>[], 'id')).toEqual(expected);
});
