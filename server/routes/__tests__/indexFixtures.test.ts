/*
 * Exercises record queries, customer batch actions and tenant separation over HTTP, with the
 * larger list fixtures loaded. One server serves the whole file and is reset after each test, so a
 * test signs in for itself and may change records freely. Most checks go through post and query,
 * which wrap the body with the session token. Several tests compare two routes that must agree,
 * such as a summary and a plain query, so a change to one side shows up without a fixed number.
 */
import { startServer, type RunningServer } from '../../index';
import { settings } from '../../settings';
import { callJson, signIn } from '../../testing';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests have to be built on
  // server.origin.
  server = await startServer({ port: 0, testSwitches: true, listFixtures: true });
});
afterAll(() => server.close());
// Undoes what a test wrote, for example the territory entry for customer 3006 or the planned
// calls, before the next one runs.
afterEach(() => fetch(`${server.origin}/__test__/reset`, { method: 'POST' }));

const post = (path: string, token: string, body: unknown) =>
  callJson(server.origin, 'POST', `/crm/rest${path}`, { head: { token }, body });

/**
 * Reads one page large enough for the customer counts expected here (63 and 119), so result and
 * resultCount describe the same set. The body is spread last, which lets a caller override the
 * paging. A refused query fails here, before its missing rows could be mistaken for an empty
 * answer.
 */
async function query(token: string, body: Record<string, unknown>) {
  const reply = await post('/data_record/query', token, { pageSize: 1000, pageNo: 1, ...body });
  expect(reply.head.code).toBe(200);
  return reply.body as { result: Record<string, unknown>[]; resultCount: number };
}

describe('criteria values the server fills in', () => {
  test('$$CurrentUserId$$ is the session user and $$AreaCustomerIds$$ what listCustomerId answers', async () => {
    const token = await signIn(server.origin);
    const mine = await query(token, {
      objectApiName: 'customer',
      criterias: [{ field: 'owner', operator: '==', value: ['$$CurrentUserId$$'] }],
    });
    // Needed before the next check, because every() is true for an empty list.
    expect(mine.resultCount).toBeGreaterThan(0);
    expect(mine.result.every((r) => r.owner === '1001')).toBe(true);

    const listed = await callJson(
      server.origin,
      'GET',
      `/crm/rest/data_record/listCustomerId/1001?token=${token}`,
    );
    const area = await query(token, {
      objectApiName: 'customer',
      criterias: [{ field: 'id', operator: 'in', value: ['$$AreaCustomerIds$$'] }],
    });
    // The two routes need not share an order, so both sides are sorted; the spread keeps the
    // reply's own array unsorted.
    expect(area.result.map((r) => r.id).sort()).toEqual([...listed.body.result].sort());
    // Two empty lists would also be equal, so the match above counts only with at least one
    // customer.
    expect(area.resultCount).toBeGreaterThan(0);
  });

  test('a user without territory customers gets none, not every customer', async () => {
    const token = await signIn(server.origin, 'xu.lan@vantrel.test');
    const area = await query(token, {
      objectApiName: 'customer',
      criterias: [{ field: 'id', operator: 'in', value: ['$$AreaCustomerIds$$'] }],
    });
    // An empty territory list must match nothing. If the placeholder were dropped as a blank
    // condition instead, this count would be that of all the tenant's customers.
    expect(area.resultCount).toBe(0);
  });

  test('the CLM products query of the demo user finds the products of the offered levels only', async () => {
    const token = await signIn(server.origin);
    const products = await query(token, {
      objectApiName: 'user_product',
      criterias: [
        { field: 'product_level', operator: 'in', value: ['brand', 'line'] },
        { field: 'user_info', operator: '==', value: ['$$CurrentUserId$$'] },
      ],
      joiner: 'and',
    });
    expect(products.result.map((r) => r.product).sort()).toEqual(['5001', '5002']);
  });
});

