/*
 * Types quickly into form inputs while the page's processor is throttled, then checks that no key
 * was lost. Each test looks twice: at the text in the field, and at the body of the PUT request
 * that saving the form sends. The throttle is switched on only after the inputs are visible, so
 * login and form loading run at normal speed.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { settings } from '../server/settings';
import { agreeAndLogIn, openRoute, resetServer } from './helpers';

test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** The page kept busy as a slow phone is: every script step takes four times as long. */
async function slowDown(page: Page) {
  // Throttling goes through a DevTools protocol session, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Fast keys, 15 ms apart, into a field that was cleared first. */
async function typeFast(page: Page, field: Locator, text: string) {
  await field.click();
  // Keyboard events go to whatever has focus, so typing before the field has it would lose keys
  // for a reason unrelated to the test.
  await expect(field).toBeFocused();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text, { delay: 15 });
}

const bodyOf = (request: Request): Record<string, unknown> => {
  const sent = request.postDataJSON() as Record<string, unknown>;
  // A request without a `body` envelope is returned whole.
  return (sent.body as Record<string, unknown> | undefined) ?? sent;
};

async function saved(page: Page, object: string, screen: Locator) {
  // The wait is set up before the click, since a request sent earlier than the listener would be
  // missed. It matches the object's name, not a record id.
  const put = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().includes(`/rest/data_record/${object}/`),
  );
  await screen.getByText('保存', { exact: true }).click();
  return bodyOf(await put);
}

test('fast keys into the money and percentage inputs of a busy page all stay, in the field and in the saved call', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', { navParam: { objectApiName: 'call', id: '4001' } });
  const form = page.getByTestId('edit-screen');
  const money = form.getByTestId('money-input-expense');
  const percentage = form.getByTestId('percentage-input-coverage');
  await expect(money).toBeVisible();
  await slowDown(page);

  await typeFast(page, money, '¥12,345.6');
  await expect(money).toHaveValue('¥12,345.6');
  await typeFast(page, percentage, '62.5');
  await expect(percentage).toHaveValue('62.5');
  // The money box still holds every key once the form has caught up.
  await expect(money).toHaveValue('¥12,345.6');

  const body = await saved(page, 'call', form);
  // The saved values differ from the typed text: '¥12,345.6' loses its sign and comma but stays a
  // string, while '62.5' becomes the number 0.625.
  expect(body).toMatchObject({ expense: '12345.6', coverage: 0.625 });
});

test('fast keys into the big integer inputs of a busy page all stay, in the fields and in the saved rows', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', { navParam: { objectApiName: 'call', id: '4001' } });
  const form = page.getByTestId('edit-screen');
  await form.getByTestId('related-entry-call_call_product_list').getByText('已填写').click();
  const products = page.getByTestId('related-list-screen').filter({ visible: true });
  await products.getByTestId('record-row-4101').click();
  const modal = page.getByTestId('edit-modal-screen').filter({ visible: true });
  const quantity = modal.getByTestId('form-field-quantity').getByTestId('field-text-input');
  const inventory = modal.getByTestId('form-field-inventory').getByTestId('field-text-input');
  await expect(quantity).toBeVisible();
  await slowDown(page);

  await typeFast(page, quantity, '1234567');
  await typeFast(page, inventory, '98765');
  await expect(quantity).toHaveValue('1234567');
  await expect(inventory).toHaveValue('98765');
  await modal.getByText('保存', { exact: true }).click();
  // The modal's save has to show in the list row before going back, as the form saved afterwards
  // must carry the edited row.
  await expect(products.getByTestId('record-row-4101')).toContainText('1234567');
  await products.getByTestId('header-back').click();

  const body = await saved(page, 'call', form);
  const rows = (body._cascade as Record<string, Record<string, Record<string, unknown>[]>>).update
    .call_call_product_list;
  // Rows are found by id, so their order does not matter, and the quantities must be numbers, not
  // the typed strings.
  expect(rows.find((row) => row.id === '4101')).toMatchObject({ quantity: 1234567, inventory: 98765 });
});
