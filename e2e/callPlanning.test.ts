/*
 * Plans calls by day in a weekly calendar and checks what the server holds after the plan is
 * saved. The create test runs once per zone and takes its expected dates from the page's clock
 * through nextMonday; the edit test works on a stored plan in Shanghai time. On the create and
 * edit forms, added and deleted rows reach the server with the save, whereas a delete on the
 * detail page is sent at once. The helpers week, day and callRow narrow the search step by step,
 * and queryRecords reads the outcome over REST.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import { agreeAndLogIn, apiToken, localDay, openRoute, resetServer, swipe, typeInto, ZONES } from './helpers';

// The stored plan of the edit road is dated in UTC+8, where its days are local midnights; the create road runs in
// both zones.
test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * A fixed 24 hours. It is used in the Shanghai test, where days have equal length; the create test
 * asks localDay for each date instead, which also holds in a zone that changes its clocks.
 */
const DAY = 86_400_000;
/**
 * The length of a planned call, and also the distance between the starts of two calls added
 * together.
 */
const HALF_HOUR = 1_800_000;

/** Next Monday as the create page counts it (a Monday gives the one a week later), on the page's clock. */
async function nextMonday(page: Page) {
  // Sunday counts as 0 and is turned into 7. So Sunday gives 8 - 7 = 1 day ahead, Wednesday 8 - 3
  // = 5, and Monday 8 - 1 = 7, never today.
  const ahead = 8 - ((await localDay(page, 0)).weekday || 7);
  return {
    monday: await localDay(page, ahead),
    tuesday: (await localDay(page, ahead + 1)).start,
    nextMonday: (await localDay(page, ahead + 7)).start,
  };
}

/**
 * All criteria must hold, as they are joined with "and". One page of 100 records is read, which is
 * ample for the few calls of a plan.
 */
async function queryRecords(request: APIRequestContext, object: string, criterias: object[]) {
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const reply = await request.post('/crm/rest/data_record/query', {
    data: {
      head: { token },
      body: { objectApiName: object, criterias, pageSize: 100, pageNo: 1, joiner: 'and', orderBy: 'id' },
    },
  });
  return ((await reply.json()) as { body: { result: Record<string, unknown>[] } }).body.result;
}

const week = (page: Page, screen: string) =>
  page.getByTestId(screen).filter({ visible: true }).getByTestId('object-calender-display-item');
/**
 * The index counts from Monday as 0, in step with the week-tab ids, so Tuesday is 1 and Wednesday
 * 2.
 */
const day = (page: Page, screen: string, index: number) =>
  week(page, screen).getByTestId(`call-plan-day-${index}`);
const callRow = (scope: Locator, text: string) =>
  scope.getByTestId('call-plan-row').filter({ hasText: text });

/**
 * Scrolls first so that the gesture starts on a row within the viewport. The delete button is
 * searched inside the row, so a button of another row cannot be pressed. Callers check the result
 * themselves, since a delete may be refused.
 */
async function deleteBySwipe(page: Page, row: Locator) {
  await row.scrollIntoViewIfNeeded();
  await swipe(page, row, 'left');
  const button = row.getByRole('button', { name: '删除' });
  await expect(button).toBeVisible({ timeout: 5000 });
  await button.click();
}

