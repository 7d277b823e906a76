/*
 * Drives the app's create and edit forms in a browser and then checks what reached the test
 * server. Each test starts from reset data, signs in, opens a form and works it as a user would.
 * Most outcomes are read back through the server's own API with a separate token, so a form that
 * merely looks saved does not pass. Tests about refused or cancelled saves also collect outgoing
 * save requests, and that collector has to be attached before the button is pressed. The last test
 * differs: it plants a slow layout before the app starts and measures how long the page is
 * blocked.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import {
  agreeAndLogIn,
  apiToken,
  openRoute,
  openRouteRecording,
  recordedCalls,
  resetServer,
  shownSheet,
  typeInto,
} from './helpers';

// The page's clock runs at UTC+8 whatever zone the machine is in. The linked-date test depends on
// it, since it types local times and compares epoch milliseconds.
test.use({ timezoneId: 'Asia/Shanghai' });

// The tests edit the same call and expect exact versions and row counts, so data left by an
// earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Narrows by screen first, then by field row, because the input's own test id is the same for
 * every text field.
 */
const field = (page: Page, screen: string, name: string) =>
  page.getByTestId(screen).getByTestId(`form-field-${name}`).getByTestId('field-text-input');

/**
 * Signs in for a fresh token on each read, independent of the page's session. The reply wraps the
 * record in "body", which is what comes back.
 */
async function readRecord(request: APIRequestContext, object: string, id: string) {
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const reply = await request.get(`/crm/rest/data_record/${object}/${id}?token=${token}`);
  return ((await reply.json()) as { body: Record<string, unknown> }).body;
}

/**
 * The criterias are joined with "and", and only the first page of up to 100 rows is returned.
 */
async function queryRecords(request: APIRequestContext, object: string, criterias: object[]) {
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const reply = await request.post('/crm/rest/data_record/query', {
    data: {
      head: { token },
      body: { objectApiName: object, criterias, pageSize: 100, pageNo: 1, joiner: 'and' },
    },
  });
  return ((await reply.json()) as { body: { result: Record<string, unknown>[] } }).body.result;
}

/**
 * Matches only PUT requests on call records. Reads of the same address and the POST queries are
 * therefore not counted as saves.
 */
const isCallSave = (url: string, method: string) =>
  method === 'PUT' && url.includes('/rest/data_record/call/');

test('edit a call: the typed values are saved and the form goes back', async ({ page, request }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'call', id: '4001', record_type: 'master' },
  });
  // Waiting for the stored name shows that the record has reached the form before any typing
  // starts.
  await expect(field(page, 'edit-screen', 'name')).toHaveValue('Oncology follow-up');
  await typeInto(page, field(page, 'edit-screen', 'name'), 'Oncology review');
  await typeInto(page, field(page, 'edit-screen', 'notes'), 'Wants the trial data');
  await page.getByText('保存', { exact: true }).click();
  // Home showing again is the sign that the form has closed; the record is read only after that.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // toMatchObject compares just the listed keys, so other fields of the record may hold anything.
  // Version 2 is the value expected after one save.
  expect(await readRecord(request, 'call', '4001')).toMatchObject({
    name: 'Oncology review',
    notes: 'Wants the trial data',
    version: 2,
  });
});

