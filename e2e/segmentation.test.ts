/*
 * Tests the product grading section inside the call form, on a new call and on an existing one,
 * and its absence for a customer who is already graded. `gradeCardiox` holds the shared steps: it
 * provokes both required-field messages, checks that no call was saved, and leaves the form filled
 * but unsaved. The test then saves, and `queryRecords` reads the `segmentation_history` rows found
 * under the call, which `expectDefaults` compares field by field. `callSaves` must be attached
 * before the form opens, since it sees only requests sent after it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import { agreeAndLogIn, apiToken, openRoute, resetServer, typeInto } from './helpers';

test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Takes a fresh token for each query, so it does not depend on the page's own login. All
 * conditions must hold, and at most 100 records come back, plenty for the one or two rows expected
 * here.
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

/** Records the call saves the page sends (create and update). */
function callSaves(page: Page): string[] {
  // The returned array keeps growing as the listener runs, so a caller can check it later without
  // asking again.
  const saves: string[] = [];
  page.on('request', (sent) => {
    const url = sent.url();
    // After `call` the address must go on with a slash or question mark, or end. So
    // `/data_record/call/95002` counts, while `/data_record/query` and objects whose names merely
    // start with `call` do not.
    if (['POST', 'PUT'].includes(sent.method()) && /\/rest\/data_record\/call(\/|\?|$)/.test(url))
      saves.push(url);
  });
  return saves;
}

/**
 * The parameters of a call created from a customer's related list: `parentId` becomes the call's
 * customer and `targetRecordType` its record type, as the create test checks on the stored call.
 */
const CREATE_FROM_CUSTOMER = (customerId: string, name: string) => ({
  navParam: {
    refObjectApiName: 'call',
    targetRecordType: 'segmentation',
    parentId: customerId,
    relatedListName: 'customer_call_list',
    parentData: { id: customerId, name },
  },
});

/** Ticks Cardiox, tries SAVE with its grade empty, then fills the grade and picks the two choices. */
async function gradeCardiox(page: Page, screen: string, saves: string[]) {
  const section = visible(page, 'segmentation-section');
  const form = visible(page, screen);
  await expect(section.getByTestId('segmentation-product-0')).toContainText('Cardiox');
  await expect(section.getByTestId('segmentation-product-1')).toContainText('Neurel');

  // Nothing ticked: the section's own message, nothing sent.
  await form.getByText('保存', { exact: true }).click();
  await expect(page.getByText('产品定级为必填项')).toBeVisible();

  // The number at the end of these test ids is the product's position in the section: 0 is
  // Cardiox, 1 is Neurel. A product's fields appear only once it is ticked.
  await section.getByTestId('segmentation-check-0').click();
  const fields = section.getByTestId('segmentation-fields-0');
  await expect(fields).toContainText('潜力');
  await expect(fields).toContainText('支持度');
  await expect(fields).toContainText('定级');

  // A ticked product's required field left empty: its message, nothing sent.
  await form.getByText('保存', { exact: true }).click();
  await expect(page.getByText('定级为必填项')).toBeVisible();
  // One check covers both attempts above, since the array has been filling from before the form
  // opened. The second message is awaited first, so by then both presses have been handled.
  expect(saves).toEqual([]);

  // Tapping the select opens the option picker. The tap on A returns to the form, where the field
  // shows the option's label, 'A 高', while the stored row holds the value 'A'.
  await fields.getByTestId('segmentation-select-_potential_0').click();
  await visible(page, 'option-item-A').click();
  await expect(fields.getByTestId('segmentation-select-_potential_0')).toHaveText('A 高');
  await fields.getByTestId('segmentation-select-_support_degree_0').click();
  await visible(page, 'option-item-1').click();
  await expect(fields.getByTestId('segmentation-select-_support_degree_0')).toHaveText('1 支持');
  await typeInto(page, fields.getByTestId('form-field-_grade_0').getByTestId('field-text-input'), 'A');
}

/**
 * The steps in `gradeCardiox` enter only grade, potential and support degree; the other values are
 * filled in without the user. `submit_time` differs on each run, so only its type is checked.
 */
