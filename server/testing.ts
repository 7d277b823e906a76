/** Helpers for tests and benchmarks that talk to a running local server over HTTP. */
import { settings } from './settings';

// Taken before any test can spy on or stub the global, so the switches and sign-in always reach the server.
const plainFetch: typeof fetch = globalThis.fetch.bind(globalThis);

/** Signs in on the login server and gives the session token. */
export async function signIn(
  origin: string,
  loginName: string = settings.demoUser,
  pwd: string = settings.demoPassword,
): Promise<string> {
  const reply = await plainFetch(`${origin}/sso/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginName, pwd }),
  });
  return ((await reply.json()) as { head: { token: string } }).head.token;
}

export interface TestSwitches {
  /** Any `/__test__/` switch by its path ("hotReload", "layout_version"). */
  post(path: string, body: unknown): Promise<void>;
  /** `spec` is a fault of server/faults.ts: `kind` with its status, code, msg, body and `times`. */
  fault(route: string, spec: Record<string, unknown>): Promise<void>;
  latency(ms: number, route?: string): Promise<void>;
  reset(): Promise<void>;
}

/** The server's test switches (see routes/testSwitches.ts); a refused switch throws, so a test never runs unfaulted. */
export function testSwitches(origin: string): TestSwitches {
  const post = async (path: string, body: unknown) => {
    const reply = await plainFetch(`${origin}/__test__/${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`test switch ${path} answered ${reply.status}`);
  };
  return {
    post,
    fault: (route, spec) => post('fault', { route, ...spec }),
    latency: (ms, route) => post('latency', { ms, route }),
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