test('UPDATE asks in a sheet: 取消 sends nothing, 确认 saves with its default values', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const saves: string[] = [];
  // Attached before the form opens, so a save sent at any moment from then on is collected.
  page.on('request', (sent) => {
    if (isCallSave(sent.url(), sent.method())) saves.push(sent.url());
  });
  await openRoute(page, 'home-screen', 'Edit', { navParam: { objectApiName: 'call', id: '4001' } });
  await expect(field(page, 'edit-screen', 'name')).toHaveValue('Oncology follow-up');
  await page.getByTestId('edit-screen').getByText('完成', { exact: true }).click();
  let sheet = await shownSheet(page, '确认');
  await expect(sheet.getByText(/完成\?$/)).toBeVisible();
  await sheet.getByRole('button', { name: '取消', exact: true }).click();
  // The sheet has to be gone before the list of saves is checked; checking earlier would look
  // before the cancel had taken effect.
  await expect(sheet).toHaveCount(0);
  expect(saves).toEqual([]);

  await page.getByTestId('edit-screen').getByText('完成', { exact: true }).click();
  // The second press raises a new sheet, so shownSheet runs again to wait until that one has
  // settled and accepts a press.
  sheet = await shownSheet(page, '确认');
  await sheet.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Exactly one request across both rounds: the cancelled one added nothing and the confirmed one
  // was not sent twice.
  expect(saves).toHaveLength(1);
  expect(await readRecord(request, 'call', '4001')).toMatchObject({ status: '2', version: 2 });
});

test('edit a call (option, relation, linked date, money, percentage) and read it from the server', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'call', id: '4001', record_type: 'master' },
  });
  const form = page.getByTestId('edit-screen');
  await expect(form.getByTestId('options-input-status')).toHaveText('计划中');

  // The option: searched in the selector, then tapped.
  await form.getByTestId('options-input-status').click();
  await typeInto(page, page.getByTestId('options-input-status-search-input'), '完成');
  // Choice 1 disappearing proves that the search text has filtered the list before choice 2 is
  // tapped.
  await expect(page.getByTestId('options-input-status-choice-1')).toHaveCount(0);
  await page.getByTestId('options-input-status-choice-2').click();
  await expect(form.getByTestId('options-input-status')).toHaveText('已完成');

  // The relation: the lookup picker opens over the form and hands back the tapped row.
  await form.getByTestId('relation-input-customer').click();
  await expect(page.getByText('选择客户')).toBeVisible();
  const row = page.locator('[data-testid^="relation-row-"]').first();
  // The record id is the tail of the row's test id, so "relation-row-3005" gives "3005". Reading
  // it here avoids relying on which customer the picker lists first.
  const customerId = String(await row.getAttribute('data-testid')).replace('relation-row-', '');
  expect(customerId).not.toBe('3002');
  const customer = await readRecord(request, 'customer', customerId);
  await row.click();
  await expect(form.getByTestId('relation-input-customer')).toHaveText(String(customer.name));

  // The linked date: picking the start sets the end an hour later.
  await form.getByTestId('date-input-start_time').fill('2027-01-05T09:30');
  // Only the start was filled in: 09:30 there must give 10:30 here.
  await expect(form.getByTestId('date-input-end_time')).toHaveValue('2027-01-05T10:30');

  // Typed with a thousands separator, which the field keeps on screen; the saved value further
  // down is the string "1280.50" without it.
  await typeInto(page, form.getByTestId('money-input-expense'), '1,280.50');
  // Entered as a percentage but stored as a fraction: 62.5 becomes 0.625.
  await typeInto(page, form.getByTestId('percentage-input-coverage'), '62.5');

  await form.getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Months count from 0 in Date.UTC, so 0 is January. 09:30 at UTC+8 is 01:30 UTC, and the end is
  // 3,600,000 ms later.
  const start = Date.UTC(2027, 0, 5, 1, 30);
  expect(await readRecord(request, 'call', '4001')).toMatchObject({
    status: '2',
    customer: customerId,
    start_time: start,
    end_time: start + 3_600_000,
    expense: '1280.50',
    coverage: 0.625,
    name: 'Oncology follow-up',
    version: 2,
  });
});

