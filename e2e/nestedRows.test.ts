/*
 * Drives the call form in a browser through two nested levels, a call's products and each
 * product's notes, and checks what reaches the server. A test opens call 4001's products list,
 * opens a product's modal and, where needed, its notes list, then stores from the innermost screen
 * outwards. Storing a modal only hands the row back to the list below; the PUT sent by the call's
 * own save carries the pending rows, nested under `_cascade`. Three tests save and then query the
 * server's records, while the fourth only watches which note queries the page sends.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

import { settings } from '../server/settings';
import { agreeAndLogIn, openRoute, queryRecords, resetServer, swipe, typeInto } from './helpers';

// Fixes the browser's time zone, so that dates the app shows or computes do not depend on the
// machine running the tests.
test.use({ timezoneId: 'Asia/Shanghai' });

// The tests share fixed records and change them: the first deletes note 91021, which the second
// expects to find with its first text. Without the reset the outcome would depend on test order.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

type AnyRecord = Record<string, unknown>;

/**
 * The list names serve twice: behind `related-entry-` they form the test id of the form entry that
 * opens the list, and on their own they are the keys under `_cascade` in the saved body.
 */
const PRODUCTS = 'call_call_product_list';
const NOTES_LIST = 'call_product_call_product_note_list';
const NOTES = `related-entry-${NOTES_LIST}`;
/**
 * The prefix alone would also match the element whose test id is `record-row-press`, which would
 * then be counted as a row, so it is excluded by its full id.
 */
const ROWS = '[data-testid^="record-row-"]:not([data-testid="record-row-press"])';

/**
 * Asks the server directly rather than the page, so a check made with it proves what was stored,
 * not what the app still holds. `product` is `unknown` because some callers pass an id read from a
 * queried record.
 */
const notesOf = (request: APIRequestContext, product: unknown) =>
  queryRecords(
    request,
    'call_product_note',
    [{ field: 'call_product', operator: '==', value: [product] }],
    'id',
  );
const productsOf = (request: APIRequestContext, call: string) =>
  queryRecords(request, 'call_product', [{ field: 'call', operator: '==', value: [call] }], 'id');

/**
 * The products list and the notes list share the test id `related-list-screen`, and the visibility
 * filter picks the one on top. Locators are resolved anew at each use, so `products` and `notes`
 * in the tests both mean whichever list shows at that moment; use `products` only after the notes
 * list has been left.
 */
const visibleIn = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const modalField = (page: Page, screen: string, name: string) =>
  visibleIn(page, screen).getByTestId(`form-field-${name}`).getByTestId('field-text-input');

/**
 * Returns the whole text of each row, not just a title, hence the `stringContaining` checks. It
 * reads once without waiting and gives [] for a list still loading, so callers either poll it or
 * first wait for something that shows the list is up.
 */
async function rowTitles(list: Locator): Promise<string[]> {
  return list.locator(ROWS).evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').trim()));
}

/** The body of a record request as the client sent it. */
const bodyOf = (request: Request): AnyRecord => {
  // A request sent as { head, body } yields its inner `body`; one without that member is taken as
  // the body itself.
  const sent = request.postDataJSON() as AnyRecord;
  return (sent.body as AnyRecord | undefined) ?? sent;
};

/** Call 4001's form with its products list open; the PUT of the call's save is kept for reading. */
async function openProducts(page: Page) {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'call', id: '4001', record_type: 'master' },
  });
  const entry = page.getByTestId('edit-screen').getByTestId(`related-entry-${PRODUCTS}`);
  await expect(entry.getByText('已填写')).toBeVisible();
  await entry.click();
  const products = visibleIn(page, 'related-list-screen');
  // The three rows are products 4101 and 4102 plus the Onkora preset. Waiting for all of them
  // keeps later taps from hitting a half-filled list.
  await expect.poll(() => rowTitles(products)).toHaveLength(3);
  return products;
}

/** The list's product row of the given name (the preset has no id of its own to find it by). */
const productRow = (products: Locator, name: string) => products.locator(ROWS).filter({ hasText: name });

/** Saves the call from its form and returns the body of the PUT that carried it. */
async function saveCall(page: Page): Promise<AnyRecord> {
  // The wait is set up before the tap and awaited after it; begun later, it could miss a PUT that
  // had already gone out.
  const put = page.waitForRequest(
    (request) => request.method() === 'PUT' && /\/data_record\/call\/4001/.test(request.url()),
  );
  await page.getByTestId('edit-screen').getByText('保存', { exact: true }).click();
  const body = bodyOf(await put);
  // The PUT above is only known to have been sent. The success message and the return to the home
  // screen show that the save is over, so callers may query the server straight away.
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return body;
}

