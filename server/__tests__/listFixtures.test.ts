/*
 * Runs the server in-process on a port the system picks, with the list fixtures loaded, and checks
 * what the lists show: generated rows, customer and product queries, alerts, tabs, and the
 * agreement between layouts and object descriptions. Requests go through call, and query adds the
 * record-query path and the check for a 200 envelope. Some tests also read the fixtures and the
 * seed directly, to compare them with the server's answers. One server serves the whole run, and a
 * reset after each test undoes its changes, so every test that needs a session signs in for
 * itself.
 */
import { commandLineOptions, startServer, type RunningServer } from '../index';
import type { Criterion, DataRecord } from '../query';
import { generatedCustomers, generatedProducts, SPECIAL_NAME } from '../seed';
import { fixture } from '../state';
import { callJson, signIn } from '../testing';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests read the address from server.origin
  // rather than assume one.
  server = await startServer({ port: 0, testSwitches: true, listFixtures: true });
});
afterAll(() => server.close());
// The alert test writes to records that the server keeps between tests. The reset has to follow
// each test, or later tests would count changed rows.
afterEach(() => fetch(`${server.origin}/__test__/reset`, { method: 'POST' }));

const call = (method: string, path: string, body?: unknown) => callJson(server.origin, method, path, body);

const login = (loginName?: string) => signIn(server.origin, loginName);

/**
 * Asserts the code inside the reply envelope before handing out the body, so a refused query fails
 * here and not later as an undefined result.
 */
async function query(token: string, body: Record<string, unknown>) {
  const reply = await call('POST', '/crm/rest/data_record/query', { head: { token }, body });
  expect(reply.head.code).toBe(200);
  return reply.body as {
    result: Record<string, unknown>[];
    resultCount: number;
    pageNo: number;
    pageCount: number;
  };
}

describe('the seed', () => {
  test('builds the same records on every call', () => {
    // Two calls in a row must give equal rows. The criteria tests rely on this: they call the
    // generator themselves and compare their count with what the server loaded.
    expect(generatedCustomers()).toEqual(generatedCustomers());
    expect(generatedProducts()).toEqual(generatedProducts());
  });

  test('gives owners and creators among the users, favourites, inactive rows and one name with & and #', () => {
    const rows = generatedCustomers();
    const users = new Set(['1001', '1002', '1003', '1004', '1005', '1006']);
    expect(rows).toHaveLength(112);
    // A Set drops duplicates, so a size of 112 next to a length of 112 proves that no id occurs
    // twice.
    expect(new Set(rows.map((r) => r.id)).size).toBe(112);
    expect(rows.every((r) => users.has(String(r.owner)) && users.has(String(r.create_by)))).toBe(true);
    expect(rows.filter((r) => r.is_favorite === true)).toHaveLength(16);
    expect(rows.filter((r) => r.is_active === false)).toHaveLength(10);
    // Comparing the filtered list with a one-element array checks two things at once: row 3212 has
    // both characters in its name, and no other generated row does.
    expect(rows.filter((r) => String(r.name).includes('&') && String(r.name).includes('#'))).toEqual([
      expect.objectContaining({ id: '3212', name: SPECIAL_NAME }),
    ]);
  });
});

