/*
 * Checks how endpoint builds the address, body and headers of a call from a path, placeholder
 * values, extra query pairs and a token. Most groups only compare the returned object and send
 * nothing. The last one passes that object on to request and lets a test server decide whether the
 * token arrived in a place it reads.
 */
import { AppConfig, api } from '../config/AppConfig';
import { endpoint, TOKEN_SLOT, type EndpointOptions } from '../endpoint';
import { request } from '../request';
import { setupSessionServer } from './sessionTestServer';

const rest = (path: string) => `${AppConfig.baseURL}${path}`;

describe('placeholders', () => {
  // A list of values is used up one per occurrence, so customer and customer_rx fill the two
  // api_name places in turn. A single value fills the first place and leaves the second
  // placeholder standing in the address. Values are encoded as they go in, which turns
  // "4001/../4002" into 4001%2F..%2F4002, one segment instead of three.
  test.each<[string, string, EndpointOptions['params'], string]>([
    ['each name is filled', api.record_detail, { api_name: 'call', id: 5003 }, '/rest/data_record/call/5003'],
    [
      'a repeated name takes one value per occurrence, in order',
      api.object_customer_action_summury,
      { api_name: ['customer', 'customer_rx'] },
      '/rest/action/customer/customer_rx_summary',
    ],
    [
      'only the first occurrence takes a single value',
      api.object_customer_action_summury,
      { api_name: 'customer' },
      '/rest/action/customer/{api_name}_summary',
    ],
    [
      'an id cannot climb out of its segment',
      api.record_detail,
      { api_name: 'call', id: '4001/../4002' },
      '/rest/data_record/call/4001%2F..%2F4002',
    ],
    [
      'a value cannot start a query or a fragment',
      api.record_detail,
      { api_name: 'call?x=1', id: 'a&b#c' },
      '/rest/data_record/call%3Fx%3D1/a%26b%23c',
    ],
    [
      'a value that spells a placeholder is not filled again',
      api.record_detail,
      { api_name: '{id}', id: '7' },
      '/rest/data_record/%7Bid%7D/7',
    ],
    ['no values leave the path as it is', api.record_query, undefined, '/rest/data_record/query'],
  ])('%s', (_name, path, params, expected) => {
    expect(endpoint(path, { params }).url).toBe(rest(expected));
  });
});

describe('dot segments', () => {
  // Percent-encoding leaves dots alone, so a value of exactly "." or ".." would remain a dot
  // segment. URL parsing resolves those, and customer/.. would lead to a different path, so
  // endpoint throws instead.
  test.each([
    ['an id of ".."', { api_name: 'customer', id: '..' }],
    ['an id of "."', { api_name: 'customer', id: '.' }],
    ['an object of ".."', { api_name: '..', id: '3001' }],
  ])('%s is refused', (_name, params) => {
    expect(() => endpoint(api.record_detail, { params })).toThrow(/segment/);
  });

  // Only a segment made of exactly one or two dots is special. "..x" and "..." are ordinary names,
  // and in "/.." the encoded slash keeps the dots part of a longer segment.
  test.each([
    ['dots inside a segment', { api_name: 'customer', id: '..x' }, '/rest/data_record/customer/..x'],
    ['three dots', { api_name: 'customer', id: '...' }, '/rest/data_record/customer/...'],
    [
      'dots after a slash are encoded with it',
      { api_name: 'customer', id: '/..' },
      '/rest/data_record/customer/%2F..',
    ],
  ])('%s pass', (_name, params, expected) => {
    expect(endpoint(api.record_detail, { params }).url).toBe(rest(expected));
  });
});

