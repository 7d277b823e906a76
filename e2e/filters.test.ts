/*
 * Works the customer list's filter and sort as a user does and checks three things against one
 * another: the query the page posts, the chips it shows and the rows it lists. The posted query is
 * captured in the browser and sent again to the server in a separate session, so the expected rows
 * come from the server and not from fixed numbers. Captures must be set up before the press that
 * triggers the query.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { resetServer, agreeAndLogIn, typeInto, type PostedQuery } from './helpers';
import { settings } from '../server/settings';

// The browser's date-time input shows its parts in the month, day, year order that the typing below follows.
test.use({ locale: 'en-US' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const signIn = (page: Page) => agreeAndLogIn(page, settings.demoUser, settings.demoPassword);

async function openCustomers(page: Page) {
  // The event is dispatched straight to the element, so the drawer entry need not be visible or
  // within reach of the mouse.
  await page.getByTestId('drawer-item-customer').dispatchEvent('click');
  await expect(page.getByTestId('row-title').first()).toBeVisible();
}

/**
 * The object name has to be checked as well as the address, because the list of a data-source
 * field, such as the products, is queried through the same route.
 */
const isCustomerQuery = (request: Request) =>
  request.method() === 'POST' &&
  request.url().includes('/rest/data_record/query') &&
  (request.postDataJSON() as { body?: PostedQuery })?.body?.objectApiName === 'customer';

/** Collects the customer queries the page posts, as the server receives them. */
function recordCustomerQueries(page: Page): PostedQuery[] {
  // Filled by the listener for as long as the page lives; a count taken at one moment can be
  // compared with a later one.
  const posted: PostedQuery[] = [];
  page.on('request', (request) => {
    if (isCustomerQuery(request)) posted.push((request.postDataJSON() as { body: PostedQuery }).body);
  });
  return posted;
}

async function nextCustomerQuery(page: Page, act: () => Promise<void>): Promise<PostedQuery> {
  // The wait starts before the action, as a request sent earlier than the wait would be missed. It
  // settles on the first customer query that follows.
  const asked = page.waitForRequest(isCustomerQuery);
  await act();
  return ((await asked).postDataJSON() as { body: PostedQuery }).body;
}

/** What the server answers to a query body, asked with a session of the demo user. */
async function serverAnswer(request: APIRequestContext, body: PostedQuery) {
  // Uses a login of its own, so the page's session plays no part in the expected answer.
  const login = await request.post('/sso/login', {
    data: { loginName: settings.demoUser, pwd: settings.demoPassword },
  });
  const token = ((await login.json()) as { head: { token: string } }).head.token;
  const answer = await request.post('/crm/rest/data_record/query', { data: { head: { token }, body } });
  return ((await answer.json()) as { body: { resultCount: number; result: { name: string }[] } }).body;
}

const chip = (page: Page, apiName: string) => page.getByTestId(`filter-chip-${apiName}`);

test('an option, a text and a number range confirmed filter the customers; reset then a top-area tap keeps them; a sort', async ({
  page,
  request,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(String(error)));
  await signIn(page);
  await openCustomers(page);
  const posted = recordCustomerQueries(page);

  await page.getByTestId('sort-filter-row-filter').click();
  await typeInto(page, page.getByTestId('filter-text-name'), 'Pharmacy');
  await page.getByTestId('filter-field-customer_type').click();
  await page.getByTestId('filter-option-customer_type-pharmacy').click();
  await page.getByTestId('filter-field-visit_count').click();
  await typeInto(page, page.getByTestId('filter-num-start-visit_count'), '10');
  await typeInto(page, page.getByTestId('filter-num-end-visit_count'), '30');

  const query = await nextCustomerQuery(page, () => page.getByTestId('filter-confirm').click());
  expect(query.pageNo).toBe(1);
  // Order and further criteria are left open. The one range field becomes two criteria, and the
  // typed text '10' and '30' goes out as the numbers 10 and 30.
  expect(query.criterias).toEqual(
    expect.arrayContaining([
      { field: 'name', operator: 'contains', value: ['Pharmacy'] },
      { field: 'customer_type', operator: 'in', value: ['pharmacy'] },
      { field: 'visit_count', operator: '>=', value: [10] },
      { field: 'visit_count', operator: '<=', value: [30] },
    ]),
  );

  // The server's own answer to the posted query is what the list shows.
  const { resultCount, result } = await serverAnswer(request, query);
  // An empty answer would let the check of the titles below pass without looking at a single row.
  expect(resultCount).toBeGreaterThan(0);
  await expect(page.getByTestId('list-total')).toHaveText(`共${resultCount}条`);
  await expect(page.getByTestId('row-title').first()).toHaveText(result[0].name);
  for (const title of await page.getByTestId('row-title').allTextContents())
    expect(title).toContain('Pharmacy');

  // The tenant translates the name field's label; the others show their description labels.
  await expect(chip(page, 'name')).toHaveText('客户名称：Pharmacy');
  await expect(chip(page, 'customer_type')).toHaveText('类型：药店');
  await expect(chip(page, 'visit_count')).toHaveText('拜访次数：10-30');

  // Reset empties the chips while the modal is open; the top area closes it without saving.
  const queriesBefore = posted.length;
  await page.getByTestId('sort-filter-row-filter').click();
  await page.getByTestId('filter-reset').click();
  await expect(chip(page, 'name')).toHaveCount(0);
  await page.getByTestId('filter-modal-top').click();
  await expect(page.getByTestId('filter-modal')).toHaveCount(0);
  await expect(chip(page, 'name')).toHaveText('客户名称：Pharmacy');
  await expect(chip(page, 'visit_count')).toHaveText('拜访次数：10-30');
  await expect(page.getByTestId('list-total')).toHaveText(`共${resultCount}条`);
  // The same count as before the modal was reopened shows that neither the reset nor the tap on
  // the top area sent a customer query.
  expect(posted.length).toBe(queriesBefore);

  // A sort keeps the applied filter and its chips.
  await page.getByTestId('sort-filter-row-sort').click();
  const sorted = await nextCustomerQuery(page, () => page.getByTestId('filter-sort-option-2').click());
  expect(sorted).toMatchObject({ orderBy: 'name', order: 'asc', pageNo: 1 });
  // Equal to the criteria of the first confirmed query, so the discarded reset has left no trace
  // in the applied filter.
  expect(sorted.criterias).toEqual(query.criterias);
  await expect(page.getByTestId('sort-filter-row-sort')).toHaveText('名称');
  await expect(chip(page, 'customer_type')).toHaveText('类型：药店');
  const sortedAnswer = await serverAnswer(request, sorted);
  await expect(page.getByTestId('row-title').first()).toHaveText(sortedAnswer.result[0].name);
  const titles = await page.getByTestId('row-title').allTextContents();
  // The list may have drawn only part of the page of results, so the titles are compared with as
  // many leading rows of the answer: 12 titles with the first 12 names, for instance.
  expect(titles).toEqual(sortedAnswer.result.slice(0, titles.length).map((row) => row.name));
  expect(failures).toEqual([]);
});