describe('customer batch actions', () => {
  test('batch_add_customer_territory adds the customers to the active territory, once', async () => {
    const token = await signIn(server.origin);
    const before = await callJson(
      server.origin,
      'GET',
      `/crm/rest/data_record/listCustomerId/1001?token=${token}`,
    );
    // Fixes the starting point: were 3006 already in the territory, the later check would pass
    // without the action doing anything.
    expect(before.body.result).not.toContain('3006');
    // The same request runs twice. The second round has to succeed with the same customer and
    // territory, and the list read afterwards shows whether a duplicate was stored.
    for (let round = 0; round < 2; round++) {
      const reply = await post('/action/customer/batch_add_customer_territory', token, {
        ids: ['3006'],
        params: {},
      });
      expect(reply.head.code).toBe(200);
      expect(reply.body.result).toEqual([expect.objectContaining({ customer: '3006', territory: '2011' })]);
    }
    const after = await callJson(
      server.origin,
      'GET',
      `/crm/rest/data_record/listCustomerId/1001?token=${token}`,
    );
    expect(after.body.result.filter((id: string) => id === '3006')).toHaveLength(1);
  });

  test('batch_create_call_plan creates one planned call per customer on the day and answers 201', async () => {
    const token = await signIn(server.origin);
    // Months count from 0, so this is 2 January 2030 at midnight in the zone of the test process.
    // The calls must carry exactly this number as call_date, which is also what the query below
    // matches on.
    const day = new Date(2030, 0, 2).getTime();
    const reply = await post('/action/customer/batch_create_call_plan', token, {
      ids: ['3001', '3002'],
      params: { selectDay: day },
    });
    expect(reply.head.code).toBe(201);
    expect(reply.body.result).toEqual([
      expect.objectContaining({ customer: '3001', call_date: day, status: '1', owner: '1001' }),
      expect.objectContaining({ customer: '3002', call_date: day, status: '1', owner: '1001' }),
    ]);
    const calls = await query(token, {
      objectApiName: 'call',
      criterias: [{ field: 'call_date', operator: '==', value: [day] }],
    });
    // Reads the calls back by day, which proves they were stored and not merely echoed in the
    // reply.
    expect(calls.resultCount).toBe(2);
    // No customers is a valid request: it answers 201 with an empty list, unlike a malformed ids
    // value, which is refused.
    const empty = await post('/action/customer/batch_create_call_plan', token, {
      ids: [],
      params: { selectDay: day },
    });
    expect(empty).toMatchObject({ head: { code: 201 }, body: { result: [] } });
  });

  // Each row breaks one thing. The last one supplies a selectDay, so its refusal comes from the
  // customer and not from a missing day; the demo user is also refused 9401 when reading it
  // directly, further down.
  test.each([
    ['an unknown customer', 'batch_add_customer_territory', { ids: ['nope'], params: {} }],
    ['ids that are not a list', 'batch_add_customer_territory', { ids: '3001' }],
    ['a plan without a day', 'batch_create_call_plan', { ids: ['3001'], params: {} }],
    ['a customer of another tenant', 'batch_create_call_plan', { ids: ['9401'], params: { selectDay: 1 } }],
  ])('refuses %s with 400', async (_name, action, body) => {
    const token = await signIn(server.origin);
    expect((await post(`/action/customer/${action}`, token, body)).head.code).toBe(400);
  });
});