describe('customer queries over the list fixtures', () => {
  test('page 1 of 20 by create_time descending starts with the newest customer and counts all 119', async () => {
    const token = await login();
    const page = await query(token, {
      objectApiName: 'customer',
      criterias: [{ field: 'record_type', operator: 'in', value: ['master'] }],
      orderBy: 'create_time',
      order: 'desc',
      pageSize: 20,
      pageNo: 1,
    });
    // The total is the 112 generated customers plus the 7 of the records fixture. At 20 a page,
    // 119 rows need 6 pages: five full ones and a last one of 19.
    expect(page).toMatchObject({ resultCount: 119, pageNo: 1, pageCount: 6 });
    expect(page.result[0]).toMatchObject({ id: '3212', name: SPECIAL_NAME });
    // Sent without criteria or order, so the 19 rows also show that leaving these out still pages
    // over the full set of 119.
    const last = await query(token, { objectApiName: 'customer', pageSize: 20, pageNo: 6 });
    expect(last.result).toHaveLength(19);
  });

  // The rows the server is expected to hold: the stored fixture followed by the generated ones.
  // Being a function, it builds them when a test runs, not while the table is collected.
  const all = () => [
    ...fixture<{ items: DataRecord[] }>('records/customer.json').items,
    ...generatedCustomers(),
  ];
  // Holds just the one user whose name the relation case looks for. Any other owner id gives
  // undefined, so the predicate is false for that row.
  const users: Record<string, string> = { '1006': 'Gao Yu' };
  // Each case pairs criteria for the server with a plain predicate that picks the same rows here.
  // The two must agree on edges: the number range includes both ends, so visit counts 10, 11 and
  // 12 pass and 13 does not, and a row whose value is not a number is left out. The is_active case
  // sends the text 'false' and must still find the boolean.
  test.each<[string, Criterion[], (r: DataRecord) => boolean]>([
    ['favourites', [{ field: 'is_favorite', operator: '==', value: [true] }], (r) => r.is_favorite === true],
    [
      'a boolean option as text',
      [{ field: 'is_active', operator: 'in', value: ['false'] }],
      (r) => !r.is_active,
    ],
    [
      'owner name through the relation',
      [{ field: 'owner__r.name', operator: 'contains', value: ['Gao'] }],
      (r) => users[String(r.owner)] === 'Gao Yu',
    ],
    [
      'a number range',
      [
        { field: 'visit_count', operator: '>=', value: [10] },
        { field: 'visit_count', operator: '<=', value: [12] },
      ],
      (r) => typeof r.visit_count === 'number' && r.visit_count >= 10 && r.visit_count <= 12,
    ],
    [
      'a data-source option',
      [{ field: 'primary_product', operator: 'in', value: ['5001', '5002'] }],
      (r) => r.primary_product === '5001' || r.primary_product === '5002',
    ],
    [
      'a date range leaves out rows without a date',
      [{ field: 'last_visit_time', operator: '>=', value: [1740000000000] }],
      (r) => typeof r.last_visit_time === 'number' && r.last_visit_time >= 1740000000000,
    ],
  ])('criteria: %s', async (_name, criterias, wanted) => {
    const token = await login();
    const page = await query(token, { objectApiName: 'customer', criterias, pageSize: 20, pageNo: 1 });
    // The expected number is worked out from the rows, not written down, so new seed rows don't
    // break a case as long as both sides still agree.
    const count = all().filter(wanted).length;
    // Without this, a case whose predicate matches nothing would pass on 0 equal to 0.
    expect(count).toBeGreaterThan(0);
    expect(page.resultCount).toBe(count);
  });

  test('the active products fill two pages of a data-source list', async () => {
    const token = await login();
    const page = await query(token, {
      objectApiName: 'product',
      criterias: [{ field: 'is_active', operator: '==', value: [true] }],
      orderBy: 'create_time',
      order: 'desc',
      pageSize: 20,
      pageNo: 1,
    });
    // 24 active products at 20 a page give 2 pages. Should the number of active products fall to
    // 20 or below, the second page would be gone and this test would fail.
    expect(page).toMatchObject({ resultCount: 24, pageCount: 2 });
  });
});

