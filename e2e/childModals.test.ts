import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { E2E_NAVIGATION_NAME, type E2ENavigation } from '../js/navigation/e2eNavigation.types';
import { settings } from '../server/settings';
import { agreeAndLogIn, apiToken, openRoute, queryRecords, resetServer, typeInto } from './helpers';

/*
 * The child-row modals of a call's products, opened on the call's edit page once its products entry has put the
 * stored rows and the offered product into the pending rows; the modals open by their routes with the parameters the
 * list screen hands them (e2e/childRecords.test.ts walks the list screen itself).
 */

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

type AnyRecord = Record<string, any>;

const CALL = '92010';
const LIST = 'call_call_product_list';
const SURE = /^(确定|OK)$/;

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const field = (page: Page, screen: string, name: string) =>
  visible(page, screen).getByTestId(`form-field-${name}`).getByTestId('field-text-input');

async function cascadeOf(page: Page): Promise<{ cascadeList: AnyRecord; cascadeIndexs: AnyRecord[] }> {
  return page.evaluate(
    (entry) => (globalThis as unknown as Record<string, E2ENavigation>)[entry].cascade(),
    E2E_NAVIGATION_NAME,
  );
}

const queryRows = (request: APIRequestContext, object: string, field: string, value: string) =>
  queryRecords(request, object, [{ field, operator: '==', value: [value] }]);

async function readRecord(request: APIRequestContext, object: string, id: string) {
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const reply = await request.get(`/crm/rest/data_record/${object}/${id}?token=${token}`);
  return ((await reply.json()) as { body: AnyRecord }).body;
}

/** The pending row the products entry offers for the one product the call lacks (Neurel, 5002). */
let PRESET = '';

/**
 * The call's edit page once its products entry has loaded the two stored products into the pending rows and
 * offered the product nobody filled yet; `PRESET` is that row's temporary id.
 */
async function openCallWithProducts(page: Page, request: APIRequestContext) {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'call', id: CALL, record_type: 'master' },
  });
  await expect(field(page, 'edit-screen', 'name')).toHaveValue('Sample review');
  const stored = await queryRows(request, 'call_product', 'call', CALL);
  expect(stored.map((row) => row.id).sort()).toEqual(['92011', '92012']);
  const products = async () =>
    Object.values(((await cascadeOf(page)).cascadeList[LIST] ?? {}) as Record<string, AnyRecord>)
      .map((row) => String(row.product))
      .sort();
  await expect.poll(products).toEqual(['5001', '5002', '5003']);
  const held = (await cascadeOf(page)).cascadeList[LIST] as Record<string, AnyRecord>;
  PRESET = Object.keys(held).find((key) => held[key].product === '5002') ?? '';
  expect(held[PRESET]).toMatchObject({ _id: PRESET, product__r: { name: 'Neurel' } });
}

/** What the list screen hands the modals for one held row. */
const rowParams = (row: AnyRecord) => ({
  ...row,
  objectApiName: 'call_product',
  record_type: 'master',
  related_list_name: LIST,
  _parentId: CALL,
});

async function heldRow(page: Page, key: string): Promise<AnyRecord> {
  return (await cascadeOf(page)).cascadeList[LIST][key];
}

async function confirmDialog(page: Page, message?: string | RegExp) {
  const dialog = page.getByTestId('dialog');
  if (message) await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: SURE }).click();
  await expect(dialog).toHaveCount(0);
}

test('edit modal: a filled preset and a changed stored row reach the server with the call', async ({
  page,
  request,
}) => {
  await openCallWithProducts(page, request);

  // The offered product: filled in the modal, stored back under its temporary id.
  await openRoute(page, 'edit-screen', 'EditModal', { navParam: rowParams(await heldRow(page, PRESET)) });
  await typeInto(page, field(page, 'edit-modal-screen', 'quantity'), '4');
  await typeInto(page, field(page, 'edit-modal-screen', 'feedback'), 'Asked for samples');
  await visible(page, 'edit-modal-screen').getByText('保存', { exact: true }).click();
  await expect(visible(page, 'edit-screen')).toBeVisible();
  expect(await heldRow(page, PRESET)).toMatchObject({
    _id: PRESET,
    product: '5002',
    // A whole big integer is held as a number.
    quantity: 4,
    feedback: 'Asked for samples',
    _status: 'edit',
  });

  // A stored row: its id and version go along, and it gets one update entry under the call.
  await openRoute(page, 'edit-screen', 'EditModal', { navParam: rowParams(await heldRow(page, '92011')) });
  await expect(field(page, 'edit-modal-screen', 'feedback')).toHaveValue('Wants the trial data');
  await typeInto(page, field(page, 'edit-modal-screen', 'feedback'), 'Trial data handed over');
  await visible(page, 'edit-modal-screen').getByText('保存', { exact: true }).click();
  await expect(visible(page, 'edit-screen')).toBeVisible();
  const { cascadeIndexs } = await cascadeOf(page);
  expect(cascadeIndexs.map(({ id, status, _parentId }) => ({ id, status, _parentId }))).toEqual([
    { id: PRESET, status: 'create', _parentId: CALL },
    { id: '92011', status: 'update', _parentId: CALL },
  ]);

  await visible(page, 'edit-screen').getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const rows = await queryRows(request, 'call_product', 'call', CALL);
  expect(rows).toHaveLength(3);
  expect(rows.find((row) => row.id === '92011')).toMatchObject({
    feedback: 'Trial data handed over',
    quantity: 2,
  });
  expect(rows.find((row) => row.id === '92012')).toMatchObject({ feedback: '', quantity: 1 });
  expect(rows.find((row) => !['92011', '92012'].includes(String(row.id)))).toMatchObject({
    product: '5002',
    quantity: 4,
    feedback: 'Asked for samples',
  });
});