describe('the Zelk tenant', () => {
  // Posts to a summary action and hands back its rows, after making sure the action succeeded.
  const summary = (token: string, path: string, body: Record<string, unknown>) =>
    post(`/action/customer/${path}`, token, body).then((reply) => {
      expect(reply.head.code).toBe(200);
      return reply.body.result as Record<string, unknown>[];
    });
  // Adds up the groups of a summary: rows with counts 5 and 3 give 8, and no rows give 0.
  const total = (rows: Record<string, unknown>[]) => rows.reduce((sum, row) => sum + Number(row.count), 0);

  test('sees its own tabs and records only, and the default tenant none of its records', async () => {
    const zelk = await signIn(server.origin, 'ma.lei@zelk.test');
    const tabs = await callJson(server.origin, 'GET', `/crm/rest/metadata/tab?token=${zelk}`);
    expect(tabs.body.items.map((t: { api_name: string }) => t.api_name)).toEqual([
      'customer_hcp',
      'customer_hco',
      'customer',
    ]);
    expect((await query(zelk, { objectApiName: 'customer' })).resultCount).toBe(63);
    const demo = await signIn(server.origin);
    expect((await query(demo, { objectApiName: 'customer' })).resultCount).toBe(119);
    // Knowing the id is not enough: a direct read of another tenant's record is refused, just as
    // the lists leave it out.
    expect(
      (await callJson(server.origin, 'GET', `/crm/rest/data_record/customer/9401?token=${demo}`)).head.code,
    ).toBe(400);
  });

  test('the RX customer summary counts doctors by grade and region, matching a query of the same records', async () => {
    const token = await signIn(server.origin, 'ma.lei@zelk.test');
    const lines = ['rx', 'rx_ka', 'rx_med', 'rx_mkt'];
    const rows = await summary(token, 'customer_rx_summary', {
      belonged_product_line: lines,
      record_type: ['hcp'],
    });
    // A row names its grouping field in display_name and holds the group's value under that same
    // key, so a reader finds the label as row[row.display_name].
    expect(rows.every((row) => row.display_name === 'hcp_grade' && typeof row.hcp_grade === 'string')).toBe(
      true,
    );
    expect(total(rows)).toBe(35);
    // Plain query with the same three conditions as the summary below it. The counts of the groups
    // must add up to its resultCount, so grouping may neither lose a doctor nor count one twice.
    const east = await query(token, {
      objectApiName: 'customer',
      criterias: [
        { field: 'record_type', operator: '==', value: ['hcp'] },
        { field: 'belonged_first_level_territory', operator: '==', value: ['华东大区'] },
        { field: 'belonged_product_line', operator: 'in', value: ['rx_med'] },
      ],
    });
    const eastRows = await summary(token, 'customer_rx_summary', {
      belonged_product_line: ['rx_med'],
      record_type: ['hcp'],
      belonged_first_level_territory: '华东大区',
    });
    expect(total(eastRows)).toBe(east.resultCount);
  });

  test('the hospital summary counts by the level it is asked for; OTC departments narrow to their provinces', async () => {
    const rx = await signIn(server.origin, 'ma.lei@zelk.test');
    const hospitals = await summary(rx, 'customer_summary', {
      belonged_product_line: ['rx', 'rx_ka'],
      record_type: ['hco'],
      display_name: 'hco_level',
      hco_level: ['三级医院', '二级医院'],
    });
    // Two levels were asked for, so the third one must not appear among the groups.
    expect(hospitals.every((row) => row.display_name === 'hco_level' && row.hco_level !== '一级医院')).toBe(
      true,
    );
    expect(total(hospitals)).toBe(8);

    const otc = await signIn(server.origin, 'lu.dan@zelk.test');
    // Here the product line is a single string, where the other summaries send a list; both forms
    // have to work. No display_name is sent, and the rows then group by otc_category.
    const first = await summary(otc, 'customer_summary', {
      belonged_product_line: 'otc',
      belonged_first_level_territory: 'OTC销售一部',
    });
    // Sets are compared because a province may occur in several rows, one for each category.
    expect(new Set(first.map((row) => row.belonged_second_level_territory))).toEqual(
      new Set(['江苏省', '浙江省']),
    );
    expect(first.every((row) => row.display_name === 'otc_category')).toBe(true);
    expect(total(first)).toBe(8);
  });

  test('its managers carry the edition profile and duty at login', async () => {
    // Posts the login directly, since the profile and user_info of the reply are what is checked
    // here.
    const reply = await callJson(server.origin, 'POST', '/sso/login', {
      loginName: 'song.jia@zelk.test',
      pwd: settings.demoPassword,
    });
    expect(reply.body.profile).toMatchObject({
      api_name: 'otc_regional_sales_director',
      tenant_id: 'T1024800000000101',
    });
    expect(reply.body.user_info.duty__r).toEqual({ id: 'D13', name: 'OTC销售二部经理' });
  });
});