test('a data-source field: a failed first page and its refresh, paging by scroll, search, a ticked record filters and its chip reads its name', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openCustomers(page);
  await page.getByTestId('sort-filter-row-filter').click();
  // The first page of the source list fails once: the list says so, and the browser's refresh button asks again.
  await request.post('/__test__/fault', {
    data: { route: 'POST /crm/rest/data_record/query', kind: 'http', status: 502, times: 1 },
  });
  // The fault covers the route that customer queries use too and works only once. It is therefore
  // set after the customer list has loaded, so that opening this field is what uses it up.
  await page.getByTestId('filter-field-primary_product').click();
  await expect(page.getByTestId('filter-remote-primary_product').getByText('网络连接异常')).toBeVisible();
  await page.getByTestId('filter-remote-primary_product-refresh').click();
  // The data source lists the active products only: 24 of 26.
  await expect(page.getByTestId('filter-remote-primary_product-total')).toHaveText('共24条');
  // The second page comes as the list is scrolled to its end; the search hides loaded rows only.
  const options = page.getByTestId('filter-remote-primary_product');
  // Wheel events go to whatever lies under the pointer, so the mouse is first moved to the middle
  // of the option list.
  const box = await options.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  const end = options.getByText('没有更多数据');
  // Stops as soon as the end text exists, and after 20 turns at the latest; the short pause lets
  // the next page arrive. The check after the loop fails if the end was never reached.
  for (let i = 0; i < 20 && (await end.count()) === 0; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await expect(end).toBeVisible();
  await typeInto(page, page.getByTestId('filter-search-primary_product-input'), 'Neurel');
  const option = page.getByTestId('filter-option-primary_product-5002');
  await expect(option).toBeVisible();
  await expect(page.getByTestId('filter-option-primary_product-5001')).toHaveCount(0);
  await option.click();
  await expect(option).toHaveAttribute('aria-checked', 'true');
  // The chip appears on ticking, before the filter is confirmed.
  await expect(chip(page, 'primary_product')).toHaveText('主推产品：Neurel');

  const query = await nextCustomerQuery(page, () => page.getByTestId('filter-confirm').click());
  // The query carries the record's ID, 5002, while the chip shows its name.
  expect(query.criterias).toContainEqual({ field: 'primary_product', operator: 'in', value: ['5002'] });
  const { resultCount } = await serverAnswer(request, query);
  await expect(page.getByTestId('list-total')).toHaveText(`共${resultCount}条`);
  await expect(chip(page, 'primary_product')).toHaveText('主推产品：Neurel');
});

test.describe('in a browser set to UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('a date chip reads its bound in UTC+8', async ({ page }) => {
    await signIn(page);
    await openCustomers(page);
    await page.getByTestId('sort-filter-row-filter').click();
    await page.getByTestId('filter-field-last_visit_time').click();
    const start = page.getByTestId('filter-date-start-last_visit_time');
    // A tap on the month, the first part; the input moves on by itself after each full part except the year.
    await start.click({ position: { x: 8, y: 8 } });
    await page.keyboard.type('03012025');
    // Leaves the year, which does not move on by itself, for the hour.
    await page.keyboard.press('Tab');
    await page.keyboard.type('1200AM');
    await expect(start).toHaveValue('2025-03-01T00:00');
    // Midnight UTC on 1 March 2025 is 08:00 the same day in UTC+8. Setting the browser to UTC
    // makes the two differ, so a chip written in the browser's own zone would fail here.
    await expect(chip(page, 'last_visit_time')).toHaveText('上次拜访：>=20250301 08:00');
    const query = await nextCustomerQuery(page, () => page.getByTestId('filter-confirm').click());
    // The criterion holds the instant that was typed, midnight UTC; the eight hours show only in
    // the chip's text.
    expect(query.criterias).toContainEqual({
      field: 'last_visit_time',
      operator: '>=',
      value: [Date.UTC(2025, 2, 1)],
    });
  });
});
