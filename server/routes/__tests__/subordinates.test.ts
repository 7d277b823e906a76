/*
 * Checks the user lists a manager sees: listSubordinate with its sub types, and listTutorial with
 * or without restrict. The tests sign in and then only read, so they share one server without a
 * reset between them. The expected ids all come from one tree of users and territories, so moving
 * a fixture user affects several tests at once.
 */
import { startServer, type RunningServer } from '../../index';
import { signIn } from '../../testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testSwitches: true, listFixtures: true });
});
afterAll(() => server.close());

async function get(path: string) {
  return (await fetch(server.origin + path)).json();
}

/**
 * Without a name, signIn falls back to its default user, whose territory list starts at user 1001
 * below.
 */
const login = (loginName?: string) => signIn(server.origin, loginName);

type Entry = Record<string, string>;
/**
 * Cuts rows down to the named keys so that a test can compare whole lists. A key the row lacks
 * becomes undefined, which toEqual treats like an absent one.
 */
const pick = (rows: Entry[], ...keys: string[]) =>
  rows.map((row) => Object.fromEntries(keys.map((k) => [k, row[k]])));

test('by_territory lists the active territory and those below it with their holders, vacant ones without id', async () => {
  const token = await login();
  const reply = await get(
    `/crm/rest/user_info/listSubordinate/1001?token=${token}&parent=false&sub_type=by_territory&sort=en`,
  );
  // The vacant territory 2015 keeps its row with an empty id, because 2016 and 2017 name it as
  // their parent and would otherwise hang loose.
  expect(pick(reply.body.result, 'id', 'territory_id', 'parent_territory_id', 'territory_name')).toEqual([
    { id: '1001', territory_id: '2011', parent_territory_id: '2001', territory_name: 'Shanghai Central' },
    { id: '1005', territory_id: '2014', parent_territory_id: '2011', territory_name: 'Shanghai Pudong' },
    { id: '', territory_id: '2015', parent_territory_id: '2011', territory_name: 'Shanghai Minhang' },
    { id: '1006', territory_id: '2016', parent_territory_id: '2015', territory_name: 'Minhang Xinzhuang' },
    { id: '1008', territory_id: '2017', parent_territory_id: '2015', territory_name: 'Minhang Qibao' },
  ]);
  expect(reply.body.result[3]).toMatchObject({ name: 'Gao Yu', label_en: 'Gao Yu' });
  // A user whose name has no Latin spelling on record comes without the key, as the server sends such users.
  expect(reply.body.result[4]).toMatchObject({ name: '钱睿' });
  // Checked on the raw row, since pick would hide the difference between a missing key and an
  // undefined one.
  expect(reply.body.result[4]).not.toHaveProperty('label_en');
});

test('the other sub types carry the Latin name and the territory name', async () => {
  const token = await login();
  const reply = await get(
    `/crm/rest/user_info/listSubordinate/1001?token=${token}&parent=false&sub_type=all`,
  );
  // Lists people and not territories, so the vacant 2015 has no row here, and user 1001 is absent
  // too.
  expect(pick(reply.body.result, 'id', 'label_en', 'territory_name')).toEqual([
    { id: '1005', label_en: 'Sun Hao', territory_name: 'Shanghai Pudong' },
    { id: '1006', label_en: 'Gao Yu', territory_name: 'Minhang Xinzhuang' },
    { id: '1008', label_en: undefined, territory_name: 'Minhang Qibao' },
  ]);
});

// The order matters as well: without restrict, a report is followed by everyone below that person
// before the next report comes, so 1005, 1006 and 1008 stand between 1001 and 1003.
test.each([
  ['restrict=true: the direct reports', 'zhou.min@vantrel.test', '1002', 'restrict=true', ['1001', '1003']],
  [
    'without restrict: everyone below',
    'zhou.min@vantrel.test',
    '1002',
    '',
    ['1001', '1005', '1006', '1008', '1003', '1004'],
  ],
  ['a subordinate’s team', 'zhou.min@vantrel.test', '1003', 'restrict=true', ['1004']],
])('listTutorial %s', async (_name, account, userId, flag, ids) => {
  const token = await login(account);
  const reply = await get(`/crm/rest/user_info/listTutorial/${userId}/?${flag}&token=${token}`);
  expect(reply.body.result.map((u: Entry) => u.id)).toEqual(ids);
});

// User 1002 has 1001 as a direct report, so asking for 1002 looks upward and gets 400; without a
// token the answer is 401.
test('listTutorial refuses a user above the session and a missing token', async () => {
  const token = await login();
  expect((await get(`/crm/rest/user_info/listTutorial/1002/?restrict=true&token=${token}`)).head.code).toBe(
    400,
  );
  expect((await get('/crm/rest/user_info/listTutorial/1001/?restrict=true')).head.code).toBe(401);
});
