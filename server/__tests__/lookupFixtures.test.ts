/*
 * Checks what a record-picking dialog needs from the server: the lookup layout for each object and
 * record type, enough customers to page through, and an action that takes the picked records. The
 * tests share one server with the list fixtures and, as none of them changes the customers they
 * count, do without a reset in between. Each signs in for itself.
 */
import { startServer, type RunningServer } from '../index';
import { fixture } from '../state';
import { callJson, signIn } from '../testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testSwitches: true, listFixtures: true });
});
afterAll(() => server.close());

const call = (method: string, path: string, body?: unknown) => callJson(server.origin, method, path, body);

interface LookupComponent {
  header?: string;
  padlayout?: unknown;
  filter_sort?: unknown[];
  filter_fields?: string[];
}

/**
 * The record type goes in the query string and decides which layout comes back; the table below
 * pins the api_name for each pair.
 */
async function lookupLayout(token: string, object: string, recordType: string) {
  const reply = await call(
    'GET',
    `/crm/rest/metadata/layout/${object}/relation_lookup_page?token=${token}&recordType=${recordType}`,
  );
  expect(reply.head.code).toBe(200);
  return reply.body as { api_name: string; containers: { components: LookupComponent[] }[] };
}

test.each([
  ['customer', 'master', 'customer_lookup_master', { header: true, padlayout: true, filterSort: true }],
  ['customer', 'hcp', 'customer_lookup_hcp', { header: true, padlayout: true, filterSort: false }],
  ['customer', 'hco', 'customer_lookup_hco', { header: false, padlayout: false, filterSort: false }],
  ['product', 'master', 'product_lookup_master', { header: true, padlayout: true, filterSort: false }],
])('the %s lookup layout of record type %s is %s', async (object, recordType, apiName, shape) => {
  const token = await signIn(server.origin);
  const layout = await lookupLayout(token, object, recordType);
  expect(layout.api_name).toBe(apiName);
  const component = layout.containers[0].components[0];
  // Reduces the component to three booleans so that each table row can state its shape. A missing
  // filter_sort and an empty one both count as false.
  expect({
    header: component.header !== undefined,
    padlayout: component.padlayout !== undefined,
    filterSort: Array.isArray(component.filter_sort) && component.filter_sort.length > 0,
  }).toEqual(shape);
  expect(component.filter_fields?.length).toBeGreaterThan(0);
});

test('the customers fill three lookup pages of 50, the last one 19 rows', async () => {
  const token = await signIn(server.origin);
  const page = async (pageNo: number) =>
    (
      await call('POST', '/crm/rest/data_record/query', {
        head: { token },
        body: { objectApiName: 'customer', criterias: [], joiner: 'and', pageSize: 50, pageNo },
      })
    ).body as { result: unknown[]; resultCount: number; pageCount: number };
  const first = await page(1);
  // 119 rows at 50 a page make 3 pages: 50, 50 and 19.
  expect([first.resultCount, first.pageCount, first.result.length]).toEqual([119, 3, 50]);
  expect((await page(3)).result).toHaveLength(19);
});

test('the customer list’s record-picking action lists more active doctors than one lookup page holds', async () => {
  interface Action {
    action: string;
    show_modal?: { target_filter_criterias: { criterias: unknown[] } };
  }
  const layout = fixture<{
    items: { api_name: string; containers: { components: { actions: Action[] }[] }[] }[];
  }>('tenant/layouts.json').items.find((l) => l.api_name === 'customer_index_master')!;
  // Picks the first action that opens a modal, and the next line pins which one that is, so the
  // criteria used below belong to the action posted at the end.
  const picking = layout.containers[0].components[0].actions.find((a) => a.show_modal);
  expect(picking?.action).toBe('invite_doctors');
  const token = await signIn(server.origin);
  // Sends the criteria exactly as the layout holds them, so the test fails if the server cannot
  // evaluate what the layout asks for.
  const reply = await call('POST', '/crm/rest/data_record/query', {
    head: { token },
    body: {
      objectApiName: 'customer',
      criterias: picking!.show_modal!.target_filter_criterias.criterias,
      joiner: 'and',
      pageSize: 50,
      pageNo: 1,
    },
  });
  // More than 50 matches means that one page cannot show them all, so the picker has to load a
  // second.
  expect(reply.body.resultCount).toBeGreaterThan(50);
  const posted = await call('POST', '/crm/rest/action/customer/invite_doctors', {
    head: { token },
    body: { ids: ['3212'], params: { channel: 'mobile' } },
  });
  expect(posted.head.code).toBe(200);
});
