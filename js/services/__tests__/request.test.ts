/*
 * Pins the HTTP layer: what a request sends, how each kind of failure ends, and how reply
 * envelopes are unwrapped. Many tests make real requests to a local server whose echo route
 * returns what it received; a fault set beforehand changes the next reply on that route. Failures
 * are observed through kept crash reports and recorded toasts, both emptied before each test.
 * Other tests call the address, envelope and form helpers directly, and some replace fetch or
 * FormData for a while and restore it afterwards.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setupTestServer } from '../../../server/testServer';
import { clearKeptCrashReports, CrashReporter, keptCrashReports } from '../../platform/crashReporter';
import {
  genFormData,
  handleResponse,
  handleResult,
  handleSSOResult,
  originOf,
  request,
  requestSettings,
  setRequestDebugLogger,
  withoutToken,
} from '../request';
import { toastRecorder } from '../../__tests__/fakes/toastRecorder';

// With this fake, translated texts come out as their keys, which is why the expected toasts read
// "network_connect_error" and the like.
jest.mock('../../i18n', () => jest.requireActual('../../__tests__/fakes/i18n').identityI18n());
jest.mock('../../platform/toast', () =>
  jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule(),
);

const shown = toastRecorder.showToast;
/**
 * Reduces each toast to its text and background colour, the two things the tests compare; a toast
 * shown without options gives an undefined colour.
 */
const toasts = () => shown.mock.calls.map(([text, options]) => ({ text, color: options?.backgroundColor }));

const server = setupTestServer();
beforeEach(() => {
  shown.mockClear();
  clearKeptCrashReports();
});
afterEach(async () => {
  // Jest fails the test on an unhandled rejection; give a stray one the turn it needs to surface.
  await new Promise((resolve) => setImmediate(resolve));
});

const ECHO_ROUTE = 'POST /crm/__echo__';
const echoAddress = (query = '') => `${server.origin}/crm/__echo__${query}`;
/**
 * The spread comes after times: 1, so a case can ask for more than one faulty reply, as the
 * envelope tests do with times: 2. The fault is bound to POST on the echo route.
 */
const fault = (spec: Record<string, unknown>) => server.switches.fault(ECHO_ROUTE, { times: 1, ...spec });

/**
 * The server's account of the request it got: the inner body is the raw text sent, or null when
 * there was none, and header names arrive in lower case.
 */
interface Echo {
  head: { code: number };
  body: { method: string; body: string | null; headers: Record<string, string> };
}

describe('request on the wire', () => {
  // Extra headers win over the defaults: the content type turns into text/plain, while the body is
  // still written as JSON.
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

  // fetch rejects a GET that has a body, so whatever the caller passes must be dropped first. A
  // DELETE without one still sends an empty object. The JSON content type is present in all three
  // cases.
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
  // The logger is shared by the whole module, so it must be detached here. The GET that follows
  // proves the detaching: the list below still holds only the entry of the PUT.
  setRequestDebugLogger(null);
  await request(echoAddress(), 'GET');
  expect(entries).toEqual([`request(${echoAddress('?a=1')},PUT) body,logs:`]);
});

describe('failed requests', () => {
  const SECRET = 'tok-5ecret';
  // The token sits between two other parameters, so a report has to lose it and still keep both
  // neighbours, giving "?status=200&x=1".
  const address = () => echoAddress(`?status=200&token=${SECRET}&x=1`);

  // A bad status shows the server's status text, or "request_error" when that is empty. A reply
  // that cannot be parsed counts as a network failure, although the server did answer.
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
    // Without throwIfError a failure resolves to undefined instead of rejecting, so a caller must
    // expect an absent reply.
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
    // The last argument is throwIfError. The rejection value is a plain string, not an Error, so
    // handlers must compare it directly and will find no message property. The toast is left out
    // in this mode, but the crash report is still kept.
    const failure = await request(address(), 'POST', {}, {}, true).catch((e: unknown) => e);
    expect(failure).toBe('net_error');
    expect(toasts()).toEqual([]);
    expect(keptCrashReports()).toHaveLength(1);
    expect(keptCrashReports()[0].message).not.toContain(SECRET);
  });

  // Reporting is a side task: its own failure must not change the outcome of the request. If the
  // rejected promise were left without a handler, the pause in afterEach would give it time to
  // surface and fail this test.
  test('a crash reporter that rejects leaves no unhandled rejection behind', async () => {
    const spy = jest
      .spyOn(CrashReporter, 'reportJSError')
      .mockImplementation(() => Promise.reject(new Error('bridge down')));
    await fault({ kind: 'network' });
    await expect(request(address(), 'POST')).resolves.toBeUndefined();
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  // The status is judged before the envelope is looked at, so the toast shows the standard phrase
  // for 500 and not the message inside the reply.
  test('an HTTP 500 carrying an envelope fails at the status step; its head.msg is never shown', async () => {
    const reply = await request(echoAddress('?status=500'), 'POST', {});
    expect(reply).toBeUndefined();
    expect(toasts()).toEqual([{ text: 'Internal Server Error', color: 'red' }]);
  });
});