test('an empty required option, then an empty required relation: each shows its message and nothing is sent', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const saves: string[] = [];
  page.on('request', (sent) => {
    if (isCallSave(sent.url(), sent.method())) saves.push(sent.url());
  });
  await openRoute(page, 'home-screen', 'Edit', { navParam: { objectApiName: 'call', id: '4001' } });
  const form = page.getByTestId('edit-screen');
  // The row is absent until the switch is on, so its required check can only come into play after
  // that.
  await expect(form.getByTestId('form-field-follow_up_reason')).toHaveCount(0);
  // The switch brings in the two required follow-up rows at once.
  await form.getByTestId('switch-input-needs_follow_up').click();
  await expect(form.getByTestId('options-input-follow_up_reason')).toBeVisible();
  await expect(form.getByTestId('relation-input-follow_up_product')).toBeVisible();

  await form.getByText('保存', { exact: true }).click();
  await expect(page.getByText('跟进原因 为必填项')).toBeVisible();
  expect(saves).toEqual([]);

  await form.getByTestId('options-input-follow_up_reason').click();
  await page.getByTestId('options-input-follow_up_reason-choice-literature').click();
  await expect(form.getByTestId('options-input-follow_up_reason')).toHaveText('寄送资料');
  await form.getByText('保存', { exact: true }).click();
  await expect(page.getByText('跟进产品 为必填项')).toBeVisible();
  // The option is now filled but the relation is still empty, so this second press must also be
  // stopped before anything is sent.
  expect(saves).toEqual([]);

  await form.getByTestId('relation-input-follow_up_product').click();
  await expect(page.getByText('选择产品', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await page.getByTestId('relation-row-5002').click();
  await expect(form.getByTestId('relation-input-follow_up_product')).toHaveText('Neurel');
  await form.getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Save was pressed three times, and only the last press, with both required rows filled, may
  // produce a request.
  expect(saves).toHaveLength(1);
  // The option is stored by its key, "literature", while the form shows its label.
  expect(await readRecord(request, 'call', '4001')).toMatchObject({
    needs_follow_up: true,
    follow_up_reason: 'literature',
    follow_up_product: '5002',
  });
});

test('an empty required field shows its message and sends nothing; a refused save keeps the values and SAVE again works', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const saves: string[] = [];
  page.on('request', (sent) => {
    if (isCallSave(sent.url(), sent.method())) saves.push(sent.url());
  });
  await openRoute(page, 'home-screen', 'Edit', { navParam: { objectApiName: 'call', id: '4001' } });
  const name = field(page, 'edit-screen', 'name');
  await expect(name).toHaveValue('Oncology follow-up');
  await name.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByText('主题 为必填项')).toBeVisible();
  expect(saves).toEqual([]);

  // Makes the next matching PUT answer with an error envelope. With times set to 1 the fault is
  // used up by that save, so the following one goes through. It is set after the empty-field
  // check, which sends no request.
  await request.post('/__test__/fault', {
    data: {
      route: 'PUT /crm/rest/data_record/:object/:id',
      kind: 'envelope',
      code: 500,
      msg: 'database busy',
      times: 1,
    },
  });
  await typeInto(page, name, 'Second try');
  await typeInto(page, field(page, 'edit-screen', 'notes'), 'kept too');
  // The wait is created before the click; started afterwards, it could miss a quick reply.
  const refused = page.waitForResponse((reply) => isCallSave(reply.url(), reply.request().method()));
  await page.getByText('保存', { exact: true }).click();
  await refused;
  await expect(page.getByText('database busy')).toBeVisible();
  await expect(page.getByTestId('edit-screen')).toBeVisible();
  await expect(name).toHaveValue('Second try');
  await expect(field(page, 'edit-screen', 'notes')).toHaveValue('kept too');
  // The refused save counts too, because the listener records requests as they are sent, whatever
  // the answer.
  expect(saves).toHaveLength(1);

  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await readRecord(request, 'call', '4001')).toMatchObject({ name: 'Second try', notes: 'kept too' });
});

