/**
 * The layout service's version check against the local test server: after the first load, opening the same
 * layouts again (from memory, and after a restart from the file copies) must fetch no layout at all, only versions.
 */
import type { Figure } from './index';
import { createLayoutFetcher, type LayoutRequest, type PageLayout } from '../js/services/layoutCache';
import { startServer } from '../server/index';
import { fixture } from '../server/state';
import { signIn, testSwitches } from '../server/testing';

interface FixtureLayout {
  object_describe_api_name: string;
  layout_type: string;
  record_type: string;
}

export async function run(): Promise<Figure[]> {
  const server = await startServer({ port: 0, testSwitches: true });
  try {
    const token = await signIn(server.origin);

    // Running totals shared by all passes. They are never reset, so a single pass is read as a
    // difference between two moments.
    const counts = { version: 0, layout: 0 };
    // Success is judged by the code in the reply's head, not by the HTTP status; with any other
    // code the result is `undefined`. A reply that is not JSON makes the call reject.
    const get = async (path: string, r: LayoutRequest) => {
      const query = `?recordType=${encodeURIComponent(r.recordType)}&token=${encodeURIComponent(r.token)}`;
      const res = await fetch(`${server.origin}/crm/rest/metadata/layout/${path}${query}`);
      const reply = (await res.json()) as { head: { code: number }; body: unknown };
      return reply.head.code === 200 ? reply.body : undefined;
    };
    // Stands in for the file storage. It lives outside the fetchers, so a second fetcher finds
    // what the first one saved.
    const files = new Map<string, PageLayout>();
    const sources = {
      fetchVersion: (r: LayoutRequest) => {
        // Counted before the request is sent, so a request that fails is counted too.
        counts.version += 1;
        return get(`${r.objectApiName}/${r.layoutType}/version`, r);
      },
      fetchLayout: (r: LayoutRequest) => {
        counts.layout += 1;
        return get(`${r.objectApiName}/${r.layoutType}`, r);
      },
      // A name that was not saved gives `null`, not `undefined`.
      loadFile: async (name: string) => files.get(name) ?? null,
      saveFile: async (name: string, layout: PageLayout) => files.set(name, layout),
      userId: () => 'bench-user',
    };

    const requests: LayoutRequest[] = fixture<{ items: FixtureLayout[] }>('tenant/layouts.json').items.map(
      (l) => ({
        objectApiName: l.object_describe_api_name,
        layoutType: l.layout_type,
        recordType: l.record_type,
        token,
      }),
    );
    // Asks for all layouts at once and reports what that pass added to the counters. The copy in
    // `before` is needed because `counts` itself keeps changing: going from 12 to 13 layout
    // requests reports 1.
    const openAll = async (getLayout: (r: LayoutRequest) => Promise<PageLayout | null>) => {
      const before = { ...counts };
      const layouts = await Promise.all(requests.map(getLayout));
      return {
        loaded: layouts.filter(Boolean).length,
        version: counts.version - before.version,
        layout: counts.layout - before.layout,
      };
    };

    // Kept for three of the four passes, so whatever it remembers from the first load is there for
    // the later ones.
    const process1 = createLayoutFetcher(sources);
    const first = await openAll(process1);
    const again = await openAll(process1);
    // A new fetcher starts without the first one's memory but is given the same `files`, which is
    // how a restart is imitated.
    const restarted = await openAll(createLayoutFetcher(sources));
    // Changes the version of the first layout alone, so a single new layout request is expected
    // from the next pass. It has to come after the restart pass, whose target of 0 holds only
    // while versions are unchanged.
    await testSwitches(server.origin).post('layout_version', { ...requests[0], version: 'bumped' });
    const bumped = await openAll(process1);

    return [
      {
        name: 'layouts: layouts opened per pass',
        value: first.loaded,
        note: `of ${requests.length} in the fixtures`,
      },
      { name: 'layouts: layout requests, first load', value: first.layout },
      {
        name: 'layouts: layout requests after first load, memory cache',
        value: again.layout,
        note: 'target 0',
      },
      {
        name: 'layouts: layout requests after restart, file cache',
        value: restarted.layout,
        note: 'target 0',
      },
      { name: 'layouts: layout requests after one version changed', value: bumped.layout, note: 'target 1' },
      { name: 'layouts: version requests per pass', value: again.version, note: 'one per layout opened' },
    ];
  } finally {
    // Also runs when the sign-in or a pass throws, so the port is released.
    await server.close();
  }
}
