/*
 * These browser tests edit child rows under a parent record, the products of a call, the notes of
 * a product and the customers of a call path, and then check what the server holds. Most open the
 * parent's edit form, change rows in a related list, a modal or the inline editor, and press the
 * form's save before reading the records back over HTTP. The detail page test differs: its row
 * actions reach the server without a form save. Page helpers return locators and wait for the
 * screen to be ready, while the request helpers bypass the page. Expected ids, orders and versions
 * assume freshly reset data.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import { agreeAndLogIn, apiToken, openRoute, resetServer, swipe, typeInto } from './helpers';

// Fixes the browser's time zone, so date handling in the page does not vary with the machine that
// runs the tests.
test.use({ timezoneId: 'Asia/Shanghai' });

// Several tests save changes to the same records (call 4001, row 4101, path 91001). Without the
// reset, expected row counts and checks such as `version: 2` would depend on which tests ran
// before.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Posts the query straight to the server, so the result shows stored data and not rows still
 * pending in the page. Criteria are joined with `and`. Just page 1 with 100 rows is requested, so
 * a larger result would need paging here.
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

/**
 * Reads one record by id, also past the page. Tests use its `version` to tell an update of a
 * stored record from a record that was left alone.
 */
async function readRecord(request: APIRequestContext, object: string, id: string) {
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const reply = await request.get(`/crm/rest/data_record/${object}/${id}?token=${token}`);
  return ((await reply.json()) as { body: Record<string, unknown> }).body;
}

/**
 * The prefix alone would also match the element whose test id is `record-row-press`, which is no
 * row of its own. Without the exclusion, row counts and positions would be wrong.
 */
const ROWS = '[data-testid^="record-row-"]:not([data-testid="record-row-press"])';

/** The texts of the related list screen's rows, top to bottom. */
async function rowTitles(list: Locator): Promise<string[]> {
  // `evaluateAll` does not wait: it reads the rows present at that moment and gives an empty array
  // when there are none. Callers therefore poll it until the expected number of rows has appeared.
  return list.locator(ROWS).evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').trim()));
}

/**
 * Logs in, opens the call's edit form and hands back its products entry once that is visible. The
 * locator is scoped to the edit screen and can be checked again after returning from the list.
 */
async function openCallForm(page: Page, id = '4001') {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'call', id, record_type: 'master' },
  });
  const entry = page.getByTestId('edit-screen').getByTestId('related-entry-call_call_product_list');
  await expect(entry).toBeVisible();
  return entry;
}

/**
 * The products stored for a call, found through their `call` field. Pending rows of an unsaved
 * form do not show up here.
 */
const callProducts = (request: APIRequestContext, call: string) =>
  queryRecords(request, 'call_product', [{ field: 'call', operator: '==', value: [call] }]);

test("the call form's Products entry opens the related list: rows by product, a preset, search on feedback", async ({
  page,
}) => {
  const entry = await openCallForm(page);
  await expect(entry.getByText('已填写')).toBeVisible();
  await entry.click();
  const list = page.getByTestId('related-list-screen');
  await expect(list).toBeVisible();
  // Onkora (5003) is offered as a preset; the stored rows follow by product, greater first.
  await expect.poll(() => rowTitles(list)).toHaveLength(3);
  const titles = await rowTitles(list);
  expect(titles[0]).toContain('Onkora');
  expect(titles[1]).toContain('Neurel');
  expect(titles[2]).toContain('Cardiox');
  // With presets there is no relatedADD button, only the custom pre-fill.
  await expect(list.getByTestId('related-list-action-relatedADD')).toHaveCount(0);
  await expect(list.getByTestId('related-list-action-prefill_inventory')).toBeVisible();

  // The typed text is part of the feedback, not of a product name, so the remaining row is
  // recognised by its product. Polling for one row first keeps the next read from seeing the list
  // before the filter has applied.
  await typeInto(page, list.getByTestId('related-list-search-input'), 'TRIAL');
  await expect.poll(() => rowTitles(list)).toHaveLength(1);
  expect((await rowTitles(list))[0]).toContain('Cardiox');
  await list.getByTestId('related-list-search-reset').click();
  await expect.poll(() => rowTitles(list)).toHaveLength(3);
});

