import { setupTestServer } from '../testServer';

const server = setupTestServer({ testSwitches: false });
let token: string;

beforeAll(async () => {
  token = await server.signIn();
});

const post = async (path: string, envelope: unknown) => {
  const res = await fetch(`${server.origin}/crm/rest/action/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(envelope),
  });
  return res.json();
};

test('a defined action answers with what it ran on', async () => {
  const reply = await post('call/complete_call', {
    head: { token },
    body: { ids: ['c1'], params: { a: 1 } },
  });
  expect(reply).toEqual({
    head: { code: 200, msg: '' },
    body: {
      action: 'complete_call',
      objectApiName: 'call',
      ids: ['c1'],
      params: { a: 1 },
      message: 'completed',
    },
  });
});

test.each([
  ['no session', 'call/complete_call', { head: {}, body: { ids: [], params: {} } }, 401],
  ['ids that are no list', 'call/complete_call', { head: {}, body: { ids: 'c1', params: {} } }, 400],
  ['params that are no object', 'call/complete_call', { head: {}, body: { ids: [], params: [1] } }, 400],
  ['an action the object does not have', 'customer/complete_call', { head: {}, body: { ids: [] } }, 400],
  ['a name of every object', 'call/constructor', { head: {}, body: { ids: [] } }, 400],
])('%s is refused', async (name, path, envelope, code) => {
  const withToken = name === 'no session' ? envelope : { ...envelope, head: { token } };
  expect((await post(path, withToken)).head.code).toBe(code);
});

test('summaries keep their own literal routes', async () => {
  const reply = await post('customer/customer_summary', { head: { token }, body: { ids: [] } });
  expect(reply.body?.message).toBeUndefined();
});