function expectDefaults(row: Record<string, unknown>, callId: string) {
  expect(row).toMatchObject({
    call: callId,
    customer: '3001',
    product: '5001',
    grade: 'A',
    potential: 'A',
    support_degree: '1',
    personal_segmentation: 'A1',
    status: '0',
    profile: 'P001',
    bu: 'Medical Representative',
  });
  expect(typeof row.submit_time).toBe('number');
}

test('create a call with grading: the two messages send nothing, then the row carries its defaults', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const saves = callSaves(page);
  await openRoute(page, 'home-screen', 'Create', CREATE_FROM_CUSTOMER('3001', 'Ruijin Hospital'));
  const form = visible(page, 'create-screen');
  await typeInto(
    page,
    form.getByTestId('form-field-name').getByTestId('field-text-input'),
    'Grading at Ruijin',
  );
  await gradeCardiox(page, 'create-screen', saves);

  // Ticking and unticking the second product leaves no row of it.
  const section = visible(page, 'segmentation-section');
  // The fields must be seen to open before the box is unticked, so that the row really existed.
  // The single stored row found at the end shows that it was dropped.
  await section.getByTestId('segmentation-check-1').click();
  await expect(section.getByTestId('segmentation-fields-1')).toBeVisible();
  await section.getByTestId('segmentation-check-1').click();
  await expect(section.getByTestId('segmentation-fields-1')).toHaveCount(0);

  await form.getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The new call's id is not known to the test, so the call is found by the name typed above, and
  // its id then leads to the grading rows.
  const [call] = await queryRecords(request, 'call', [
    { field: 'name', operator: '==', value: ['Grading at Ruijin'] },
  ]);
  expect(call).toMatchObject({ customer: '3001', record_type: 'segmentation' });
  const rows = await queryRecords(request, 'segmentation_history', [
    { field: 'call', operator: '==', value: [call.id] },
  ]);
  expect(rows).toHaveLength(1);
  expectDefaults(rows[0], String(call.id));
});

test('grading on an edit page saves the rows under the call, with their defaults', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const saves = callSaves(page);
  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'call', id: '95002', record_type: 'segmentation' },
  });
  // Waits until the stored name has loaded into the form, so that grading does not start on a form
  // still being filled.
  await expect(
    visible(page, 'edit-screen').getByTestId('form-field-name').getByTestId('field-text-input'),
  ).toHaveValue('Grading visit');
  await gradeCardiox(page, 'edit-screen', saves);
  await visible(page, 'edit-screen').getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const rows = await queryRecords(request, 'segmentation_history', [
    { field: 'call', operator: '==', value: ['95002'] },
  ]);
  expect(rows).toHaveLength(1);
  expectDefaults(rows[0], '95002');
});

test('a customer already graded for one of the products gets no grading section', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // Collects the queries that mention `customer_product`, the lookup that decides whether the
  // grading section is shown.
  const checks: string[] = [];
  page.on('request', (sent) => {
    if (
      sent.url().includes('/rest/data_record/query') &&
      (sent.postData() ?? '').includes('customer_product')
    )
      checks.push(sent.postData() ?? '');
  });
  await openRoute(page, 'home-screen', 'Create', CREATE_FROM_CUSTOMER('3003', 'Dr. He Lan'));
  const form = visible(page, 'create-screen');
  await expect(form.getByTestId('form-field-name')).toBeVisible();
  // The section is absent at first in any case, so the test waits for the lookup to go out and
  // then 500 ms for its answer to take effect; only then does a count of 0 mean something.
  await expect.poll(() => checks.length).toBe(1);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('segmentation-section')).toHaveCount(0);

  // Without the section the call saves with no rows.
  await typeInto(page, form.getByTestId('form-field-name').getByTestId('field-text-input'), 'No grading');
  await form.getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const [call] = await queryRecords(request, 'call', [
    { field: 'name', operator: '==', value: ['No grading'] },
  ]);
  expect(call).toMatchObject({ customer: '3003' });
  // The save goes through without the grading messages, and the call is stored with no history
  // rows.
  expect(
    await queryRecords(request, 'segmentation_history', [
      { field: 'call', operator: '==', value: [call.id] },
    ]),
  ).toEqual([]);
});