test('a stored product row deleted on the form is deleted when the call is saved; the untouched preset is not sent', async ({
  page,
  request,
}) => {
  const entry = await openCallForm(page);
  await expect(entry.getByText('已填写')).toBeVisible();
  await entry.click();
  const list = page.getByTestId('related-list-screen');
  await expect(list.getByTestId('record-row-4102')).toBeVisible();
  // The row's actions are reached by swiping it left. Their test ids are built from the row id,
  // the action and its label, as in `swipe-4102-DELETE_删除`, so a changed label also changes the
  // id.
  await swipe(page, list.getByTestId('record-row-4102'), 'left');
  await list.getByTestId('swipe-4102-DELETE_删除').click();
  await expect(list.getByTestId('record-row-4102')).toHaveCount(0);
  await list.getByTestId('header-back').click();

  const form = page.getByTestId('edit-screen');
  await form.getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const rows = await callProducts(request, '4001');
  // One exact list covers both claims: 4102 is gone, and no third id appears, which a sent preset
  // would have added.
  expect(rows.map((row) => row.id)).toEqual(['4101']);
});

test('the stock pre-fill fills the rows of the asked products; saving sends them, the filled preset as a new row', async ({
  page,
  request,
}) => {
  const entry = await openCallForm(page);
  await entry.click();
  const list = page.getByTestId('related-list-screen');
  // All three rows, the preset included, must be there before the pre-fill is pressed, since the
  // checks below expect stock on the stored row 4101 and on the preset.
  await expect.poll(() => rowTitles(list)).toHaveLength(3);
  await list.getByTestId('related-list-action-prefill_inventory').click();
  await expect(list.getByTestId('record-row-4101')).toContainText('库存：12');
  // The preset has no stored id to look up, so it is found by position: it stands above the stored
  // rows.
  const preset = list.locator(ROWS).first();
  await expect(preset).toContainText('库存：4');
  await expect(preset).toContainText('Stock low');
  await list.getByTestId('header-back').click();
  await expect(entry.getByText('已填写')).toBeVisible();

  await page.getByTestId('edit-screen').getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const rows = await callProducts(request, '4001');
  // A row without stock may lack the field, so `?? null` gives 5002 a value to compare.
  // `arrayContaining` ignores order and tolerates extra rows; the length check after it rules
  // those extras out.
  expect(rows.map((row) => [row.product, row.inventory ?? null])).toEqual(
    expect.arrayContaining([
      ['5001', 12],
      ['5002', null],
      ['5003', 4],
    ]),
  );
  expect(rows).toHaveLength(3);
  // The quantity is checked as well, to show that filling the stock left the row's other value in
  // place.
  expect(await readRecord(request, 'call_product', '4101')).toMatchObject({ inventory: 12, quantity: 2 });
});

const pathCustomers = (request: APIRequestContext, path: string) =>
  queryRecords(request, 'call_path_customer', [{ field: 'call_path', operator: '==', value: [path] }]);

/** The ids (or, for rows made on the device, the positions) of an editor's rows, top to bottom. */
async function editorRows(editor: Locator): Promise<string[]> {
  // Strips the prefix from the test id, so `record-row-91012` becomes `91012`. Like `rowTitles`,
  // it reads once without waiting and is meant to be polled.
  return editor
    .locator(ROWS)
    .evaluateAll((rows) =>
      rows.map((row) => String(row.getAttribute('data-testid')).replace('record-row-', '')),
    );
}

async function openPathForm(page: Page, id: string) {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'call_path', id, record_type: 'master' },
  });
  const editor = page.getByTestId('edit-screen').getByTestId('modal-action-view');
  await expect(editor).toBeVisible();
  return editor;
}