/** The product modal's Notes entry once its load is over. */
async function notesEntry(page: Page) {
  // Visibility is checked first because a count of 0 loading marks would also pass while the entry
  // itself is not drawn. Once both hold, a missing 已填写 means no notes rather than notes not yet
  // loaded.
  const entry = visibleIn(page, 'edit-modal-screen').getByTestId(NOTES);
  await expect(entry).toBeVisible();
  await expect(entry.getByTestId('related-entry-loading')).toHaveCount(0);
  return entry;
}

/** Leaves the open edit modal by its back button, agreeing to discard. */
async function leaveModal(page: Page) {
  await visibleIn(page, 'edit-modal-screen').getByTestId('header-back').click();
  const discard = page.getByTestId('dialog');
  // The button is matched in either language, and the wait for the dialog to vanish keeps it from
  // covering the caller's next tap.
  await discard.getByRole('button', { name: /^(确定|OK)$/ }).click();
  await expect(discard).toHaveCount(0);
}

/**
 * Does not wait for the modal to close; the caller's next step on the list below does that. The
 * server sees the row only once `saveCall` runs.
 */
async function storeModal(page: Page) {
  await visibleIn(page, 'edit-modal-screen').getByText('保存', { exact: true }).click();
}

// The order matters: Cardiox is stored first so that the form already holds its note when the new
// Onkora row, which has no id yet, is opened. Notes matched loosely to their product would then
// show up under Onkora or Neurel.
test("a new product row's notes are its own: Cardiox's note is not listed there, its new note shows under no other product; a note deleted under Cardiox is deleted on the server", async ({
  page,
  request,
}) => {
  const products = await openProducts(page);
  // Cardiox stored once through its edit modal: its note 91021 is now held.
  await swipe(page, products.getByTestId('record-row-4101'), 'left');
  // The action's test id goes on after `EDIT`, so it is matched by its beginning.
  await products.locator('[data-testid^="swipe-4101-EDIT"]').click();
  await expect(await notesEntry(page)).toContainText('已填写');
  await storeModal(page);

  // The Onkora preset is a new row: none of Cardiox's notes are its own.
  await productRow(products, 'Onkora').click();
  const onkoraNotes = await notesEntry(page);
  await expect(onkoraNotes.getByText('已填写')).toHaveCount(0);
  await onkoraNotes.click();
  let notes = visibleIn(page, 'related-list-screen');
  // The add button shows that the list is up; without this wait the one-shot `rowTitles` below
  // could return [] merely because nothing was drawn yet.
  await expect(notes.getByTestId('related-list-action-relatedADD')).toBeVisible();
  expect(await rowTitles(notes)).toEqual([]);
  await notes.getByTestId('related-list-action-relatedADD').click();
  await typeInto(page, modalField(page, 'create-modal-screen', 'note'), 'Onkora starter pack');
  await visibleIn(page, 'create-modal-screen').getByText('保存', { exact: true }).click();
  await expect.poll(() => rowTitles(notes)).toEqual([expect.stringContaining('Onkora starter pack')]);
  await notes.getByTestId('header-back').click();
  await expect(await notesEntry(page)).toContainText('已填写');
  await storeModal(page);

  // Neurel's notes hold nothing of Onkora's.
  await products.getByTestId('record-row-4102').click();
  const neurelNotes = await notesEntry(page);
  await expect(neurelNotes.getByText('已填写')).toHaveCount(0);
  await neurelNotes.click();
  notes = visibleIn(page, 'related-list-screen');
  await expect(notes.getByTestId('related-list-action-relatedADD')).toBeVisible();
  expect(await rowTitles(notes)).toEqual([]);
  await notes.getByTestId('header-back').click();
  await leaveModal(page);
  await expect(products).toBeVisible();

  // Under Cardiox its own note is deleted.
  await products.getByTestId('record-row-4101').click();
  await (await notesEntry(page)).click();
  notes = visibleIn(page, 'related-list-screen');
  await expect(notes.getByTestId('record-row-91021')).toContainText('Left the trial summary');
  await swipe(page, notes.getByTestId('record-row-91021'), 'left');
  await notes.locator('[data-testid^="swipe-91021-DELETE"]').click();
  await expect(notes.getByTestId('record-row-91021')).toHaveCount(0);
  await notes.getByTestId('header-back').click();
  await storeModal(page);
  await products.getByTestId('header-back').click();

  const sent = await saveCall(page);
  // `_cascade` goes from operation to list name to rows, and a row can carry a `_cascade` of its
  // own. Cardiox is therefore under `update`, with its removed note under that row's `delete`,
  // while Onkora and its note are both under `create`.
  const cascade = sent._cascade as Record<string, Record<string, AnyRecord[]>>;
  const cardiox = cascade.update[PRODUCTS].find((row) => row.id === '4101')!;
  expect((cardiox._cascade as AnyRecord).delete).toEqual({
    [NOTES_LIST]: [expect.objectContaining({ id: '91021', status: 'delete' })],
  });
  // The new product and its new note travel without temporary ids or expanded records.
  const onkora = cascade.create[PRODUCTS].find((row) => row.product === '5003')!;
  const onkoraNote = ((onkora._cascade as AnyRecord).create as Record<string, AnyRecord[]>)[NOTES_LIST][0];
  for (const row of [onkora, onkoraNote]) {
    expect(row).not.toHaveProperty('_id');
    expect(Object.keys(row).filter((member) => member.endsWith('__r'))).toEqual([]);
  }

  expect(await notesOf(request, '4101')).toEqual([]);
  expect((await notesOf(request, '4102')).map((note) => note.note)).toEqual([]);
  // The new product's id exists only after the save, so the row is found by its product, 5003, and
  // its id then leads to the note.
  const onkoraRow = (await productsOf(request, '4001')).find((row) => row.product === '5003')!;
  expect((await notesOf(request, onkoraRow.id)).map((note) => note.note)).toEqual(['Onkora starter pack']);
});