// Registers the test once per zone. The describe title keeps the test names distinct, and the
// inner timezoneId overrides the one set for the file.
for (const zone of ZONES)
  test.describe(zone, () => {
    test.use({ timezoneId: zone });

test('a plan gets two added calls and a call path on Tuesday, loses one, and saves its calls; the detail deletes on the server', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Create', { navParam: { refObjectApiName: 'call_plan' } });
  const form = page.getByTestId('create-screen');
  await typeInto(page, form.getByTestId('form-field-name').getByTestId('field-text-input'), 'Next week');

  const { monday, tuesday, nextMonday: weekAfter } = await nextMonday(page);
  // The tab shows the day of the month without a leading zero: slice(8) takes "03" from the date
  // text and Number turns it into 3.
  await expect(week(page, 'create-screen').getByTestId('week-tab-0')).toContainText(
    String(Number(monday.text.slice(8))),
  );
  await week(page, 'create-screen').getByTestId('week-tab-1').click();
  const tuesdayView = day(page, 'create-screen', 1);
  await expect(tuesdayView).toContainText('0个拜访');

  // Two calls through the add chooser: the hidden add action is not offered.
  await tuesdayView.getByTestId('call-plan-add').click();
  const chooser = page.getByTestId('type-select');
  await expect(chooser.getByText('隐藏的添加')).toHaveCount(0);
  await chooser.getByText('添加客户', { exact: true }).click();
  // The order of the picks matters: 3001 gets the first half hour of the day and 3003 the second,
  // as the saved times show below.
  await page.getByTestId('relation-row-3001').click();
  await page.getByTestId('relation-row-3003').click();
  await page.getByTestId('relation-confirm').click();
  await expect(tuesdayView).toContainText('2个拜访');

  // The path lists Dr. Liu Yang twice and Dr. He Lan, who is planned already: two rows come in.
  await tuesdayView.getByText('导入拜访路线', { exact: true }).click();
  await page.getByTestId('relation-row-96101').click();
  await page.getByTestId('relation-confirm').click();
  // 3001 and 3003 are planned already, so the path adds Dr. Liu Yang once and Zhongshan Hospital:
  // 2 + 2 = 4.
  await expect(tuesdayView).toContainText('4个拜访');
  await expect(callRow(tuesdayView, '拜访Dr. Liu Yang')).toHaveCount(1);
  await expect(callRow(tuesdayView, '拜访Dr. He Lan')).toHaveCount(1);

  await deleteBySwipe(page, callRow(tuesdayView, '拜访Zhongshan Hospital'));
  await expect(tuesdayView).toContainText('3个拜访');
  await expect(callRow(tuesdayView, 'Zhongshan Hospital')).toHaveCount(0);
  // Monday stays empty, which shows that the rows went to the chosen day and not to the first one.
  await expect(day(page, 'create-screen', 0)).toContainText('0个拜访');

  await form.getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const [plan] = await queryRecords(request, 'call_plan', [
    { field: 'name', operator: '==', value: ['Next week'] },
  ]);
  // The plan ends one millisecond before the following Monday starts, so the whole Sunday belongs
  // to it.
  expect(plan).toMatchObject({ start_date: monday.start, end_date: weekAfter - 1 });
  const calls = await queryRecords(request, 'call', [
    { field: 'otc_call_plan', operator: '==', value: [plan.id] },
  ]);
  // Keyed by customer, so the assertions do not depend on the order in which the server returns
  // the calls.
  const byCustomer = Object.fromEntries(calls.map((call) => [call.customer, call]));
  expect(Object.keys(byCustomer).sort()).toEqual(['3001', '3002', '3003']);
  expect(byCustomer['3001']).toMatchObject({
    call_date: tuesday,
    start_time: tuesday,
    end_time: tuesday + HALF_HOUR,
    record_type: 'plan',
    name: '拜访Ruijin Hospital',
    zoneOffset: monday.zoneOffset,
  });
  expect(byCustomer['3003']).toMatchObject({ start_time: tuesday + HALF_HOUR, record_type: 'plan' });
  // The imported doctor takes the record type the demo profile maps doctors to.
  expect(byCustomer['3002']).toMatchObject({
    call_date: tuesday,
    start_time: tuesday,
    record_type: 'plan_hcp',
    customer_type: 'doctor',
  });

  // The detail page: a refused delete brings the row back, an accepted one removes it on the server.
  await openRoute(page, 'home-screen', 'Detail', {
    navParam: { objectApiName: 'call_plan', id: plan.id, record_type: 'master' },
  });
  await week(page, 'detail-screen').getByTestId('week-tab-1').click();
  const detailTuesday = day(page, 'detail-screen', 1);
  await expect(detailTuesday).toContainText('3个拜访');
  await expect(detailTuesday.getByTestId('call-plan-add')).toHaveCount(0);
  const doomed = byCustomer['3003'].id as string;
  // The fault must be in place before the swipe. With times set to 1 it meets the first delete
  // only, so the second attempt on the same row goes through.
  await request.post('/__test__/fault', {
    data: {
      route: `DELETE /crm/rest/data_record/call/${doomed}`,
      kind: 'envelope',
      code: 400,
      msg: 'This call is locked',
      times: 1,
    },
  });
  await deleteBySwipe(page, callRow(detailTuesday, '拜访Dr. He Lan'));
  await expect(page.getByText('This call is locked')).toBeVisible();
  await expect(callRow(detailTuesday, '拜访Dr. He Lan')).toHaveCount(1);
  await expect(detailTuesday).toContainText('3个拜访');

  await deleteBySwipe(page, callRow(detailTuesday, '拜访Dr. He Lan'));
  await expect(callRow(detailTuesday, '拜访Dr. He Lan')).toHaveCount(0);
  await expect(detailTuesday).toContainText('2个拜访');
  // The row may vanish before the server has finished, so the query is repeated until two
  // customers are left.
  await expect
    .poll(async () =>
      (await queryRecords(request, 'call', [{ field: 'otc_call_plan', operator: '==', value: [plan.id] }]))
        .map((call) => call.customer)
        .sort(),
    )
    .toEqual(['3001', '3002']);
});
  });