test('the call path editor on a form: rows in the call order, customers added through the picker, a swiped delete; the save sends all', async ({
  page,
  request,
}) => {
  const editor = await openPathForm(page, '91001');
  // The order is not by row id. The path's call order lists customers, and 91012, 91011 and 91013
  // belong to customers 3002, 3001 and 3003.
  await expect.poll(() => editorRows(editor)).toEqual(['91012', '91011', '91013']);
  await expect(editor.getByText('共3条')).toBeVisible();

  await editor.getByText('添加客户', { exact: true }).click();
  const picker = page.getByTestId('relate-modal-screen');
  const first = picker.locator('[data-testid^="relate-row-"]').first();
  await expect(first).toBeVisible();
  // Whichever customer the picker offers first is taken. Its id has to be read before confirming,
  // because the picker closes and the later checks need it.
  const picked = String(await first.getAttribute('data-testid')).replace('relate-row-', '');
  await first.click();
  await page.getByTestId('relate-confirm').click();
  await expect(picker).toHaveCount(0);
  await expect.poll(() => editorRows(editor)).toHaveLength(4);

  await swipe(page, editor.getByTestId('record-row-91013'), 'left');
  await editor.getByTestId('swipe-91013-DELETE_删除').click();
  // The added row has no stored id, so its test id carries its zero-based position. It was at 3
  // behind three stored rows; with 91013 removed it moves up to 2.
  await expect.poll(() => editorRows(editor)).toEqual(['91012', '91011', '2']);

  await page.getByTestId('edit-screen').getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The customer is read from the server because its address is expected on the new path row, and
  // which customer was picked is not fixed in the test.
  const customer = await readRecord(request, 'customer', picked);
  const rows = await pathCustomers(request, '91001');
  expect(rows.map((row) => row.customer)).toEqual(expect.arrayContaining(['3001', '3002', picked]));
  expect(rows).toHaveLength(3);
  expect(rows.find((row) => row.customer === picked)).toMatchObject({
    address: customer.address,
    status: 'planned',
    owner: '1001',
  });
  // The call order holds customer ids, not row ids. The deleted row's customer 3003 has dropped
  // out and the picked one stands last, matching the editor's rows.
  expect((await readRecord(request, 'call_path', '91001')).call_order).toEqual(['3002', '3001', picked]);
});

test('the editor on a top-level detail page updates and deletes on the server and reloads its rows', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Detail', {
    navParam: { objectApiName: 'call_path', id: '91002', record_type: 'master' },
  });
  const editor = page.getByTestId('modal-action-view');
  await expect.poll(() => editorRows(editor)).toEqual(['91014', '91015']);
  await expect(editor.getByText('添加客户')).toHaveCount(0);

  await swipe(page, editor.getByTestId('record-row-91014'), 'left');
  await editor.getByTestId('swipe-91014-UPDATE_已拜访').click();
  await expect(editor.getByTestId('record-row-91014')).toContainText('已拜访');
  // No form save comes before this read: the swiped action itself has updated the server. Waiting
  // for the new status in the row first keeps the read from running too early.
  expect(await readRecord(request, 'call_path_customer', '91014')).toMatchObject({ status: 'visited' });
  // Once visited, the update's own rule refuses it with its text and nothing is sent.
  await swipe(page, editor.getByTestId('record-row-91014'), 'left');
  await editor.getByTestId('swipe-91014-UPDATE_已拜访').click();
  await expect(page.getByText('Already visited')).toBeVisible();
  // Version 2 comes from the first update. A second accepted update would have raised it, so the
  // unchanged number shows that the refusal stored nothing.
  expect(await readRecord(request, 'call_path_customer', '91014')).toMatchObject({ version: 2 });

  await swipe(page, editor.getByTestId('record-row-91015'), 'left');
  await editor.getByTestId('swipe-91015-DELETE_删除').click();
  await expect.poll(() => editorRows(editor)).toEqual(['91014']);
  expect((await pathCustomers(request, '91002')).map((row) => row.id)).toEqual(['91014']);
});

