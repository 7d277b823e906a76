import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../index';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());
afterEach(() => fetch(`${server.origin}/__test__/reset`, { method: 'POST' }));

const fault = (body: object) =>
  fetch(`${server.origin}/__test__/fault`, { method: 'POST', body: JSON.stringify(body) });

describe('test switches', () => {
  test.each([
    ['http', { kind: 'http', status: 502, statusText: 'Bad Gateway' }, 502],
    ['nonjson', { kind: 'nonjson' }, 200],
    ['envelope', { kind: 'envelope', code: 400, msg: 'nope' }, 200],
  ])('a %s fault answers the next request to that route', async (_name, spec, status) => {
    await fault({ route: 'POST /__test__/latency', times: 1, ...spec });
    const faulty = await fetch(`${server.origin}/__test__/latency`, { method: 'POST', body: '{"ms":0}' });
    expect(faulty.status).toBe(status);
    const healthy = await fetch(`${server.origin}/__test__/latency`, { method: 'POST', body: '{"ms":0}' });
    expect(await healthy.json()).toEqual({ ok: true });
  });

  test('a network fault drops the connection', async () => {
    await fault({ route: 'POST /__test__/latency', kind: 'network', times: 1 });
    await expect(
      fetch(`${server.origin}/__test__/latency`, { method: 'POST', body: '{}' }),
    ).rejects.toThrow();
  });
});

test('unknown paths answer 404 and static files never leave their folder', async () => {
  const res = await fetch(`${server.origin}/..%2f..%2fetc/passwd`);
  expect(res.status).toBe(404);
});

describe('the web export', () => {
  let site: RunningServer;
  let base: string;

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
    await site.close();
    fs.rmSync(base, { recursive: true, force: true });
  });

  test.each([
    ['a file of the export', '/app.js', 'start()'],
    ['an app route, answered with the page', '/some/screen', '<div id="root"></div>'],
    ['a sibling folder sharing the name', '/..%2fdist-old%2fsecret.txt', 'not found'],
    ['a path that does not decode', '/%E0%A4%A', 'not found'],
    ['an unknown path of a server, never the page', '/crm/rest/no_such_thing', 'not found'],
  ])('%s', async (_name, pathname, text) => {
    const res = await fetch(`${site.origin}${pathname}`);
    expect(await res.text()).toBe(text);
  });
});
