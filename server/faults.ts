/**
 * Test switches: make one route fail (once or until cleared) and add latency, so the client's failure roads and
 * parallelism can be exercised against real HTTP.
 */
export type FaultKind = 'network' | 'http' | 'nonjson' | 'envelope';

export interface Fault {
  kind: FaultKind;
  /** HTTP status for kind "http". */
  status?: number;
  statusText?: string;
  /** head.code and head.msg for kind "envelope". */
  code?: number;
  msg?: string;
  body?: unknown;
  /** How many requests fail; omitted means every request until cleared. */
  times?: number;
}

const table = new Map<string, Fault>();

export const faults = {
  /**
   * `route` is "METHOD pattern" exactly as registered, e.g. "POST /crm/rest/data_record/query", or "METHOD path" for
   * one address of a pattern, e.g. "POST /crm/rest/data_record/dcr"; the address wins over its pattern.
   */
  set(route: string, fault: Fault) {
    table.set(route, { ...fault });
  },
  clear() {
    table.clear();
  },
  take(route: string): Fault | null {
    const fault = table.get(route);
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) table.delete(route);
    }
    return fault;
  },
};

let allRoutesDelay = 0;
const routeDelays = new Map<string, number>();

export const latency = {
  set(ms: number, route?: string) {
    if (route) routeDelays.set(route, ms);
    else allRoutesDelay = ms;
  },
  clear() {
    allRoutesDelay = 0;
    routeDelays.clear();
  },
  forRoute(route: string): number {
    if (route.includes('/__test__/')) return 0;
    return routeDelays.get(route) ?? allRoutesDelay;
  },
};