test("editing last week's plan: a stored call is deleted and an imported path is created when the plan is saved", async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'call_plan', id: '96301', record_type: 'master' },
  });
  const monday = day(page, 'edit-screen', 0);
  await expect(monday).toContainText('1个拜访');
  await expect(callRow(monday, '拜访Hangzhou First Hospital')).toHaveCount(1);
  // This takes the row off the form; the stored call 96401 is looked for on the server only after
  // the save.
  await deleteBySwipe(page, callRow(monday, '拜访Hangzhou First Hospital'));
  await expect(monday).toContainText('0个拜访');

  await week(page, 'edit-screen').getByTestId('week-tab-2').click();
  const wednesday = day(page, 'edit-screen', 2);
  await wednesday.getByText('导入拜访路线', { exact: true }).click();
  // A path with an inactive customer is refused by the server: nothing is added and the picker closes.
  await page.getByTestId('relation-row-96102').click();
  await page.getByTestId('relation-confirm').click();
  await expect(page.getByText('客户已停用: Dr. Xu Ming')).toBeVisible();
  await expect(wednesday).toContainText('0个拜访');
  // The refused path left the day unchanged, so the picker can be opened again and another path
  // chosen.
  await wednesday.getByText('导入拜访路线', { exact: true }).click();
  await page.getByTestId('relation-row-96101').click();
  await page.getByTestId('relation-confirm').click();
  // Wednesday had no calls, so the path's four different customers come in, where the create test
  // gained only two from the same path.
  await expect(wednesday).toContainText('4个拜访');

  await page.getByTestId('edit-screen').getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const calls = await queryRecords(request, 'call', [
    { field: 'otc_call_plan', operator: '==', value: ['96301'] },
  ]);
  expect(calls.map((call) => call.id)).not.toContain('96401');
  expect(calls.filter((call) => call.id === '96402')).toHaveLength(1);
  // 96402 was stored before and must survive untouched, so whatever else belongs to the plan now
  // came from the import.
  const imported = calls.filter((call) => call.id !== '96402');
  expect(imported.map((call) => call.customer).sort()).toEqual(['3001', '3002', '3003', '3004']);
  const plan = (
    await queryRecords(request, 'call_plan', [{ field: 'id', operator: '==', value: ['96301'] }])
  )[0];
  // A set folds equal dates into one, so this holds only if the four calls share one date: the
  // plan's Monday plus two days, which is Wednesday.
  expect(new Set(imported.map((call) => call.call_date))).toEqual(
    new Set([Number(plan.start_date) + 2 * DAY]),
  );
});