test('create with defaults; a related-list add keeps the parent link', async ({ page, request }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRouteRecording(
    page,
    'home-screen',
    'Create',
    {
      navParam: {
        refObjectApiName: 'call',
        parentId: '3001',
        relatedListName: 'customer_call_list',
        parentName: 'Ruijin Hospital',
      },
    },
    ['callback'],
  );
  const notes = field(page, 'create-screen', 'notes');
  // Nothing was typed here, so this text is a default the form supplied. It must still be in the
  // saved record.
  await expect(notes).toHaveValue('Samples handed over');
  await typeInto(page, field(page, 'create-screen', 'name'), 'Follow-up at Ruijin');
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The outer brackets take the first recorded call and the inner ones its first argument.
  const [[result]] = (await recordedCalls(page, 'callback')) as [
    [{ updateData: Record<string, unknown>; apiName: string }],
  ];
  expect(result.apiName).toBe('call');
  // The new record's id is known only from what the form handed to the callback.
  const saved = await readRecord(request, 'call', String(result.updateData.id));
  // The customer was never entered in the form: "3001" is the parentId given when the route was
  // opened.
  expect(saved).toMatchObject({
    name: 'Follow-up at Ruijin',
    notes: 'Samples handed over',
    customer: '3001',
    record_type: 'master',
    owner: '1001',
  });
});

test('SAVE_EVENT_ACTION saves the event, picks customers as attendees and opens the event', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Create', { navParam: { refObjectApiName: 'event' } });
  await typeInto(page, field(page, 'create-screen', 'name'), 'Spring symposium');
  await typeInto(page, field(page, 'create-screen', 'location'), 'Hall 3');
  await page.getByText('保存并邀请', { exact: true }).click();
  const rows = page.locator('[data-testid^="relation-row-"]');
  await expect(rows.first()).toBeVisible();
  const ids: string[] = [];
  // Ids are read before each tap, so the later comparison uses the rows actually chosen.
  for (const row of [rows.nth(0), rows.nth(1)]) {
    ids.push(String(await row.getAttribute('data-testid')).replace('relation-row-', ''));
    await row.click();
  }
  await page.getByTestId('relation-confirm').click();
  await expect(page.getByTestId('detail-screen').filter({ visible: true })).toContainText('Spring symposium');
  const [event] = await queryRecords(request, 'event', [
    { field: 'name', operator: '==', value: ['Spring symposium'] },
  ]);
  expect(event).toMatchObject({ location: 'Hall 3' });
  // Polls because the attendee rows may be written after the event's page is already showing. Both
  // sides are sorted, since the order of the rows does not matter.
  await expect
    .poll(async () =>
      (await queryRecords(request, 'event_attendee', [{ field: 'event', operator: '==', value: [event.id] }]))
        .map((row) => row.customer)
        .sort(),
    )
    .toEqual([...ids].sort());
});

test('ADD on the call list opens the form; the saved call shows in the list', async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // Dispatching the event skips the visibility and position checks of a normal click, so the
  // drawer need not be open.
  await page.getByTestId('drawer-item-call').dispatchEvent('click');
  const list = page.getByTestId('record-list').filter({ visible: true });
  await expect(list).toBeVisible();
  await page.getByTestId('index-add').filter({ visible: true }).click();
  await page.getByText('新建拜访', { exact: true }).click();
  const form = page.getByTestId('create-screen').filter({ visible: true });
  await expect(form).toBeVisible();
  await typeInto(
    page,
    form.getByTestId('form-field-name').getByTestId('field-text-input'),
    'Quarterly review',
  );
  await form.getByText('保存', { exact: true }).click();
  await expect(list).toBeVisible();
  // The tenant holds a call of that name already: the saved one is the second.
  const named = list.getByTestId('row-title').filter({ hasText: /^Quarterly review$/ });
  // The anchored pattern ignores titles that only contain these words. The assertion retries,
  // which gives the list time to take in the new row.
  await expect(named).toHaveCount(2);
  await expect(named.first()).toBeVisible();
});