test('a call path row dragged on the form changes the call order that the save sends', async ({
  page,
  request,
}) => {
  const editor = await openPathForm(page, '91001');
  await expect.poll(() => editorRows(editor)).toEqual(['91012', '91011', '91013']);
  // `boundingBox` gives null for an element that is not visible, so the assertions on both boxes
  // rely on the poll above. Both are measured before the drag, since rows may shift while one is
  // being moved.
  const last = (await editor.getByTestId('record-row-91013').boundingBox())!;
  const top = (await editor.getByTestId('record-row-91012').boundingBox())!;
  const x = last.x + last.width / 2;
  // A long press picks the row up; then it is moved above the first row and let go.
  await page.mouse.move(x, last.y + last.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  const steps = 20;
  for (let i = 1; i <= steps; i += 1) {
    // Moves in equal steps from the middle of the last row to 5 pixels below the top edge of the
    // first. With `last.y` 200, height 40 and `top.y` 100, the pointer goes from 220 to 105: step
    // 10 is at 162.5 and step 20 at 105.
    const y = last.y + last.height / 2 + ((top.y + 5 - (last.y + last.height / 2)) * i) / steps;
    await page.mouse.move(x, y);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect.poll(() => editorRows(editor)).toEqual(['91013', '91012', '91011']);

  await page.getByTestId('edit-screen').getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Row order 91013, 91012, 91011 becomes customer order 3003, 3002, 3001.
  expect((await readRecord(request, 'call_path', '91001')).call_order).toEqual(['3003', '3002', '3001']);
});

/**
 * Screens below the current one can stay in the page with the same test ids, for instance a
 * products list under a notes list. The filter leaves the one on view, where a plain lookup could
 * match several and fail on a click.
 */
const visibleIn = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const modalField = (page: Page, screen: string, name: string) =>
  visibleIn(page, screen).getByTestId(`form-field-${name}`).getByTestId('field-text-input');

test('a stored product row edited from the list: swiped EDIT, a quantity typed and stored, the save sends it', async ({
  page,
  request,
}) => {
  const entry = await openCallForm(page);
  await entry.click();
  const list = page.getByTestId('related-list-screen');
  await expect(list.getByTestId('record-row-4101')).toBeVisible();
  await swipe(page, list.getByTestId('record-row-4101'), 'left');
  await list.locator('[data-testid^="swipe-4101-EDIT"]').click();

  const modal = visibleIn(page, 'edit-modal-screen');
  await expect(modal).toBeVisible();
  await typeInto(page, modalField(page, 'edit-modal-screen', 'quantity'), '7');
  await modal.getByText('保存', { exact: true }).click();
  await expect(list).toBeVisible();
  await expect(list.getByTestId('record-row-4101')).toContainText('7');
  await list.getByTestId('header-back').click();

  await page.getByTestId('edit-screen').getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The same two row ids with version 2 on 4101 mean that the stored row was updated in place, not
  // replaced by a new one.
  expect(await readRecord(request, 'call_product', '4101')).toMatchObject({ quantity: 7, version: 2 });
  expect((await callProducts(request, '4001')).map((row) => row.id)).toEqual(['4101', '4102']);
});

const NOTES = 'related-entry-call_product_call_product_note_list';

/** Call 4001's form, its products list, and the notes list of product row 4101 from that row's edit modal. */
async function openNotesOf4101(page: Page) {
  // Locators are resolved at each use, and `products` and `notes` are the same query: each means
  // whichever related list is visible then. `products` is therefore used just before the notes
  // list opens, and the wait for row 91021 confirms that the notes list is the one showing.
  const entry = await openCallForm(page);
  await entry.click();
  const products = visibleIn(page, 'related-list-screen');
  await products.getByTestId('record-row-4101').click();
  const productModal = visibleIn(page, 'edit-modal-screen');
  await productModal.getByTestId(NOTES).click();
  const notes = visibleIn(page, 'related-list-screen');
  await expect(notes.getByTestId('record-row-91021')).toContainText('Left the trial summary');
  return { notes, productModal };
}

test("a note added on a product row's notes list through its create modal; another note's modal left by back changes nothing; the save sends the new note", async ({
  page,
  request,
}) => {
  const { notes, productModal } = await openNotesOf4101(page);
  await notes.getByTestId('related-list-action-relatedADD').click();
  const create = visibleIn(page, 'create-modal-screen');
  await typeInto(page, modalField(page, 'create-modal-screen', 'note'), 'Asked for the dosing card');
  await create.getByText('保存', { exact: true }).click();
  await expect(notes).toBeVisible();
  await expect.poll(() => rowTitles(notes)).toHaveLength(2);
  // Kept as the state to return to: after the abandoned edit below, the rows must read exactly the
  // same, in the same order.
  const shown = await rowTitles(notes);
  expect(shown).toEqual(
    expect.arrayContaining([
      expect.stringContaining('Asked for the dosing card'),
      expect.stringContaining('Left the trial summary'),
    ]),
  );

  // The other note's edit modal, changed and then left by back (the discard asked and confirmed).
  await swipe(page, notes.getByTestId('record-row-91021'), 'left');
  await notes.locator('[data-testid^="swipe-91021-EDIT"]').click();
  await typeInto(page, modalField(page, 'edit-modal-screen', 'note'), 'Not to be kept');
  await visibleIn(page, 'header-back').click();
  const discard = page.getByTestId('dialog');
  await discard.getByRole('button', { name: /^(确定|OK)$/ }).click();
  await expect(discard).toHaveCount(0);
  await expect(notes).toBeVisible();
  expect(await rowTitles(notes)).toEqual(shown);

  // The note travels outwards level by level: the product's edit modal stores it with row 4101,
  // and the call's save sends it. Leaving the product modal by back would skip the step that hands
  // the note on.
  await notes.getByTestId('header-back').click();
  await productModal.getByText('保存', { exact: true }).click();
  await visibleIn(page, 'related-list-screen').getByTestId('header-back').click();
  await page.getByTestId('edit-screen').getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const stored = await queryRecords(request, 'call_product_note', [
    { field: 'call_product', operator: '==', value: ['4101'] },
  ]);
  expect(stored.map((note) => note.note).sort()).toEqual([
    'Asked for the dosing card',
    'Left the trial summary',
  ]);
});

test("a note's row tap opens its detail modal from the pending rows; EDIT there stores a new text that the detail shows at once", async ({
  page,
  request,
}) => {
  const { notes } = await openNotesOf4101(page);
  await notes.getByTestId('record-row-91021').click();
  const detail = visibleIn(page, 'detail-modal-screen');
  await expect(detail).toContainText('Left the trial summary');
  await visibleIn(page, 'bottom-action-button').filter({ hasText: '编辑' }).click();
  const edit = visibleIn(page, 'edit-modal-screen');
  // The edit modal must start from the pending row's text. Waiting for it also ensures that the
  // field is filled before new text is typed.
  await expect(modalField(page, 'edit-modal-screen', 'note')).toHaveValue('Left the trial summary');
  await typeInto(page, modalField(page, 'edit-modal-screen', 'note'), 'Summary handed to the head nurse');
  await edit.getByText('保存', { exact: true }).click();
  await expect(visibleIn(page, 'detail-modal-screen')).toContainText('Summary handed to the head nurse');
  await visibleIn(page, 'header-back').click();
  await expect(notes.getByTestId('record-row-91021')).toContainText('Summary handed to the head nurse');

  // Stored with its product row and saved with the call, the changed note is an update of the stored one.
  await notes.getByTestId('header-back').click();
  await visibleIn(page, 'edit-modal-screen').getByText('保存', { exact: true }).click();
  await visibleIn(page, 'related-list-screen').getByTestId('header-back').click();
  await page.getByTestId('edit-screen').getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The same note id with version 2 shows an update of the stored note passed through both levels,
  // the product row and the call.
  expect(await readRecord(request, 'call_product_note', '91021')).toMatchObject({
    note: 'Summary handed to the head nurse',
    version: 2,
  });
});
