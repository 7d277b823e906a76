import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { agreeAndLogIn, apiToken, resetServer, ZONES } from './helpers';
import { settings } from '../server/settings';

// The fixtures are dated in UTC+8, where these roads' expected times hold; the pressed-day road runs in both zones.
test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

interface SentQuery {
  objectApiName: string;
  label: string;
  criterias: { field: string; operator: string; value: unknown[] }[];
}

/** The calendar's batch queries as they were sent, in order. */
function recordBatches(page: Page): SentQuery[][] {
  const seen: SentQuery[][] = [];
  page.on('request', (request: Request) => {
    if (
      request.method() === 'POST' &&
      new URL(request.url()).pathname.endsWith('/rest/data_record/batch_query')
    ) {
      const body = (request.postDataJSON() as { body?: SentQuery[] }).body ?? [];
      if (body.some((query) => typeof query.label === 'string')) seen.push(body);
    }
  });
  return seen;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const agendaItem = (page: Page, object: string, id: string) =>
  page.getByTestId('calendar-screen').getByTestId(`calendar-item-${object}-${id}`);

async function openCalendar(page: Page) {
  await visible(page, 'header-menu').first().click();
  await page.getByTestId('drawer-item-schedule').dispatchEvent('click');
  await expect(visible(page, 'calendar-screen')).toBeVisible();
}

test("the calendar: today's records with badges, one legend only, a subordinate, a record to Detail and back", async ({
  page,
  request,
}) => {
  const batches = recordBatches(page);
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openCalendar(page);

  // Every visible legend travels in one batch; the hidden meeting item sends nothing.
  await expect.poll(() => batches.length).toBe(1);
  expect(batches[0].map((query) => [query.objectApiName, query.label])).toEqual([
    ['call', '拜访计划'],
    ['call', '拜访报告'],
    ['coach_feedback', '辅导反馈'],
  ]);

  const plan = agendaItem(page, 'call', '97001');
  await expect(plan).toContainText('10:00');
  await expect(plan).toContainText('Ruijin Hospital-计划中');
  await expect(plan.getByTestId('calendar-badge')).toHaveText('拜访计划');
  const report = agendaItem(page, 'call', '97002');
  await expect(report).toContainText('08:30');
  await expect(report).toContainText('Dr. Liu Yang-已完成');
  await expect(report.getByTestId('calendar-badge')).toHaveText('拜访报告');
  await expect(agendaItem(page, 'coach_feedback', '97011')).toContainText('全天');
  await expect(agendaItem(page, 'coach_feedback', '97012')).toContainText('13:45');
  await expect(agendaItem(page, 'coach_feedback', '97012').getByTestId('calendar-badge')).toHaveText(
    '辅导反馈',
  );
  await expect(agendaItem(page, 'event', '97021')).toHaveCount(0);
  await expect(agendaItem(page, 'call', '97005')).toHaveCount(0);

  // One legend only: the plans stay, the reports and the feedback leave.
  await visible(page, 'calendar-legends').click();
  await expect(visible(page, 'option-screen')).toBeVisible();
  await expect(visible(page, 'option-item-1')).toHaveAttribute('aria-checked', 'true');
  await visible(page, 'option-item-2').click();
  await visible(page, 'option-item-3').click();
  await visible(page, 'option-ok').click();
  await expect.poll(() => batches.length).toBe(2);
  expect(batches[1].map((query) => query.label)).toEqual(['拜访计划']);
  await expect(agendaItem(page, 'call', '97002')).toHaveCount(0);
  await expect(agendaItem(page, 'coach_feedback', '97011')).toHaveCount(0);
  await expect(agendaItem(page, 'call', '97001')).toBeVisible();

  // A subordinate: his plans take the place of the user's own, and the legend choice holds.
  await visible(page, 'calendar-subordinate').click();
  await expect(page.getByTestId('tree-row-2014')).toContainText('Sun Hao');
  await page.getByTestId('tree-check-2014').click();
  await page.getByTestId('tree-confirm').click();
  await expect.poll(() => batches.length).toBe(3);
  expect(batches[2]).toHaveLength(1);
  expect(batches[2][0].criterias.filter((c) => c.field === 'create_by')).toEqual([
    { field: 'create_by', operator: 'in', value: ['1005'] },
  ]);
  const subordinate = agendaItem(page, 'call', '97005');
  await expect(subordinate).toContainText('16:00');
  await expect(subordinate).toContainText('Hangzhou First Hospital-计划中');
  await expect(agendaItem(page, 'call', '97001')).toHaveCount(0);

  // To the record's detail; meanwhile the call moves on the server, and coming back shows it at its new time.
  await subordinate.click();
  await expect(visible(page, 'detail-view')).toContainText('Calendar plan Sun Hao');
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const moved = await request.get(`/crm/rest/data_record/call/97005?token=${token}`);
  const callDate = ((await moved.json()) as { body: { call_date: number } }).body.call_date;
  await request.put('/crm/rest/data_record/call/97005', {
    data: { head: { token }, body: { id: '97005', version: 1, call_date: callDate + 90 * 60 * 1000 } },
  });
  await visible(page, 'header-back').click();
  await expect.poll(() => batches.length).toBe(4);
  expect(batches[3]).toEqual(batches[2]);
  await expect(agendaItem(page, 'call', '97005')).toContainText('17:30');
});

test('the popover: configured actions and, with the template right, applying and copying the picked day', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openCalendar(page);
  await expect(agendaItem(page, 'call', '97001')).toBeVisible();

  // Another day of the week shown: the day before today, or after it on a Sunday.
  const picked = await page.evaluate(() => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (now.getDay() === 0 ? 1 : -1));
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  });
  await page.locator(`[data-testid$=".day_${picked}"]`).filter({ visible: true }).first().click();

  await visible(page, 'calendar-more').click();
  const entries = visible(page, 'popover-item');
  await expect(entries).toHaveText(['新建拜访', '批量创建拜访计划', '新建辅导', '应用模板', '复制拜访']);
  await entries.filter({ hasText: '应用模板' }).click();
  // The chooser lists the templates of both kinds: a week one goes to the picked day's week, a day one to the day.
  const chooser = visible(page, 'template-select-screen');
  await expect(chooser.getByTestId('template-row-7401')).toContainText('Standard week');
  await expect(chooser.getByTestId('template-row-7401')).toContainText('周模板');
  await expect(chooser.getByTestId('template-row-7402')).toContainText('Hospital day');
  await expect(chooser.getByTestId('template-row-7402')).toContainText('日模板');
  // The picked day lies in this week: a week template is refused there, nothing is sent, and the chooser stays.
  const applies: string[] = [];
  page.on('request', (sent) => {
    if (/\/rest\/call_template\/[^/]+\/apply$/.test(sent.url())) applies.push(sent.url());
  });
  await chooser.getByTestId('template-row-7401').click();
  await pressInDialog(page, '确定要应用此拜访模板吗？', '确定');
  await pressInDialog(page, '拜访模板只能应用到未来的某一周', '确定');
  expect(applies).toEqual([]);
  await expect(chooser).toBeVisible();
  await chooser.getByTestId('header-back').click();
  await expect(visible(page, 'calendar-screen')).toBeVisible();
  await expect(agendaItem(page, 'call', '97001')).toBeVisible();

  await visible(page, 'calendar-more').click();
  await visible(page, 'popover-item').filter({ hasText: '复制拜访' }).click();
  const copySelect = visible(page, 'copy-select-screen');
  await expect(copySelect.getByTestId('copy-exist')).toHaveText('复制到已有模板');
  await expect(copySelect.getByTestId('copy-new')).toHaveText('复制到新模板');
  await copySelect.getByTestId('header-back').click();
  await expect(visible(page, 'calendar-screen')).toBeVisible();
});

