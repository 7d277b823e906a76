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
    await expect(fetch(`${server.origin}/__test__/latency`, { method: 'POST', body: '{}' })).rejects.toThrow();
  });
});

test('unknown paths answer 404 and static files never leave their folder', async () => {
  const res = await fetch(`${server.origin}/..%2f..%2fetc/passwd`);
  expect(res.status).toBe(404);
});
