/*
 * Runs the call template routes against a test server: applying a template to a date range,
 * copying a range of calls into template details, and writing details directly. Requests go
 * through post, which puts the current token in the head, and query reads stored records back to
 * confirm what a route changed. Times come in two forms, instants in epoch milliseconds and times
 * of day in milliseconds after midnight, and the client's zone offset links them. The first table
 * pins that conversion on timeOfDay alone.
 */
import { COPY_DAY_OFFSET, DAY, timeOfDay } from '../../callTemplates';
import { setupTestServer } from '../../testServer';

const server = setupTestServer({ testSwitches: true, listFixtures: true });
let token: string;
const H = 3_600_000;
const UTC8 = 8 * H;

// The server forgets its sessions at each reset, after every test.
beforeEach(async () => {
  token = await server.signIn();
});

const post = async (path: string, body: unknown) => {
  const res = await fetch(`${server.origin}/crm/rest${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ head: { token }, body }),
  });
  return res.json();
};
const query = async (objectApiName: string, criterias: unknown[]) =>
  (
    await post('/data_record/query', {
      objectApiName,
      criterias,
      joiner: 'and',
      orderBy: 'id',
      order: 'asc',
      pageNo: 1,
      pageSize: 1000,
    })
  ).body.result as Record<string, unknown>[];

/**
 * Midnight of the current UTC+8 day as an instant. Shifting by eight hours before the floor makes
 * the cut fall at local midnight, and shifting back returns to real time. At 20:00 UTC it is
 * already 04:00 of the next day there, so the result is 16:00 UTC of the same UTC date.
 */
const todayUtc8 = () => Math.floor((Date.now() + UTC8) / DAY) * DAY - UTC8;
/** The Sunday-to-Saturday week (UTC+8) a week ahead. */
function nextWeek() {
  const today = todayUtc8();
  // getUTCDay reads the UTC calendar, so the offset is added first; without it UTC+8 midnight
  // would give the previous weekday. On a Wednesday (3) the start becomes today minus 3 plus 7
  // days, the coming Sunday.
  const weekday = new Date(today + UTC8).getUTCDay();
  const start = today - weekday * DAY + 7 * DAY;
  return { start_time: start, end_time: start + 7 * DAY - 1, zoneOffset: UTC8 };
}

// A value of exactly one day stays as it is, while the two far larger ones are read as instants:
// 01:30 UTC becomes 9.5 hours under the default offset, and 14:00 UTC at minus five hours becomes
// 9. Numeric text turns into a number; other text comes back unchanged.
test.each([
  [9 * H, 9 * H, undefined],
  [86_400_000, 86_400_000, undefined],
  [Date.UTC(2027, 0, 5, 1, 30) /* 09:30 in UTC+8 */, 9.5 * H, undefined],
  [1_798_812_000_000 /* 2027-01-05 09:00 in New York */, 9 * H, -5 * H],
  ['32400000', 9 * H, undefined],
  ['soon', 'soon', undefined],
])('a time of day %p is kept as %p at the offset %p', (given, kept, offset) => {
  expect(timeOfDay(given, offset)).toBe(kept);
});

test("a week template's apply makes its calls on their weekdays and its amount counts its details", async () => {
  const [template] = await query('call_template', [{ field: 'id', operator: '==', value: ['7401'] }]);
  expect(template.amount).toBe(4);
  const range = nextWeek();
  const reply = await post('/call_template/7401/apply', range);
  expect(reply.head).toEqual({ code: 200, msg: '应用成功，已创建4条拜访' });
  const made = reply.body.result as Record<string, unknown>[];
  // The range starts on Sunday at midnight, so DAY + 9 * H is Monday 09:00 and 3 * DAY + 10.5 * H
  // is Wednesday 10:30.
  expect(made.map((call) => [call.customer, Number(call.start_time) - range.start_time, call.owner])).toEqual(
    [
      ['3001', DAY + 9 * H, '1001'],
      ['3002', DAY + 14 * H, '1001'],
      ['3003', 3 * DAY + 10.5 * H, '1001'],
      ['3001', 5 * DAY + 9 * H, '1001'],
    ],
  );
  expect(Number(made[1].end_time) - Number(made[1].start_time)).toBe(1.5 * H);
});

test('a day template goes to the range start; refusals name what is wrong', async () => {
  const start = todayUtc8() + 3 * DAY;
  const reply = await post('/call_template/7402/apply', {
    start_time: start,
    end_time: start + DAY - 1000,
    zoneOffset: UTC8,
  });
  expect((reply.body.result as Record<string, unknown>[]).map((call) => call.call_date)).toEqual([
    start + 9 * H,
    start + 15 * H,
  ]);
  expect((await post('/call_template/nope/apply', { start_time: 1, end_time: 2 })).head).toEqual({
    code: 400,
    msg: '拜访模板不存在',
  });
  expect((await post('/call_template/7402/copy', { start_time: 'x' })).head.code).toBe(400);
});

test("a copy turns the user's calls of the range into details in the client's zone", async () => {
  const day = todayUtc8() + COPY_DAY_OFFSET * DAY;
  const range = { start_time: day, end_time: day + DAY - 1000, zoneOffset: UTC8 };
  const reply = await post('/call_template/98001/copy', range);
  expect(reply.head.msg).toBe('复制成功，已复制2条拜访');
  const details = await query('call_template_detail', [
    { field: 'parent_id', operator: '==', value: ['98001'] },
  ]);
  // Details hold their weekday as text, counted from Sunday as 0.
  const weekday = String(new Date(day + UTC8).getUTCDay());
  expect(details.map((d) => [d.customer, d.day, d.start_time, d.end_time])).toEqual([
    ['3002', weekday, 10 * H, 10.75 * H],
    ['3003', weekday, 15.5 * H, 16 * H],
  ]);
  const [template] = await query('call_template', [{ field: 'id', operator: '==', value: ['98001'] }]);
  expect(template.amount).toBe(2);
});

test('a detail written with an instant keeps its time of day', async () => {
  const nineToday = todayUtc8() + 9 * H;
  const reply = await post('/data_record/call_template_detail', {
    parent_id: '7402',
    customer: '3001',
    start_time: nineToday,
    end_time: nineToday + 1_800_000,
  });
  expect([reply.body.start_time, reply.body.end_time]).toEqual([9 * H, 9.5 * H]);

  // Written from New York with its offset: 11:00 there is 11:00, not the next day's 00:00 of UTC+8.
  const elevenNewYork = Date.UTC(2027, 0, 5, 16);
  const changed = await fetch(`${server.origin}/crm/rest/data_record/call_template_detail/${reply.body.id}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      head: { token },
      body: { start_time: elevenNewYork, end_time: elevenNewYork + H, zoneOffset: -5 * H },
    }),
  }).then((res) => res.json());
  expect(changed.body).toMatchObject({ start_time: 11 * H, end_time: 12 * H });
  // The offset steers the conversion but must not come back as a field of the detail.
  expect(changed.body).not.toHaveProperty('zoneOffset');
});