describe('alerts', () => {
  // Unread means status 0 and owner 1001. The large page size brings all rows back in one reply,
  // which matters because the caller builds its update from result.
  const unread = (token: string) =>
    query(token, {
      objectApiName: 'alert',
      criterias: [
        { field: 'owner', operator: '==', value: ['1001'] },
        { field: 'status', operator: '==', value: [0] },
      ],
      joiner: 'and',
      orderBy: 'create_time',
      order: 'desc',
      pageSize: 10000,
      pageNo: 1,
    });

  test('mark-all-read by batch update leaves the demo user no unread alert and the others theirs', async () => {
    const token = await login();
    const before = await unread(token);
    expect(before.resultCount).toBe(6);
    // Sends the id, the version just read and the new status for each row. The status goes as the
    // text '1', although the query above asks for the number 0.
    const data = before.result.map((a) => ({ id: a.id, version: a.version, status: '1' }));
    const reply = await call('PUT', '/crm/rest/data_record/ubatch/alert', {
      head: { token },
      body: { data },
    });
    expect(reply.head.code).toBe(200);
    // Repeats the same query: the six rows now have another status, so none of them matches any
    // more.
    expect((await unread(token)).resultCount).toBe(0);
    // No owner is given here, so whatever is still unread belongs to other users. The criterion is
    // the text '0' this time, and it must match as the number did.
    const others = await query(token, {
      objectApiName: 'alert',
      criterias: [{ field: 'status', operator: '==', value: ['0'] }],
    });
    expect(others.result.map((a) => a.owner)).toEqual(['1005', '1005', '1002']);
  });
});

describe('tabs', () => {
  // With nothing set the fixtures are on; only the '0' case here turns them off.
  test.each([
    [{}, true],
    [{ VANTREL_LIST_FIXTURES: '0' }, false],
  ])('the command-line server with %j loads the list fixtures: %s', (env, on) => {
    expect(commandLineOptions(env).listFixtures).toBe(on);
  });

  test('the list fixtures add the alert, product, CLM, customer map and call template tabs', async () => {
    const token = await login();
    const reply = await call('GET', `/crm/rest/metadata/tab/?token=${token}`);
    const names: string[] = reply.body.items.map((t: { api_name: string }) => t.api_name);
    // Cuts the list from 'alert' to its end, so the five tabs must come last and in this order. If
    // 'alert' were missing, indexOf would give -1 and the slice would hold one name, which fails
    // too.
    expect(names.slice(names.indexOf('alert'))).toEqual([
      'alert',
      'product',
      'clm_presentation',
      'customer_map',
      'call_template',
    ]);
  });
});

describe('the customer list layout and the descriptions agree', () => {
  interface Action {
    action: string;
    is_custom?: boolean;
  }
  interface Component {
    filter_fields: string[];
    filter_fields_extra_config: Record<string, { data_source: { object_api_name: string } }>;
    row_actions: Action[];
  }
  // Read while the tests are being collected, before the server has started, which works because
  // it takes the fixtures directly and not over HTTP.
  const describes = fixture<{
    items: { api_name: string; fields: { api_name: string }[]; actions: { api_name: string }[] }[];
  }>('tenant/object_describes.json').items;
  const customer = describes.find((d) => d.api_name === 'customer')!;
  const layout = fixture<{ items: { api_name: string; containers: { components: Component[] }[] }[] }>(
    'tenant/layouts.json',
  ).items.find((l) => l.api_name === 'customer_index_master')!;
  const component = layout.containers[0].components[0];

  test('every filter field is described and every data source names a described object', () => {
    const fields = new Set(customer.fields.map((f) => f.api_name));
    // Comparing the leftovers with an empty list, not a boolean, makes a failure print the names
    // of the fields that lack a description.
    expect(component.filter_fields.filter((f) => !fields.has(f))).toEqual([]);
    const sources = Object.values(component.filter_fields_extra_config).map(
      (c) => c.data_source.object_api_name,
    );
    expect(sources.filter((o) => !describes.some((d) => d.api_name === o))).toEqual([]);
  });

  test('every custom row action is an action of the description and answers a success envelope', async () => {
    const token = await login();
    // MODAL_WIDGET is taken out because the loop below requires each action to be listed in the
    // customer description and to answer a direct post.
    const custom = component.row_actions.filter((a) => a.is_custom && a.action !== 'MODAL_WIDGET');
    // Keeps the loop from passing with no action to try.
    expect(custom.length).toBeGreaterThan(0);
    for (const { action } of custom) {
      expect(customer.actions.map((a) => a.api_name)).toContain(action);
      const reply = await call('POST', `/crm/rest/action/customer/${action}`, {
        head: { token },
        body: { ids: ['3212'], params: {} },
      });
      expect(reply.head.code).toBe(200);
    }
  });
});
