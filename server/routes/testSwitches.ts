import type { App } from '../app';
import { formOf } from '../envelope';
import { faults, latency, type Fault } from '../faults';
import { state } from '../state';

/**
 * Switches for tests and benchmarks. Only reachable on the loopback address the server binds to.
 *   POST /__test__/fault   {route: "METHOD /pattern" or "METHOD /path", ...Fault}
 *   POST /__test__/latency {ms, route?}
 *   POST /__test__/reset   clears faults, latency, sessions and every in-memory change
 */
export function register(app: App) {
  app.post('/__test__/fault', (req) => {
    // The switch trusts its caller, a test, for the fault's shape.
    const { route, ...fault } = formOf(req) as unknown as { route: string } & Fault;
    faults.set(route, fault);
    return { json: { ok: true } };
  });
  app.post('/__test__/latency', (req) => {
    const { ms, route } = formOf(req) as { ms: number; route?: string };
    latency.set(ms, route);
    return { json: { ok: true } };
  });
  app.post('/__test__/reset', () => {
    faults.clear();
    latency.clear();
    state.reset();
    return { json: { ok: true } };
  });
}
