/*
 * Tests the server as a whole over real HTTP: injected faults, who may inject them, request
 * limits, malformed addresses and static files. Most tests share one server with the test switches
 * open, where a fault is set first and the next request to its route shows the effect. Tests that
 * need other options start servers of their own on port 0, which lets the system pick a free port.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { commandLineOptions, startServer, type RunningServer } from '../index';
import { setupTestServer } from '../testServer';

const server = setupTestServer();

/**
 * Takes the route and the fault's settings in one object, so table rows can be spread into it.
 */
const fault = ({ route, ...spec }: { route: string } & Record<string, unknown>) =>
  server.switches.fault(route, spec);

describe('test switches', () => {
  // Two of these faults answer with HTTP 200: the failure then lies in the body, so the status
  // alone does not tell them from a healthy answer.
  test.each([
    ['http', { kind: 'http', status: 502, statusText: 'Bad Gateway' }, 502],
    ['nonjson', { kind: 'nonjson' }, 200],
    ['envelope', { kind: 'envelope', code: 400, msg: 'nope' }, 200],
  ])('a %s fault answers the next request to that route', async (_name, spec, status) => {
    // With times: 1 the fault is used up by the first request, and the second one below must reach
    // the real route.
    await fault({ route: 'POST /__test__/latency', times: 1, ...spec });
    const faulty = await fetch(`${server.origin}/__test__/latency`, { method: 'POST', body: '{"ms":0}' });
    expect(faulty.status).toBe(status);
    const healthy = await fetch(`${server.origin}/__test__/latency`, { method: 'POST', body: '{"ms":0}' });
    expect(await healthy.json()).toEqual({ ok: true });
  });

  // Node's http module throws on a status text with line breaks or characters beyond Latin-1. The
  // healthy request at the end shows that such a text does not take the process down.
  test.each([
    ['non-Latin characters', '服务器错误'],
    ['CR and LF', 'Bad\r\nSet-Cookie: planted=1'],
    ['a lone LF', 'Bad\nGateway'],
  ])(
    'a status text holding %s answers its status, splits no header and leaves the server running',
    async (_name, statusText) => {
      await fault({ route: 'POST /__test__/latency', kind: 'http', status: 502, statusText, times: 1 });
      const faulty = await fetch(`${server.origin}/__test__/latency`, { method: 'POST', body: '{"ms":0}' });
      expect(faulty.status).toBe(502);
      expect(faulty.statusText).not.toMatch(/[\r\n]/);
      // If the CR and LF had reached the wire as they are, the rest of the text would have arrived
      // as a header of its own.
      expect(faulty.headers.get('set-cookie')).toBeNull();
      const healthy = await fetch(`${server.origin}/__test__/latency`, { method: 'POST', body: '{"ms":0}' });
      expect(await healthy.json()).toEqual({ ok: true });
    },
  );

  // Node accepts three-digit statuses from 100 to 999 and throws a RangeError for 20000.
  test('a status the wire cannot carry ends in a bare 500, and the server goes on', async () => {
    await fault({ route: 'POST /__test__/latency', kind: 'http', status: 20000, times: 1 });
    const faulty = await fetch(`${server.origin}/__test__/latency`, { method: 'POST', body: '{"ms":0}' });
    expect(faulty.status).toBe(500);
    const healthy = await fetch(`${server.origin}/__test__/latency`, { method: 'POST', body: '{"ms":0}' });
    expect(healthy.status).toBe(200);
  });

  // Both addresses match one route pattern, differing in the object's name; the fault must be tied
  // to the concrete address.
  test('a fault set on one address hits only that address of its pattern', async () => {
    await fault({ route: 'GET /crm/rest/metadata/layout/call/detail_page', kind: 'http', status: 503 });
    const hit = await fetch(`${server.origin}/crm/rest/metadata/layout/call/detail_page`);
    const other = await fetch(`${server.origin}/crm/rest/metadata/layout/customer/detail_page`);
    expect([hit.status, other.status]).toEqual([503, 200]);
  });

  test('a network fault drops the connection', async () => {
    await fault({ route: 'POST /__test__/latency', kind: 'network', times: 1 });
    // fetch resolves for any HTTP status, so a rejection means that no answer came at all.
    await expect(
      fetch(`${server.origin}/__test__/latency`, { method: 'POST', body: '{}' }),
    ).rejects.toThrow();
  });
});