test('CHECK_LAST_SEGMENTATION fills the form; after the confirmed save the script opens the new record', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Create', {
    navParam: { refObjectApiName: 'segmentation_history', initData: { customer: '3001', product: '5001' } },
  });
  await typeInto(page, field(page, 'create-screen', 'name'), '2025 review');
  await page.getByText('上次定级', { exact: true }).click();
  // Grade and potential were not typed; the button pressed just before fills them from the
  // customer and product passed in initData.
  await expect(field(page, 'create-screen', 'grade')).toHaveValue('A');
  await expect(field(page, 'create-screen', 'potential')).toHaveValue('high');
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByText('保存这次定级?')).toBeVisible();
  // Accepts either label, so the test does not depend on the language of the confirmation's
  // button.
  await page.getByText(/^(OK|确定)$/).click();
  await expect(page.getByTestId('detail-screen').filter({ visible: true })).toContainText('2025 review');
  const [saved] = await queryRecords(request, 'segmentation_history', [
    { field: 'name', operator: '==', value: ['2025 review'] },
  ]);
  expect(saved).toMatchObject({
    name: '2025 review',
    grade: 'A',
    customer: '3001',
    product: '5001',
  });
});

test('a slow rule on eighteen fields never holds the page for more than a moment while the form opens and takes typing', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const reply = await request.get(
    `/crm/rest/metadata/layout/call/detail_page?recordType=master&token=${token}`,
  );
  const layout = (
    (await reply.json()) as {
      body: { containers: { components: Record<string, unknown>[] }[]; version?: unknown };
    }
  ).body;
  // Builds a string of 4,194,303 characters (1 << 22 array slots give one fewer separator) and
  // escapes it 700 times, nearly three billion characters for each run. It returns false, so the
  // field is not hidden.
  const slowRule =
    "var s = new Array(1 << 22).join('x'); for (var i = 0; i < 700; i++) escape(s); return false;";
  const fields = [
    'name',
    'notes',
    'status',
    'coverage',
    'duration',
    'expense',
    'needs_follow_up',
    'follow_up_reason',
    'call_channel',
    'call_topic',
    'belonged_product_line',
    'belonged_first_level_territory',
    'belonged_second_level_territory',
    'sign_in_location',
    'sign_in_extra',
    'sign_out_location',
    'sign_out_extra',
    'start_time',
  ];
  const component = layout.containers[0].components[0];
  // Replaces the sections with a single one in which all eighteen fields carry the slow rule; the
  // other components of the container are dropped below.
  component.field_sections = [
    { header: 'Slow', fields: fields.map((field) => ({ field, hidden_expression: slowRule })) },
  ];
  layout.containers[0].components = [component];
  layout.version = 'slow-rules';
  await request.post('/__test__/layout', { data: { layout } });

  // Has to be registered before the first page load, because init scripts run ahead of the page's
  // own code on navigation. The browser reports a long task only when it exceeds 50 ms.
  await page.addInitScript(() => {
    const scope = globalThis as unknown as { __longTasks: number[] };
    scope.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) scope.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // Drops what start-up and sign-in recorded, so only the form's opening and the typing are
  // measured.
  await page.evaluate(() => {
    (globalThis as unknown as { __longTasks: number[] }).__longTasks = [];
  });
  await openRoute(page, 'home-screen', 'Create', { navParam: { refObjectApiName: 'call' } });
  const name = field(page, 'create-screen', 'name');
  await expect(name).toBeVisible({ timeout: 20_000 });
  // Types directly instead of through typeInto, whose value check has no extended timeout; here
  // the text gets up to 20 seconds to appear.
  await name.click();
  await page.keyboard.type('Slow');
  await expect(name).toHaveValue('Slow', { timeout: 20_000 });
  // Leaves time for work that starts after the last key press to be recorded as well.
  await page.waitForTimeout(1500);
  const tasks = await page.evaluate(() => (globalThis as unknown as { __longTasks: number[] }).__longTasks);
  // The limit applies to the longest single task, not the sum: 90, 450 and 130 ms pass with 450.
  // The leading 0 covers an empty list, for which Math.max would otherwise give -Infinity.
  expect(Math.max(0, ...tasks)).toBeLessThan(600);
});
