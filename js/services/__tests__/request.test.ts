import { startServer, type RunningServer } from '../../../server/index';
import { clearKeptCrashReports, CrashReporter, keptCrashReports } from '../../platform/crashReporter';
import { showToast } from '../../platform/toast';
import {
  genFormData,
  handleResponse,
  handleResult,
  handleSSOResult,
  request,
  setRequestDebugLogger,
  withoutToken,
} from '../request';

jest.mock('../../i18n', () => ({ t: (key: string) => key }));
jest.mock('../../platform/toast', () => ({
  ...jest.requireActual('../../platform/toast'),
  showToast: jest.fn(),
}));

const shown = showToast as jest.Mock;
const toasts = () => shown.mock.calls.map(([text, options]) => ({ text, color: options.backgroundColor }));

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, testSwitches: true });
});
afterAll(() => server.close());
beforeEach(() => {
  shown.mockClear();
  clearKeptCrashReports();
});
afterEach(async () => {
  await fetch(`${server.origin}/__test__/reset`, { method: 'POST' });
  // Jest fails the test on an unhandled rejection; give a stray one the turn it needs to surface.
  await new Promise((resolve) => setImmediate(resolve));
});

const ECHO_ROUTE = 'POST /crm/__echo__';
const echoAddress = (query = '') => `${server.origin}/crm/__echo__${query}`;
const fault = (spec: object) =>
  fetch(`${server.origin}/__test__/fault`, {
    method: 'POST',
    body: JSON.stringify({ route: ECHO_ROUTE, times: 1, ...spec }),
  });

interface Echo {
  head: { code: number };
  body: { method: string; body: string | null; headers: Record<string, string> };
}

describe('request on the wire', () => {
  test('sends JSON headers, the fixed language and extra headers over them', async () => {
    const reply = await request<Echo>(
      echoAddress(),
      'POST',
      { a: 1 },
      { 'Content-Type': 'text/plain', 'X-Trace': 't1' },
    );
    const { headers, body, method } = reply!.body;
    expect(method).toBe('POST');
    expect(body).toBe('{"a":1}');
    expect(headers).toMatchObject({
      accept: 'application/json',
      'accept-language': 'zh-CN',
      'content-type': 'text/plain',
      'x-trace': 't1',
    });
  });

  test.each([
    ['DELETE without a body sends {} as JSON', 'DELETE', undefined, '{}'],
    [
      'PUT sends the JSON text of its body',
      'PUT',
      { head: { token: 'x' }, body: [1] },
      '{"head":{"token":"x"},"body":[1]}',
    ],
    ['GET sends no body, whatever it was given', 'GET', { ignored: true }, null],
  ])('%s', async (_name, method, body, sent) => {
    const reply = await request<Echo>(echoAddress(), method, body);
    expect(reply!.body.body).toBe(sent);
    expect(reply!.body.headers['content-type']).toBe('application/json');
  });
});

test('an attached debug logger sees the address without its token, and neither body nor headers', async () => {
  const entries: string[] = [];
  setRequestDebugLogger((entry) => entries.push(entry));
  await request(echoAddress('?token=tok-5ecret&a=1'), 'PUT', { password: 'p' }, { 'X-Secret': 's' });
  setRequestDebugLogger(null);
  await request(echoAddress(), 'GET');
  expect(entries).toEqual([`request(${echoAddress('?a=1')},PUT) body,logs:`]);
});