describe('who may use the switches', () => {
  const reset = (origin: string, headers: Record<string, string> = {}) =>
    fetch(`${origin}/__test__/reset`, { method: 'POST', headers });

  // The refused fault names the login route, so the login afterwards would be rejected if it had
  // been stored in spite of the 404.
  test('a server started without them answers 404 and keeps its routes healthy', async () => {
    const plain = await startServer({ port: 0 });
    try {
      const set = await fetch(`${plain.origin}/__test__/fault`, {
        method: 'POST',
        body: JSON.stringify({ route: 'POST /sso/login', kind: 'network' }),
      });
      expect(set.status).toBe(404);
      expect((await reset(plain.origin)).status).toBe(404);
      const login = await fetch(`${plain.origin}/sso/login`, { method: 'POST', body: '{}' });
      expect(login.status).toBe(200);
    } finally {
      // Closes the server even when a check fails; a listener left open could keep the test
      // process alive.
      await plain.close();
    }
  });

  // SELF and SELF_NAME are placeholders, because the port is not known when the table is built.
  // Browsers send the text "null" as the origin of a sandboxed page.
  test.each([
    ['another site', 'https://attacker.example', 403],
    ['a sandboxed page', 'null', 403],
    ['the same host on another port', 'http://127.0.0.1:1', 403],
    ['the server itself by address', 'SELF', 200],
    ['the server itself by name', 'SELF_NAME', 200],
  ])('a request from %s', async (_name, origin, status) => {
    // SELF_NAME goes first: SELF is its beginning, and replacing that first would leave the
    // server's address followed by "_NAME".
    const self = origin
      .replace('SELF_NAME', `http://localhost:${server.server.port}`)
      .replace('SELF', server.origin);
    // Node's fetch lets the caller set Origin, which a browser reserves for itself.
    const fromPage = await fetch(`${server.origin}/__test__/fault`, {
      method: 'POST',
      headers: { Origin: self },
      body: JSON.stringify({ route: 'GET /crm/rest/metadata/tab', kind: 'http', status: 503 }),
    });
    expect(fromPage.status).toBe(status);
    const tabs = await fetch(`${server.origin}/crm/rest/metadata/tab`);
    // Shows the effect and not just the answer: an accepted fault turns this route to 503, a
    // refused one leaves it at 200.
    expect(tabs.status).toBe(status === 200 ? 503 : 200);
  });

  // The value must be exactly "1"; "true" leaves the switches shut.
  test.each([
    ['npm start, whatever else is set', { VANTREL_STATIC_DIR: '/tmp/site' }, false],
    ['a value other than 1', { VANTREL_TEST_SWITCHES: 'true' }, false],
    ['the browser tests', { VANTREL_TEST_SWITCHES: '1' }, true],
  ])('the command line opens them only for %s', (_name, env, open) => {
    expect(commandLineOptions(env).testSwitches).toBe(open);
  });
});

describe('requests the server refuses', () => {
  // A limit of 1024 bytes keeps the bodies at the boundary small.
  const small = setupTestServer({ testSwitches: false, maxBodyBytes: 1024 });

  /** Sends a body without Content-Length (chunked), as a streaming client does. */
  const chunked = (origin: string, bytes: number) =>
    new Promise<number>((resolve, reject) => {
      // Without a Content-Length the server cannot refuse by the declared size and has to count
      // what arrives.
      const req = http.request(`${origin}/sso/login`, { method: 'POST' }, (res) => {
        // Discards the answer's body, since an unread response would hold its socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // An error after the answer has no effect, as the promise is settled by then.
      req.on('error', reject);
      // Sends whole blocks of 256 bytes, so sizes round up: 1024 makes four blocks and stays at
      // the limit, 1025 makes five, which is 1280 bytes and above it.
      for (let sent = 0; sent < bytes; sent += 256) req.write(Buffer.alloc(256, 32));
      req.end();
    });

  test.each([
    ['at the limit', 1024, 200],
    ['one byte above it', 1025, 413],
    ['far above it', 5 * 1024 * 1024, 413],
  ])('a body %s', async (_name, bytes, status) => {
    // fetch declares the length of a string body, so each size is tried both declared and chunked.
    const declared = await fetch(`${small.origin}/sso/login`, { method: 'POST', body: ' '.repeat(bytes) });
    expect(declared.status).toBe(status);
    expect(await chunked(small.origin, bytes)).toBe(status);
  });

  test('the default limit lets a large JSON body through', async () => {
    const reply = await fetch(`${server.origin}/sso/login`, {
      method: 'POST',
      body: ' '.repeat(2 * 1024 * 1024),
    });
    expect(reply.status).toBe(200);
  });

  // Each address holds an escape that decodeURIComponent throws on; the URL parser of fetch passes
  // them on unchanged.
  test.each([
    ['a path parameter', '/crm/rest/data_record/customer/%E0%A4%A'],
    ['a truncated escape', '/crm/rest/data_record/customer/30%2'],
    ['a query value', '/crm/rest/data_record/customer/3001?token=%ZZ'],
    ['a static path', '/%E0%A4%A'],
  ])('a malformed percent-encoding in %s gets 400', async (_name, address) => {
    const reply = await fetch(`${server.origin}${address}`);
    expect(reply.status).toBe(400);
  });
});

test('unknown paths answer 404 and static files never leave their folder', async () => {
  // The slashes are encoded because fetch would resolve a plain "../" before sending.
  const res = await fetch(`${server.origin}/..%2f..%2fetc/passwd`);
  expect(res.status).toBe(404);
});

describe('the web export', () => {
  let site: RunningServer;
  let base: string;

  // dist-old begins with the name of the served folder, so a check that merely compares the start
  // of the path would let it through.
  beforeAll(async () => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-static-'));
    fs.mkdirSync(path.join(base, 'dist'));
    fs.mkdirSync(path.join(base, 'dist-old'));
    fs.writeFileSync(path.join(base, 'dist', 'index.html'), '<div id="root"></div>');
    fs.writeFileSync(path.join(base, 'dist', 'app.js'), 'start()');
    fs.writeFileSync(path.join(base, 'dist-old', 'secret.txt'), 'outside');
    site = await startServer({ port: 0, staticDir: path.join(base, 'dist') });
  });
  afterAll(async () => {
    // The server stops before its folder is deleted.
    await site.close();
    fs.rmSync(base, { recursive: true, force: true });
  });

  test.each([
    ['a file of the export', '/app.js', 'start()'],
    ['an app route, answered with the page', '/some/screen', '<div id="root"></div>'],
    ['a sibling folder sharing the name', '/..%2fdist-old%2fsecret.txt', 'not found'],
    ['an unknown path of a server, never the page', '/crm/rest/no_such_thing', 'not found'],
  ])('%s', async (_name, pathname, text) => {
    // The text is compared because it tells the page from a file and from "not found".
    const res = await fetch(`${site.origin}${pathname}`);
    expect(await res.text()).toBe(text);
  });
});
