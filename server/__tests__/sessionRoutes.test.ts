/*
 * Checks which requests need a session, whose data a session may see, and how odd input is
 * answered. Refusals are read from the code in the reply envelope. Most tests go over HTTP with a
 * token from login, while the ordering test calls runQuery directly.
 */
import { runQuery } from '../query';
import { settings } from '../settings';
import { callJson } from '../testing';
import { setupTestServer } from '../testServer';

const server = setupTestServer();

const call = (method: string, path: string, body?: unknown) => callJson(server.origin, method, path, body);

async function login(loginName = settings.demoUser) {
  const reply = await call('POST', '/sso/login', { loginName, pwd: settings.demoPassword });
  return reply.head.token as string;
}

test.each([
  ['POST', '/crm/rest/data_record/query'],
  ['POST', '/crm/rest/data_record/batch_query'],
  ['GET', '/crm/rest/data_record/call/4001'],
  ['PUT', '/crm/rest/data_record/call/4001'],
  ['DELETE', '/crm/rest/data_record/call/4001'],
  ['GET', '/crm/rest/metadata/tab/'],
  ['GET', '/crm/rest/metadata/object_describe/all'],
  ['GET', '/crm/rest/metadata/layout/call/detail_page/version?recordType=master'],
  ['GET', '/crm/rest/metadata/setting/home_config'],
  ['GET', '/crm/rest/user_info/listSubordinate/1001'],
  ['GET', '/crm/rest/data_record/listCustomerId/1001'],
  ['POST', '/crm/rest/system/performance/collector'],
  ['POST', '/sso/change_auth_territory'],
  ['POST', '/sso/updateMyPwd'],
])('%s %s without a valid token gets the 401 envelope', async (method, path) => {
  // Some paths already have a query string, so the token is joined with & there and with ?
  // otherwise.
  const withBadToken = path.includes('?') ? `${path}&token=bad` : `${path}?token=bad`;
  // Each route is tried twice, once without a token and once with one that no login gave out; both
  // must end in 401.
  for (const target of [path, withBadToken]) {
    // GET and DELETE go without a body. The others send an empty head, so no token reaches the
    // server that way either.
    const reply = await call(
      method,
      target,
      method === 'GET' || method === 'DELETE' ? undefined : { head: {}, body: {} },
    );
    expect(reply.head.code).toBe(401);
  }
});

test('a user sees only their own and their subordinates’ lists', async () => {
  const token = await login();
  const own = await call('GET', `/crm/rest/user_info/listSubordinate/1005?token=${token}`);
  // 1002 is not below the demo user, so the request is refused with 400. The session itself is
  // valid, which is why the code is not 401.
  const manager = await call('GET', `/crm/rest/user_info/listSubordinate/1002?token=${token}`);
  expect(own.head.code).toBe(200);
  expect(manager.head).toMatchObject({ code: 400 });
});

test('all subordinates list the dotted-line reports and their teams first', async () => {
  const token = await login('zhou.min@vantrel.test');
  const reply = await call(
    'GET',
    `/crm/rest/user_info/listSubordinate/1002?token=${token}&parent=false&&sub_type=all`,
  );
  // The order is part of the check, since toEqual compares arrays position by position.
  expect(reply.body.result.map((u: { id: string }) => u.id)).toEqual(['1004', '1001', '1005', '1003']);
});

test('logout ends the session on the server', async () => {
  const token = await login();
  // Logout takes the token from the body, not from the head as the queries do.
  await call('POST', '/sso/logout', { body: { token } });
  const reply = await call('GET', `/crm/rest/metadata/tab/?token=${token}`);
  expect(reply.head.code).toBe(401);
});

test('rows without the ordering field go last in both directions', () => {
  // Row 2 has no n. Ascending gives 1 then 2, so ids 3 and 1; descending gives ids 1 and 3. Row 2
  // comes last both times, so the descending order is not just the ascending one reversed.
  const rows = [{ id: '1', n: 2 }, { id: '2' }, { id: '3', n: 1 }];
  const order = (o: string) => runQuery(rows, { orderBy: 'n', order: o }).result.map((r) => r.id);
  expect([order('asc'), order('desc')]).toEqual([
    ['3', '1', '2'],
    ['1', '3', '2'],
  ]);
});

// The setting names come from the address, so a bare property lookup would find 'constructor' on
// any plain object; the 400 shows that it is not taken for a setting. A joiner of the wrong type
// is refused, whereas an order of the wrong type is tolerated.
test.each([
  ['the fixture note is no setting', 'GET', '/crm/rest/metadata/setting/about', undefined, 400],
  ['an inherited member name is no setting', 'GET', '/crm/rest/metadata/setting/constructor', undefined, 400],
  [
    'a joiner that is not text is refused',
    'POST',
    '/crm/rest/data_record/query',
    { objectApiName: 'call', criterias: [], joiner: 1 },
    400,
  ],
  [
    'an order that is not text sorts ascending',
    'POST',
    '/crm/rest/data_record/query',
    { objectApiName: 'call', order: {} },
    200,
  ],
])('odd input: %s, answered in an envelope', async (_name, method, path, body, code) => {
  const token = await login();
  const reply =
    method === 'GET'
      ? await call(method, `${path}?token=${token}`)
      : await call(method, path, { head: { token }, body });
  expect(reply.head.code).toBe(code);
});