test('a changed note stays changed when its product row is opened and stored again', async ({
  page,
  request,
}) => {
  const products = await openProducts(page);
  await products.getByTestId('record-row-4101').click();
  await (await notesEntry(page)).click();
  const notes = visibleIn(page, 'related-list-screen');
  await expect(notes.getByTestId('record-row-91021')).toContainText('Left the trial summary');
  await swipe(page, notes.getByTestId('record-row-91021'), 'left');
  await notes.locator('[data-testid^="swipe-91021-EDIT"]').click();
  await typeInto(page, modalField(page, 'edit-modal-screen', 'note'), 'CHANGED NOTE');
  await storeModal(page);
  // The new text must show in the notes list before the product is stored, which places the edit
  // in the pending rows first.
  await expect(notes.getByTestId('record-row-91021')).toContainText('CHANGED NOTE');
  await notes.getByTestId('header-back').click();
  await storeModal(page);

  // Opened again, the product's notes load from the server; the pending change wins.
  await products.getByTestId('record-row-4101').click();
  await (await notesEntry(page)).click();
  const again = visibleIn(page, 'related-list-screen');
  await expect(again.getByTestId('record-row-91021')).toContainText('CHANGED NOTE');
  await again.getByTestId('header-back').click();
  await storeModal(page);
  await products.getByTestId('header-back').click();
  await saveCall(page);

  expect((await notesOf(request, '4101')).map((note) => note.note)).toEqual(['CHANGED NOTE']);
});

test('a new product row asks the server for no notes; a stored one asks for its own', async ({ page }) => {
  const noteQueries: unknown[] = [];
  // Listening starts before the first screen opens, so a note query sent early would be caught as
  // well.
  page.on('request', (request) => {
    if (!/\/data_record\/query/.test(request.url())) return;
    const body = bodyOf(request);
    if (body.objectApiName === 'call_product_note') noteQueries.push(body.criterias ?? body.criteria);
  });
  const products = await openProducts(page);
  await productRow(products, 'Onkora').click();
  await notesEntry(page);
  // `notesEntry` has waited for the entry's loading to end, so an empty list here means that no
  // query was sent, not that one is still to come.
  expect(noteQueries).toEqual([]);
  await leaveModal(page);

  await products.getByTestId('record-row-4101').click();
  await expect(await notesEntry(page)).toContainText('已填写');
  // The outer array has one element per query and the inner one per condition, so this demands
  // exactly one query with exactly one condition, on product 4101.
  expect(noteQueries).toEqual([[expect.objectContaining({ field: 'call_product', value: ['4101'] })]]);
});

test('whole numbers typed into big integer fields are sent as numbers', async ({ page, request }) => {
  const products = await openProducts(page);
  await swipe(page, products.getByTestId('record-row-4101'), 'left');
  await products.locator('[data-testid^="swipe-4101-EDIT"]').click();
  await typeInto(page, modalField(page, 'edit-modal-screen', 'quantity'), '5');
  await typeInto(page, modalField(page, 'edit-modal-screen', 'inventory'), '12');
  await storeModal(page);
  await expect(products.getByTestId('record-row-4101')).toContainText('5');
  await products.getByTestId('header-back').click();

  const sent = await saveCall(page);
  const rows = (sent._cascade as Record<string, Record<string, AnyRecord[]>>).update[PRODUCTS];
  // The matcher compares types too: a quantity sent as the string '5' would fail against 5. The
  // same pair is checked again on the stored record.
  expect(rows.find((row) => row.id === '4101')).toMatchObject({ quantity: 5, inventory: 12 });
  const stored = (await productsOf(request, '4001')).find((row) => row.id === '4101');
  expect(stored).toMatchObject({ quantity: 5, inventory: 12 });
});
