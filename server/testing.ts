/** Helpers for tests and benchmarks that talk to a running local server over HTTP. */
import { settings } from './settings';

/** Signs in on the login server and gives the session token. */
export async function signIn(
  origin: string,
  loginName: string = settings.demoUser,
  pwd: string = settings.demoPassword,
): Promise<string> {
  const reply = await fetch(`${origin}/sso/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginName, pwd }),
  });
  return ((await reply.json()) as { head: { token: string } }).head.token;
}

/** The server's test switches (see routes/testSwitches.ts). */
export function testSwitches(origin: string) {
  const post = (path: string, body: unknown) =>
    fetch(`${origin}/__test__/${path}`, { method: 'POST', body: JSON.stringify(body) });
  return {
    fault: (route: string, spec: Record<string, unknown>) => post('fault', { route, ...spec }),
    latency: (ms: number, route?: string) => post('latency', { ms, route }),
    reset: () => post('reset', {}),
  };
}

/** Sends one request, with a JSON body when one is given, and gives the parsed reply. */
export async function callJson(origin: string, method: string, path: string, body?: unknown) {
  const reply = await fetch(origin + path, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}