describe('the token in the query', () => {
  const TOKEN = 'tok-1';
  // The token opens the query with "?" when the path has none and follows with "&" otherwise. A
  // path containing the mark gets the token at that spot, so "sort=en" can still come after it.
  // Extra pairs keep the order in which the object lists them, not the alphabetical one:
  // recordType comes before next.
  test.each<[string, string, Omit<EndpointOptions, 'token'>, string]>([
    ['starts the query of a path without one', api.tab, {}, `/rest/metadata/tab/?token=${TOKEN}`],
    [
      'comes after the query a path already has',
      api.list_tutorial_territory + '?restrict=true',
      { params: { id: '1001' } },
      `/rest/user_info/listTutorialTerritory/1001?restrict=true&token=${TOKEN}`,
    ],
    [
      'takes the mark of the path table',
      api.default_language,
      {},
      `/rest/metadata/setting/default_language?token=${TOKEN}`,
    ],
    [
      'takes the mark where it stands, keeping the text around it',
      `${api.territory_id_query}/{id}?restrict=true&${TOKEN_SLOT}&sort=en`,
      { params: { id: '1001' } },
      `/rest/user_info/listTerritory/1001?restrict=true&token=${TOKEN}&sort=en`,
    ],
    [
      'goes to the mark, not into a value that spells it',
      api.home_config,
      { params: { phoneHomeConfing: 'token=query' } },
      `/rest/metadata/setting/token%3Dquery?token=${TOKEN}`,
    ],
    [
      'comes after the extra pairs, which are encoded in key order',
      `${api.layout}{name}/{type}`,
      { params: { name: 'customer', type: 'index_page' }, query: { recordType: 'a b', next: '&' } },
      `/rest/metadata/layout/customer/index_page?recordType=a%20b&next=%26&token=${TOKEN}`,
    ],
    [
      'joins a path whose query holds a placeholder and the mark',
      api.preview,
      { params: { attachment: 'x y&z' } },
      `/rest/preview/upload?attachment=x%20y%26z&token=${TOKEN}`,
    ],
  ])('%s', (_name, path, options, expected) => {
    // Every row gets its token here, which is why the row type leaves that option out. The empty
    // headers show that a query token is not sent a second time.
    const call = endpoint(path, { ...options, token: { query: TOKEN } });
    expect(call.url).toBe(rest(expected));
    expect(call.headers).toEqual({});
  });

  test('is encoded, so it cannot add pairs of its own', () => {
    expect(endpoint(api.tab, { token: { query: 'a&b=c' } }).url).toBe(
      rest('/rest/metadata/tab/?token=a%26b%3Dc'),
    );
  });
});

describe('where else the token goes', () => {
  // With head, the given body is wrapped next to the token, and the envelope is built even if the
  // token is undefined. With header, address and body stay untouched and the token travels in the
  // headers.
  test.each<[string, EndpointOptions, { url: string; body: unknown; headers: Record<string, string> }]>([
    [
      'head: the body goes into the envelope',
      { token: { head: 'tok-1' }, body: { ids: [1] } },
      { url: rest(api.record_query), body: { head: { token: 'tok-1' }, body: { ids: [1] } }, headers: {} },
    ],
    [
      'head without a session still sends the envelope',
      { token: { head: undefined }, body: { spans: [] } },
      { url: rest(api.record_query), body: { head: { token: undefined }, body: { spans: [] } }, headers: {} },
    ],
    [
      'header: the address and body stay as they are',
      { token: { header: 'tok-1' }, body: { a: 1 } },
      { url: rest(api.record_query), body: { a: 1 }, headers: { token: 'tok-1' } },
    ],
    [
      'no token: the body as given, or none so that the request default applies',
      {},
      { url: rest(api.record_query), body: undefined, headers: {} },
    ],
  ])('%s', (_name, options, expected) => {
    // toEqual treats an undefined property like a missing one, so the rows with an undefined token
    // or body also match a result that lacks the key.
    expect(endpoint(api.record_query, options)).toEqual(expected);
  });

  // The addresses are wrapped in functions so that AppConfig is read when the test runs and not
  // when the table is built.
  test.each([
    ['rest', () => AppConfig.baseURL],
    ['sso', () => AppConfig.ssoURL],
    ['file', () => AppConfig.file_server],
  ] as const)('the %s server prefixes its address, read at call time', (server, address) => {
    expect(endpoint('/x', { server }).url).toBe(`${address()}/x`);
  });
});

describe('against the local test server', () => {
  // Set up inside this group, because the other groups need no server.
  const server = setupSessionServer();
  let token: string;

  beforeEach(async () => {
    token = await server.signIn();
  });

  const QUERY = {
    objectApiName: 'customer',
    joiner: 'and',
    criterias: [],
    orderBy: 'id',
    order: 'asc',
    pageSize: 1,
    pageNo: 1,
  };
  // With query and header, endpoint passes the body on as given, so the outer body object has to
  // be written here. With head, endpoint builds that envelope itself, and wrapping QUERY here too
  // would nest it twice.
  const placed: Record<'query' | 'head' | 'header', (t: string) => EndpointOptions> = {
    query: (t) => ({ token: { query: t }, body: { body: QUERY } }),
    head: (t) => ({ token: { head: t }, body: QUERY }),
    header: (t) => ({ token: { header: t }, body: { body: QUERY } }),
  };

  test.each(['query', 'head', 'header'] as const)('a token in the %s opens the session', async (place) => {
    // Sends the same call with any token. The wrong token matters as much as the right one: code
    // 401 for it shows that the 200 depends on the token being read from this place.
    const send = async (t: string) => {
      const call = endpoint(api.record_query, placed[place](t));
      return request<{ head?: { code?: number } }>(call.url, 'POST', call.body, call.headers);
    };
    expect((await send(token))?.head?.code).toBe(200);
    expect((await send('wrong'))?.head?.code).toBe(401);
  });
});
