import type { App } from '../app';
import { formOf } from '../envelope';
import { faults, latency, type Fault } from '../faults';
import * as records from '../records';
import { fixture, state } from '../state';
import { showTestPages } from '../testPages';
import { keptActionPosts } from './actions';

/** The check-in settings a test may set on a profile's setting record. */
const CHECK_IN_SETTINGS = ['sign_in_range', 'out_of_range', 'watermark_needed'];

/**
 * Switches for tests and benchmarks. Only reachable on the loopback address the server binds to.
 *   POST /__test__/fault   {route: "METHOD /pattern" or "METHOD /path", ...Fault}
 *   POST /__test__/latency {ms, route?}
 *   POST /__test__/reset   clears faults, latency, sessions and every in-memory change
 *   POST /__test__/checkin_settings {profile?, sign_in_range?, out_of_range?, watermark_needed?} (null removes one)
 *   POST /__test__/records {object, records}   adds records as they stand (ids already present are replaced)
 *   POST /__test__/map_customers   adds the map's customers of fixtures/map/customers.json
 *   GET  /__test__/action_posts    the kept posts of custom actions marked keepPosts
 *   POST /__test__/test_pages {on}  shows the pages, blocks and tabs kept for tests (server/testPages.ts)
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
  app.post('/__test__/checkin_settings', (req) => {
    const { profile = 'P001', ...values } = formOf(req) as { profile?: string } & Record<string, unknown>;
    const setting = records.list('marlinth_setting').find((record) => record.profile === profile);
    if (!setting) return { status: 404, json: { ok: false } };
    const next: Record<string, unknown> = { ...setting };
    for (const key of Object.keys(next)) if (key.endsWith('__r')) delete next[key];
    for (const name of CHECK_IN_SETTINGS) {
      if (!(name in values)) continue;
      if (values[name] === null) delete next[name];
      else next[name] = values[name];
    }
    records.seed('marlinth_setting', [next as records.DataRecord]);
    return { json: { ok: true } };
  });
  app.post('/__test__/records', (req) => {
    const { object, records: added } = formOf(req) as { object: string; records: records.DataRecord[] };
    records.seed(object, added);
    return { json: { ok: true } };
  });
  app.post('/__test__/map_customers', () => {
    records.seed('customer', fixture<{ items: records.DataRecord[] }>('map/customers.json').items);
    return { json: { ok: true } };
  });
  app.post('/__test__/test_pages', (req) => {
    const { on = true } = formOf(req) as { on?: boolean };
    showTestPages(on === true);
    return { json: { ok: true } };
  });
  app.get('/__test__/action_posts', () => ({ json: { posts: keptActionPosts() } }));
  app.post('/__test__/reset', () => {
    faults.clear();
    latency.clear();
    state.reset();
    return { json: { ok: true } };
  });
}
