/**
 * Session load against the local server with 100 ms added to every route: the thirteen requests must overlap, so
 * the load's wall time stays close to its slowest single request (the ratio below 1.3).
 */
import type { Figure } from './index';
import { installNodeStandIns } from './nodeStandIns';
import { median } from './stats';

const ADDED_LATENCY_MS = 100;
const RUNS = 5;

export async function run(): Promise<Figure[]> {
  installNodeStandIns();
  const { startServer } = await import('../server/index');
  const { settings } = await import('../server/settings');
  const { testSwitches } = await import('../server/testing');
  const { AppConfig } = await import('../js/services/config/AppConfig');
  const { localServerAddresses } = await import('../js/services/config/serverAddresses');
  const { LoginService } = await import('../js/services/LoginService');
  type LoginBody = Parameters<typeof LoginService.otherLoginInfo>[0];

  const server = await startServer({ port: 0, testSwitches: true });
  const switches = testSwitches(server.origin);
  Object.assign(AppConfig, localServerAddresses(server.origin));
  const plainFetch = globalThis.fetch;
  let timings: number[] = [];
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    const started = performance.now();
    const response = await plainFetch(...args);
    // The clock stops when fetch settles, at the response headers, so time spent on reading a body
    // shows in the wall time but not here.
    timings.push(performance.now() - started);
    return response;
  };

  const ratios: number[] = [];
  const walls: number[] = [];
  const slowest: number[] = [];
  try {
    await switches.latency(ADDED_LATENCY_MS);
    for (let i = 0; i < RUNS; i += 1) {
      // Each run logs in anew through the plain fetch, which keeps the login out of the timings.
      const reply = await plainFetch(`${AppConfig.ssoURL}/login`, {
        method: 'POST',
        body: JSON.stringify({ loginName: settings.demoUser, pwd: settings.demoPassword }),
      });
      const envelope = (await reply.json()) as { head: { token: string }; body: Record<string, unknown> };
      // The reply carries the token in its head, while the session load takes a single body, so
      // the two are merged; the head's token wins over one in the body.
      const body = { ...envelope.body, token: envelope.head.token } as LoginBody;
      // Emptied right before the load, so the count below is for this run alone.
      timings = [];
      const started = performance.now();
      await LoginService.otherLoginInfo(body, {}, true);
      const wall = performance.now() - started;
      // Another number of requests changes what the ratio measures, so the bench stops; when the
      // session load gains or loses a request, this 13 has to follow.
      if (timings.length !== 13) throw new Error(`the session load sent ${timings.length} requests, not 13`);
      walls.push(wall);
      slowest.push(Math.max(...timings));
      // A slowest request of 120 ms and a wall time of 132 ms give 1.1; two such requests in a row
      // would push it towards 2.
      ratios.push(wall / Math.max(...timings));
    }
  } finally {
    globalThis.fetch = plainFetch;
    await switches.reset();
    await server.close();
  }

  return [
    {
      name: 'session load: wall time / slowest request',
      value: median(ratios),
      note: `median of ${RUNS}, must stay below 1.3; worst ${Math.max(...ratios).toFixed(3)}`,
    },
    {
      name: 'session load: wall time',
      value: median(walls),
      unit: 'ms',
      note: `${ADDED_LATENCY_MS} ms added per route`,
    },
    { name: 'session load: slowest single request', value: median(slowest), unit: 'ms' },
  ];
}