test('create modal adds a row; another modal left by back leaves the pending rows as they were', async ({
  page,
  request,
}) => {
  await openCallWithProducts(page, request);
  const before = await cascadeOf(page);

  await openRoute(page, 'edit-screen', 'EditModal', { navParam: rowParams(await heldRow(page, '92012')) });
  await typeInto(page, field(page, 'edit-modal-screen', 'feedback'), 'Not to be kept');
  await visible(page, 'header-back').click();
  await confirmDialog(page);
  await expect(visible(page, 'edit-screen')).toBeVisible();
  expect(await cascadeOf(page)).toEqual(before);

  await openRoute(page, 'edit-screen', 'CreateModal', {
    navParam: {
      refObjectApiName: 'call_product',
      relatedListName: LIST,
      parentData: { id: CALL, name: 'Sample review' },
      initData: { call: CALL, call__r: { id: CALL, name: 'Sample review' } },
    },
  });
  await typeInto(page, field(page, 'create-modal-screen', 'quantity'), '3');
  await typeInto(page, field(page, 'create-modal-screen', 'feedback'), 'New samples');
  const store = visible(page, 'create-modal-screen').getByText('保存', { exact: true });
  // A second press while the first stores is not a second row.
  await store.dblclick();
  await expect(visible(page, 'edit-screen')).toBeVisible();
  const after = await cascadeOf(page);
  const created = after.cascadeIndexs.filter((entry) => entry.status === 'create' && entry.id !== PRESET);
  expect(created).toHaveLength(1);
  expect(created[0]).toMatchObject({ _parentId: CALL, related_list_name: LIST });
  expect(after.cascadeList[LIST][created[0].id]).toMatchObject({
    _id: created[0].id,
    call: CALL,
    quantity: 3,
    feedback: 'New samples',
    record_type: 'master',
    owner: '1001',
    _status: 'create',
  });

  await visible(page, 'edit-screen').getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const rows = await queryRows(request, 'call_product', 'call', CALL);
  // The offered product nobody filled is not sent.
  expect(rows.map((row) => row.feedback).sort()).toEqual(['', 'New samples', 'Wants the trial data']);
});