describe('failed requests', () => {
  const SECRET = 'tok-5ecret';
  const address = () => echoAddress(`?status=200&token=${SECRET}&x=1`);

  test.each([
    ['a network failure', { kind: 'network' }, 'network_connect_error'],
    [
      'an HTTP status outside 200-299',
      { kind: 'http', status: 502, statusText: 'Bad Gateway' },
      'Bad Gateway',
    ],
    ['a failed status without status text', { kind: 'http', status: 503, statusText: '' }, 'request_error'],
    ['a reply that is not JSON', { kind: 'nonjson' }, 'network_connect_error'],
  ])('%s: crash report without the token, error toast, no result', async (_name, spec, toast) => {
    await fault(spec);
    await expect(request(address(), 'POST')).resolves.toBeUndefined();
    expect(toasts()).toEqual([{ text: toast, color: 'red' }]);
    const reports = keptCrashReports();
    expect(reports).toHaveLength(1);
    expect(reports[0].name).toBe('requestCatched');
    expect(
      reports[0].message.startsWith(`error occured while POST ${echoAddress('?status=200&x=1')} : `),
    ).toBe(true);
    expect(reports[0].message).not.toContain(SECRET);
  });

  test.each([
    ['a network failure', { kind: 'network' }],
    ['an HTTP status outside 200-299', { kind: 'http', status: 500 }],
    ['a reply that is not JSON', { kind: 'nonjson' }],
  ])('%s with throwIfError: reported, then rejected with the text "net_error"', async (_name, spec) => {
    await fault(spec);
    const failure = await request(address(), 'POST', {}, {}, true).catch((e: unknown) => e);
    expect(failure).toBe('net_error');
    expect(toasts()).toEqual([]);
    expect(keptCrashReports()).toHaveLength(1);
    expect(keptCrashReports()[0].message).not.toContain(SECRET);
  });

  test('a crash reporter that rejects leaves no unhandled rejection behind', async () => {
    const spy = jest
      .spyOn(CrashReporter, 'reportJSError')
      .mockImplementation(() => Promise.reject(new Error('bridge down')));
    await fault({ kind: 'network' });
    await expect(request(address(), 'POST')).resolves.toBeUndefined();
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  test('an HTTP 500 carrying an envelope fails at the status step; its head.msg is never shown', async () => {
    const reply = await request(echoAddress('?status=500'), 'POST', {});
    expect(reply).toBeUndefined();
    expect(toasts()).toEqual([{ text: 'Internal Server Error', color: 'red' }]);
  });
});

describe('envelope codes through request and handleResult', () => {
  test.each([
    [400, 'name is required', 'name is required'],
    [400, '', 'something_unknown_happened'],
    [500, 'server broke', 'server broke'],
    [500, '', 'something_unknown_happened'],
    [404, 'ignored', 'connect_error'],
    [401, 'token invalid', 'time_out_re_login_msg'],
  ])('code %s with msg "%s" shows "%s", or throws it as text', async (code, msg, expected) => {
    await fault({ kind: 'envelope', code, msg, body: { id: 'r1' }, times: 2 });
    expect(handleResult(await request(echoAddress(), 'POST'))).toBeUndefined();
    expect(toasts()).toEqual([{ text: expected, color: 'red' }]);
    expect(keptCrashReports()).toEqual([]);

    shown.mockClear();
    const thrown = (() => {
      return request(echoAddress(), 'POST').then((reply) => handleResult(reply, true));
    })();
    await expect(thrown).rejects.toBe(expected);
    expect(toasts()).toEqual([]);
  });

  test.each([200, 201, 302, 0])('code %s passes and handleResult yields the body', async (code) => {
    await fault({ kind: 'envelope', code, msg: 'm', body: { id: 'r1' } });
    expect(handleResult(await request(echoAddress(), 'POST'))).toEqual({ id: 'r1' });
    expect(toasts()).toEqual([]);
  });
});

describe('handleResponse and handleResult', () => {
  test.each([undefined, null, false, 0, ''])(
    'a missing reply (%p) gives null, and its body nothing',
    (reply) => {
      expect(handleResponse(reply)).toBeNull();
      expect(handleResult(reply)).toBeUndefined();
    },
  );

  test('a reply without head passes unchanged; handleResult takes its body member', () => {
    const list = [{ id: 1 }];
    expect(handleResponse(list)).toBe(list);
    expect(handleResult(list)).toBeUndefined();
    expect(handleResult({ body: 'b' })).toBe('b');
  });
});

describe('handleSSOResult', () => {
  test.each([
    ['success', { head: { code: 200, token: 't' }, body: { user: 'u' } }, { user: 'u' }, null],
    ['created', { head: { code: 201 }, body: 5 }, 5, null],
    ['a failure with a message', { head: { code: 400, msg: 'wrong password' } }, undefined, 'wrong password'],
    ['a failure without a message', { head: { code: 500, msg: '' } }, undefined, null],
    ['a reply without head', { body: 1 }, undefined, null],
    ['a missing reply', null, null, null],
  ])('%s', (_name, reply, result, toast) => {
    expect(handleSSOResult(reply)).toEqual(result);
    expect(toasts()).toEqual(toast ? [{ text: toast, color: 'red' }] : []);
  });

  test.each([
    [{ head: { code: 400, msg: 'wrong password' } }, 'wrong password'],
    [{ head: { code: 401, msg: '' } }, 'handleSSOResult Error'],
  ])('with throwIfError a failure throws the text', (reply, text) => {
    expect(() => handleSSOResult(reply, true)).toThrow();
    let thrown: unknown;
    try {
      handleSSOResult(reply, true);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBe(text);
  });

  test('with throwIfError a missing reply throws an error', () => {
    expect(() => handleSSOResult(undefined, true)).toThrow(new Error('handleSSOResult传入的result为false'));
  });
});

test.each([
  ['https://h/x?token=abc', 'https://h/x'],
  ['https://h/x?token=abc&a=1', 'https://h/x?a=1'],
  ['https://h/x?a=1&token=abc&b=2', 'https://h/x?a=1&b=2'],
  ['https://h/x?a=1&TOKEN=abc#top', 'https://h/x?a=1#top'],
  ['https://h/x?a=1&token=abc&token=def', 'https://h/x?a=1'],
  ['https://h/x?ov_token=keep&token=', 'https://h/x?ov_token=keep'],
  ['https://h/x?a=1?token=abc', 'https://h/x?a=1'],
])('withoutToken(%s)', (address, expected) => {
  expect(withoutToken(address)).toBe(expected);
});

describe('genFormData', () => {
  // The form of React Native, the one a device build hands to its HTTP client.
  const original = globalThis.FormData;
  beforeAll(() => {
    globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    globalThis.FormData = original;
  });
  type Parts = { getParts: () => { fieldName: string; string?: string; uri?: string }[] };

  test('one part per key in order, lists as JSON text, file descriptions as they are', () => {
    const photo = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' };
    const parts = (genFormData({ ids: ['a', 'b'], name: 'x', file: photo }) as unknown as Parts).getParts();
    expect(parts.map((part) => part.fieldName)).toEqual(['ids', 'name', 'file']);
    expect(parts[0].string).toBe('["a","b"]');
    expect(parts[1].string).toBe('x');
    expect(parts[2].uri).toBe('file:///p.jpg');
    expect((genFormData() as unknown as Parts).getParts()).toEqual([]);
  });
});