const dialog = (page: Page) => page.getByTestId('dialog');

/** The calls the server made for the demo user (ids from 100000 on) whose call date lies in the range, by date. */
async function madeCalls(request: APIRequestContext, from: number, to: number) {
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const reply = await request.post('/crm/rest/data_record/query', {
    data: {
      head: { token },
      body: {
        objectApiName: 'call',
        criterias: [
          { field: 'call_date', operator: '>=', value: [from] },
          { field: 'call_date', operator: '<=', value: [to] },
        ],
        pageSize: 100,
        pageNo: 1,
        joiner: 'and',
        orderBy: 'call_date',
        order: 'asc',
      },
    },
  });
  return (
    (await reply.json()) as { body: { result: { id: string; owner: string; call_date: number }[] } }
  ).body.result.filter((call) => Number(call.id) >= 100000 && call.owner === '1001');
}

async function pressInDialog(page: Page, message: string, button: string) {
  const shown = dialog(page).filter({ hasText: message });
  await expect(shown).toBeVisible();
  await shown.getByRole('button', { name: button, exact: true }).click();
  await expect(shown).toHaveCount(0);
}

test("a week template applied to a day of next week picked in the calendar: the server's message, then its calls in the agenda", async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openCalendar(page);
  await expect(agendaItem(page, 'call', '97001')).toBeVisible();

  // A week on: always a day of next week; its month is turned to when it is the next one.
  const { picked, sameMonth, weekStart } = await page.evaluate(() => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
    const pad = (n: number) => String(n).padStart(2, '0');
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate() - day.getDay());
    return {
      picked: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      sameMonth: day.getMonth() === now.getMonth(),
      weekStart: start.getTime(),
    };
  });
  if (!sameMonth) await visible(page, 'calendar-month.rightArrow').first().click();
  await page.locator(`[data-testid$=".day_${picked}"]`).filter({ visible: true }).first().click();

  await visible(page, 'calendar-more').click();
  await visible(page, 'popover-item').filter({ hasText: '应用模板' }).click();
  const chooser = visible(page, 'template-select-screen');
  await chooser.getByTestId('template-row-7401').click();
  await pressInDialog(page, '确定要应用此拜访模板吗？', '确定');
  // The chooser has gone back by the time the server's message shows; its OK reloads the calendar.
  await expect(dialog(page).filter({ hasText: '应用成功，已创建4条拜访' })).toBeVisible();
  await expect(chooser).toHaveCount(0);

  const made = await madeCalls(request, weekStart, weekStart + 7 * 86_400_000 - 1);
  expect(made).toHaveLength(4);
  // Made on the server but not shown until the message's OK reloads the calendar.
  for (const call of made) await expect(agendaItem(page, 'call', call.id)).toHaveCount(0);
  await pressInDialog(page, '应用成功，已创建4条拜访', '确定');
  // Monday 09:00 at Ruijin Hospital is the template's first call; every made call has its line in the agenda.
  for (const call of made) await expect(agendaItem(page, 'call', call.id)).toHaveCount(1);
  const first = agendaItem(page, 'call', made[0].id);
  await first.scrollIntoViewIfNeeded();
  await expect(first).toContainText('09:00');
  await expect(first).toContainText('Ruijin Hospital-计划中');
  await expect(first.getByTestId('calendar-badge')).toHaveText('拜访计划');
});