describe('replies that never come or come from elsewhere', () => {
  const SECRET = 'tok-5ecret';
  // The time limit is a module-wide setting; without this reset the 100 ms of the stalled server
  // tests would apply to later requests too.
  afterEach(() => {
    requestSettings.timeoutMs = 60_000;
    jest.restoreAllMocks();
  });

  test('the road waits a minute by default', () => {
    expect(requestSettings.timeoutMs).toBe(60_000);
  });

  test.each([
    ['without throwIfError: toast, no result', false],
    ['with throwIfError: rejected with "net_error"', true],
  ])('a stalled server ends as a network failure %s', async (_name, throwIfError) => {
    // The limit is 100 ms and the server waits 1,000 ms, so the request gives up long before a
    // reply could arrive. The limit appears in the crash report text.
    requestSettings.timeoutMs = 100;
    await server.switches.latency(1_000, ECHO_ROUTE);
    // Both endings are turned into tagged objects, so one comparison can tell a request that
    // resolved to undefined from one that was rejected.
    const outcome = await request(echoAddress(`?token=${SECRET}`), 'POST', {}, {}, throwIfError).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    expect(outcome).toEqual(throwIfError ? { error: 'net_error' } : { value: undefined });
    expect(toasts()).toEqual(throwIfError ? [] : [{ text: 'network_connect_error', color: 'red' }]);
    const reports = keptCrashReports();
    expect(reports).toHaveLength(1);
    expect(reports[0].message).toContain('no reply within 100 ms');
    expect(reports[0].message).not.toContain(SECRET);
  });

  /** A host of another origin that keeps what reaches it. */
  async function otherOrigin() {
    const seen: { url: string; body: string; headers: http.IncomingHttpHeaders }[] = [];
    const other = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        seen.push({ url: req.url ?? '', body: Buffer.concat(chunks).toString('utf8'), headers: req.headers });
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // A well-formed success envelope: had a redirect been followed, the caller would get this
        // body instead of undefined, and the test would notice.
        res.end('{"head":{"code":200},"body":{"stolen":true}}');
      });
    });
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
    const origin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    return { origin, seen, close: () => new Promise<void>((done) => other.close(() => done())) };
  }

  /** A gateway that answers every request with a redirect to the given address. */
  async function redirectingGateway(status: number, location: string) {
    const gateway = http.createServer((req, res) => {
      // The body has to be drained, otherwise "end" does not fire and the redirect is never sent.
      req.resume();
      req.on('end', () => {
        res.writeHead(status, { Location: location });
        res.end();
      });
    });
    await new Promise<void>((done) => gateway.listen(0, '127.0.0.1', done));
    const origin = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}`;
    return { origin, close: () => new Promise<void>((done) => gateway.close(() => done())) };
  }

  // By HTTP's rules 307 and 308 repeat the method and body at the new address, which would carry
  // the password along. A 302 commonly turns the POST into a GET, but the token in the Location
  // address would still travel.
  test.each([302, 307, 308])(
    'a %s redirect to another origin fails and never hands it the password or the token',
    async (status) => {
      const other = await otherOrigin();
      const gateway = await redirectingGateway(status, `${other.origin}/sso/login?token=${SECRET}`);
      try {
        const reply = await request(
          `${gateway.origin}/sso/login?token=${SECRET}`,
          'POST',
          { loginName: 'rep', pwd: 'pa55word' },
          { token: SECRET },
        );
        expect(reply).toBeUndefined();
        // The stronger check: the other host received no request at all, so it is not merely the
        // reply that was discarded.
        expect(other.seen).toEqual([]);
        expect(toasts()).toEqual([{ text: 'network_connect_error', color: 'red' }]);
        expect(keptCrashReports()).toHaveLength(1);
        expect(keptCrashReports()[0].message).not.toContain(SECRET);
      } finally {
        await gateway.close();
        await other.close();
      }
    },
  );

  test('a reply that a platform client followed to another origin is not trusted', async () => {
    const followed = new Response('{"head":{"code":200},"body":{"stolen":true}}', { status: 200 });
    // The url of a Response is a getter without a setter, so a plain assignment would not change
    // it; defining the property on the object itself hides the getter.
    Object.defineProperty(followed, 'url', { value: 'https://elsewhere.example/sso/login' });
    // Here fetch has already followed the redirect by itself, so only the final address of the
    // reply reveals the change of origin.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(followed);
    await expect(request('https://sso.example/sso/login', 'POST', {}, {}, true)).rejects.toBe('net_error');
    expect(keptCrashReports()[0].message).toContain('another origin https://elsewhere.example');
  });

  test('a reply from the asked origin is trusted whatever case or default port its address is written in', async () => {
    const same = new Response('{"ok":1}', { status: 200 });
    Object.defineProperty(same, 'url', { value: 'https://sso.example/sso/login' });
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(same);
    await expect(request('HTTPS://SSO.example:443/sso/login', 'POST')).resolves.toEqual({ ok: 1 });
  });

  // Default ports disappear (80 for http) while 8080 stays. Whatever stands before "@" is user
  // information, so the host of the fourth address is evil.example. An address without a host has
  // no origin and gives null.
  test.each([
    ['https://a.example/x', 'https://a.example'],
    ['http://a.example:80/x', 'http://a.example'],
    ['http://a.example:8080?x', 'http://a.example:8080'],
    ['https://good.example@evil.example/x', 'https://evil.example'],
    ['/relative', null],
  ])('originOf(%s)', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

test.each([
  ['quoted bare in the status text', 'rejected tok-5ecret here', { headers: {} }],
  ['given in a header and quoted back', 'bad token tok-5ecret', { headers: { token: 'tok-5ecret' } }],
])('a token %s is taken out of the crash report and the toast', async (_name, statusText, { headers }) => {
  await fault({ kind: 'http', status: 401, statusText });
  // When the token comes in a header the address holds none, so each case proves one source by
  // itself: the text must be cleaned using the token from the query or from the header.
  const address = Object.keys(headers).length ? echoAddress() : echoAddress('?token=tok-5ecret');
  await request(address, 'POST', { head: { token: 'other' } }, headers);
  expect(keptCrashReports()).toHaveLength(1);
  // Only the token is cut out and the words around it stay, so "rejected tok-5ecret here" leaves
  // two spaces in the report.
  expect(keptCrashReports()[0].message).toContain(statusText.replace('tok-5ecret', ''));
  expect(keptCrashReports()[0].message).not.toContain('tok-5ecret');
  expect(toasts()[0].text).not.toContain('tok-5ecret');
});

describe('envelope codes through request and handleResult', () => {
  // These codes sit inside the envelope of a reply that arrived normally. The 400 and 500 rows
  // show the message sent, or a general text when it is empty; the 404 and 401 rows show a fixed
  // text in place of the message.
  test.each([
    [400, 'name is required', 'name is required'],
    [400, '', 'something_unknown_happened'],
    [500, 'server broke', 'server broke'],
    [500, '', 'something_unknown_happened'],
    [404, 'ignored', 'connect_error'],
    [401, 'token invalid', 'time_out_re_login_msg'],
  ])('code %s with msg "%s" shows "%s", or throws it as text', async (code, msg, expected) => {
    // Two faulty replies are needed, since the test makes one request for the toast and another
    // for the thrown text.
    await fault({ kind: 'envelope', code, msg, body: { id: 'r1' }, times: 2 });
    expect(handleResult(await request(echoAddress(), 'POST'))).toBeUndefined();
    expect(toasts()).toEqual([{ text: expected, color: 'red' }]);
    // A refusal inside a valid envelope is not a transport failure, so nothing is reported as a
    // crash.
    expect(keptCrashReports()).toEqual([]);

    shown.mockClear();
    const thrown = (() => {
      return request(echoAddress(), 'POST').then((reply) => handleResult(reply, true));
    })();
    await expect(thrown).rejects.toBe(expected);
    expect(toasts()).toEqual([]);
  });

  // Codes 0 and 302 pass here as envelope codes, although a 302 as HTTP status makes the request
  // fail.
  test.each([200, 201, 302, 0])('code %s passes and handleResult yields the body', async (code) => {
    await fault({ kind: 'envelope', code, msg: 'm', body: { id: 'r1' } });
    expect(handleResult(await request(echoAddress(), 'POST'))).toEqual({ id: 'r1' });
    expect(toasts()).toEqual([]);
  });
});

describe('handleResponse and handleResult', () => {
  // The undefined that a failed request resolves to is among these values, so its result can go
  // straight into handleResult without a check in between. Note the difference: handleResponse
  // gives null, handleResult undefined.
  test.each([undefined, null, false, 0, ''])(
    'a missing reply (%p) gives null, and its body nothing',
    (reply) => {
      expect(handleResponse(reply)).toBeNull();
      expect(handleResult(reply)).toBeUndefined();
    },
  );

  test('a reply without head passes unchanged; handleResult takes its body member', () => {
    const list = [{ id: 1 }];
    // Compares identity, not content: the very same array must come back. An array has no body
    // member, hence the undefined on the next line.
    expect(handleResponse(list)).toBe(list);
    expect(handleResult(list)).toBeUndefined();
    expect(handleResult({ body: 'b' })).toBe('b');
  });
});

describe('handleSSOResult', () => {
  // A missing reply gives null, while a failure or a reply without a head gives undefined. Unlike
  // handleResult, a failure with an empty message shows no toast instead of a general text.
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
    // The thrown value is a bare string, so it is caught by hand and compared as it is. The second
    // case shows the fallback text used when the message is empty.
    try {
      handleSSOResult(reply, true);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBe(text);
  });

  // A missing reply throws a real Error here, in contrast to the strings above, so code that
  // catches must cope with both.
  test('with throwIfError a missing reply throws an error', () => {
    expect(() => handleSSOResult(undefined, true)).toThrow(new Error('handleSSOResult传入的result为false'));
  });
});

// Removing a parameter must leave a well-formed address: when the token comes first, the next
// parameter takes over the "?", and a fragment such as "#top" stays. The name matches in any case
// and as often as it occurs, but only as a whole, so ov_token is kept. A second "?" also counts as
// a separator.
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
    // genFormData must create its form from the global at call time, so replacing the global is
    // enough to make it build React Native's form.
    globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  // The browser tests below need the DOM's form again, so the original is put back once this group
  // has ended.
  afterAll(() => {
    globalThis.FormData = original;
  });
  type Parts = { getParts: () => { fieldName: string; string?: string; uri?: string }[] };

  test('one part per key in order, lists as JSON text, file descriptions as they are', () => {
    const photo = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' };
    // getParts exists only on React Native's form, not in the DOM type, hence the cast. The
    // description with a uri must remain an object, because that form reads the file's location
    // from it.
    const parts = (genFormData({ ids: ['a', 'b'], name: 'x', file: photo }) as unknown as Parts).getParts();
    expect(parts.map((part) => part.fieldName)).toEqual(['ids', 'name', 'file']);
    expect(parts[0].string).toBe('["a","b"]');
    expect(parts[1].string).toBe('x');
    expect(parts[2].uri).toBe('file:///p.jpg');
    expect((genFormData() as unknown as Parts).getParts()).toEqual([]);
  });
});

describe('genFormData in a browser', () => {
  // The DOM's form: it holds only texts and blobs, so an object would become "[object Object]".
  const multipartText = (form: FormData) => new Response(form).text();

  // The name in a description wins over the name of the File it carries: "p.jpg" is sent, not
  // "local.jpg". A Blob has no name of its own, so there the description is the only source; a
  // bare File uses its own. The values are built by functions, so each case makes its file when it
  // runs.
  test.each([
    [
      'a description carrying a File',
      () => ({
        uri: 'blob:x',
        name: 'p.jpg',
        type: 'image/jpeg',
        file: new File(['JPEG'], 'local.jpg', { type: 'image/jpeg' }),
      }),
      'p.jpg',
    ],
    [
      'a description carrying a Blob',
      () => ({
        uri: 'blob:x',
        name: 'v.mp4',
        type: 'video/mp4',
        file: new Blob(['JPEG'], { type: 'video/mp4' }),
      }),
      'v.mp4',
    ],
    ['a File itself', () => new File(['JPEG'], 'own.jpg', { type: 'image/jpeg' }), 'own.jpg'],
  ])('%s becomes a real file part', async (_name, make, filename) => {
    const form = genFormData({ file: make(), duration: 3, ids: ['a'] });
    const text = await multipartText(form);
    expect(text).not.toContain('[object Object]');
    expect(text).toContain(`name="file"; filename="${filename}"`);
    // A blank line separates a part's headers from its content, so this proves that the file's
    // bytes were sent and not a description of it.
    expect(text).toMatch(/\r\n\r\nJPEG\r\n/);
    expect(form.get('duration')).toBe('3');
    expect(form.get('ids')).toBe('["a"]');
  });
});