test('detail modal: EDIT round trip, the bottom and popover actions, MODAL_WIDGET and DELETE', async ({
  page,
  request,
}) => {
  await page.route('https://products.vantrel.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Product sheet</p>' }),
  );
  await openCallWithProducts(page, request);
  await openRoute(page, 'edit-screen', 'DetailModal', { navParam: rowParams(await heldRow(page, '92011')) });
  const detail = visible(page, 'detail-modal-screen');
  await expect(detail).toContainText('Wants the trial data');
  // The form's section names the notes list, so the list is an entry of the form and no tab of its own; the
  // entry reads the stored row's notes from the server.
  await expect(page.getByRole('tab', { name: '备注' })).toHaveCount(0);
  const notes = detail.getByTestId('related-entry-call_product_call_product_note_list');
  await expect(notes).toContainText('已填写');
  await notes.click();
  const notesList = visible(page, 'related-list-screen');
  await expect(notesList.getByTestId('record-row-92021')).toContainText('Trial data sent');
  await notesList.getByTestId('header-back').click();
  await expect(detail).toBeVisible();

  // EDIT opens the edit modal; its store shows here at once.
  await visible(page, 'bottom-action-button').filter({ hasText: '编辑' }).click();
  await typeInto(page, field(page, 'edit-modal-screen', 'feedback'), 'Samples below 5');
  await visible(page, 'edit-modal-screen').getByText('保存', { exact: true }).click();
  await expect(visible(page, 'detail-modal-screen')).toContainText('Samples below 5');

  // A custom action with a success script: posted for the row, the script sees a copy of the row.
  await visible(page, 'detail-modal-more').click();
  await expect(page.getByTestId('popover-item')).toHaveText([
    '标记已检查',
    '提交',
    '产品资料',
    '旗标',
    '删除',
  ]);
  await page.getByTestId('popover-item').filter({ hasText: '旗标' }).click();
  await expect(page.getByText('Product flagged 2')).toBeVisible();

  // MODAL_WIDGET: the page of the action with the row's value encoded.
  await visible(page, 'detail-modal-more').click();
  await page.getByTestId('popover-item').filter({ hasText: '产品资料' }).click();
  await expect(visible(page, 'web-view-screen')).toBeVisible();
  const src = String(await page.locator('iframe:visible').getAttribute('src'));
  expect(src).toContain('https://products.vantrel.test/sheet?feedback=Samples%20below%205&lang=en&baseURL=');
  await visible(page, 'header-back').click();

  // DELETE: asked, then the row leaves the pending rows with a delete entry; the server keeps it until the save.
  await visible(page, 'detail-modal-more').click();
  await page.getByTestId('popover-item').filter({ hasText: '删除' }).click();
  await confirmDialog(page, '移除这个产品?');
  await expect(visible(page, 'edit-screen')).toBeVisible();
  const { cascadeList, cascadeIndexs } = await cascadeOf(page);
  expect(cascadeList[LIST]['92011']).toBeUndefined();
  expect(cascadeIndexs.find((entry) => entry.id === '92011')).toMatchObject({ status: 'delete' });
  expect(await readRecord(request, 'call_product', '92011')).toMatchObject({ id: '92011' });
  await visible(page, 'edit-screen').getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect((await queryRows(request, 'call_product', 'call', CALL)).map((row) => row.id)).not.toContain(
    '92011',
  );
});

test('detail modal: UPDATE saves the stored row and shows it; SUBMIT_APPROVAL names the child object', async ({
  page,
  request,
}) => {
  await openCallWithProducts(page, request);
  await openRoute(page, 'edit-screen', 'DetailModal', { navParam: rowParams(await heldRow(page, '92012')) });
  await expect(visible(page, 'detail-modal-screen')).toContainText('Onkora');

  await visible(page, 'detail-modal-more').click();
  await page.getByTestId('popover-item').filter({ hasText: '标记已检查' }).click();
  await expect(visible(page, 'detail-modal-screen')).toContainText('Checked');
  await expect
    .poll(async () => (await readRecord(request, 'call_product', '92012')).feedback)
    .toBe('Checked');

  const submitted = page.waitForRequest((sent) => sent.url().includes('/approval_flow/start'));
  await visible(page, 'detail-modal-more').click();
  await page.getByTestId('popover-item').filter({ hasText: '提交' }).click();
  expect(JSON.parse(String((await submitted).postData())).body).toMatchObject({
    flow_api_name: 'call_product_approval',
    record_id: '92012',
    record_api_name: 'call_product',
  });
  await expect(page.getByText('操作成功')).toBeVisible();

  // A row made on the device is not on the server: it offers no UPDATE.
  await visible(page, 'header-back').click();
  await openRoute(page, 'edit-screen', 'DetailModal', {
    navParam: rowParams(await heldRow(page, PRESET)),
  });
  await expect(visible(page, 'detail-modal-screen')).toContainText('Neurel');
  await visible(page, 'detail-modal-more').click();
  await expect(page.getByTestId('popover-item')).toHaveText(['提交', '产品资料', '旗标', '删除']);
  await page.getByTestId('popover-mask').click({ position: { x: 5, y: 5 } });
  await visible(page, 'header-back').click();

  // The updated row holds the server's new version: changed again and saved with the call, it is not refused.
  expect(await heldRow(page, '92012')).toMatchObject({ feedback: 'Checked', version: 2 });
  await openRoute(page, 'edit-screen', 'EditModal', { navParam: rowParams(await heldRow(page, '92012')) });
  await typeInto(page, field(page, 'edit-modal-screen', 'quantity'), '5');
  await visible(page, 'edit-modal-screen').getByText('保存', { exact: true }).click();
  await visible(page, 'edit-screen').getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await readRecord(request, 'call_product', '92012')).toMatchObject({
    quantity: 5,
    feedback: 'Checked',
    version: 3,
  });
});