for (const zone of ZONES)
  test.describe(zone, () => {
    test.use({ timezoneId: zone });

test('a pressed day is the selected one: marked, the agenda moves to it and a day template is applied to it', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openCalendar(page);
  await expect(agendaItem(page, 'call', '97001')).toBeVisible();
  // It opens at today, whose header says so in the screen's language.
  const todayHeader = page.getByText(/^今天, /).filter({ visible: true });
  await expect(todayHeader).toBeInViewport();
  await expect(page.getByText(/^TODAY/i)).toHaveCount(0);

  // The 14th of this month when it is still ahead, else of the next one.
  const { picked, nextMonth, dayStart } = await page.evaluate(() => {
    const now = new Date();
    const ahead = now.getDate() < 14;
    const day = new Date(now.getFullYear(), now.getMonth() + (ahead ? 0 : 1), 14);
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      picked: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      nextMonth: !ahead,
      dayStart: day.getTime(),
    };
  });
  if (nextMonth) await visible(page, 'calendar-month.rightArrow').first().click();
  const dayCell = page.locator(`[data-testid$=".day_${picked}"]`).filter({ visible: true }).first();
  // Marked as a person sees it: the selected day's filled background, which no other day of the month has.
  const filled = () =>
    page
      .locator('[data-testid*=".day_"]')
      .filter({ visible: true })
      .evaluateAll((cells) =>
        cells
          .filter((cell) => getComputedStyle(cell).backgroundColor !== 'rgba(0, 0, 0, 0)')
          .map((cell) => cell.getAttribute('data-testid')?.replace(/.*\.day_/, '')),
      );
  await dayCell.click();
  await expect.poll(filled).toEqual([picked]);

  await visible(page, 'calendar-more').click();
  await visible(page, 'popover-item').filter({ hasText: '应用模板' }).click();
  const chooser = visible(page, 'template-select-screen');
  const applied = page.waitForRequest((sent) => /\/rest\/call_template\/7402\/apply$/.test(sent.url()));
  await chooser.getByTestId('template-row-7402').click();
  await pressInDialog(page, '确定要应用此拜访模板吗？', '确定');
  const body = ((await applied).postDataJSON() as { body: { start_time: number; end_time: number } }).body;
  expect([body.start_time, body.end_time]).toEqual([dayStart, dayStart + 86_400_000 - 1000]);
  await pressInDialog(page, '应用成功，已创建2条拜访', '确定');

  // The made calls, read back from the server, are at 09:00 and 15:00 of the picked day on this device's clock.
    const made = await madeCalls(request, body.start_time, body.end_time);
  const clock = await page.evaluate(
    (instants) =>
      instants.map((instant) => {
        const date = new Date(instant);
        return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
      }),
    made.map((call) => call.call_date),
  );
  expect(clock).toEqual(['09:00', '15:00']);
  // The reloaded agenda stays at the picked day, shows its calls at those times, and the day stays selected.
  const first = agendaItem(page, 'call', made[0].id);
  await expect(first).toBeInViewport();
  await expect(first).toContainText('09:00');
  await expect.poll(filled).toEqual([picked]);
});
  });
