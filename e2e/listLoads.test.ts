/*
 * Checks what a list shows when its loads overlap, fail or are repeated, by driving the app in a
 * browser against the test server. Each test resets the server and logs in as the demo user; some
 * then slow or break a chosen route through the `/__test__/` endpoints. Queries the page sends are
 * caught by a predicate, and a caught body is posted again from outside the page, so the expected
 * rows and totals are the server's own. A wait for a request has to be set up before the step that
 * sends it, or the request is missed.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { agreeAndLogIn, apiToken, resetServer, type PostedQuery } from './helpers';
import { settings } from '../server/settings';

const QUERY_ROUTE = 'POST /crm/rest/data_record/query';
const LAYOUT_VERSION_ROUTE = 'GET /crm/rest/metadata/layout/:object/:layoutType/version';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Screens that are open but hidden can hold the same test id. The filter leaves the one on show,
 * since a Playwright action fails when its locator matches several elements.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * Builds the predicate for both the request waits and the request listener. `customerQuery(2)`
 * turns down page 1 and queries for other objects; without a number any page matches. Method and
 * URL are tested first, so the body is parsed only for queries.
 */
const customerQuery = (pageNo?: number) => (request: Request) => {
  if (request.method() !== 'POST' || !request.url().endsWith('/rest/data_record/query')) return false;
  const body = (request.postDataJSON() as { body?: PostedQuery }).body;
  return body?.objectApiName === 'customer' && (pageNo === undefined || body.pageNo === pageNo);
};
const bodyOf = (request: Request) => (request.postDataJSON() as { body: PostedQuery }).body;

async function openCustomers(page: Page) {
  // The event goes straight to the drawer entry, so the drawer need not be open. An ordinary click
  // would first wait for the entry to be within reach.
  await page.getByTestId('drawer-item-customer').dispatchEvent('click');
  await expect(visible(page, 'row-title').first()).toBeVisible();
}

/**
 * Call this once page 1 is drawn, or the opening of the list is slowed as well.
 */
async function slowQueries(request: APIRequestContext, ms: number) {
  await request.post('/__test__/latency', { data: { ms, route: QUERY_ROUTE } });
}

/** Scrolls the shown list with the mouse wheel until page 2 has been asked for. */
async function scrollToPageTwo(page: Page) {
  const asked = page.waitForRequest(customerQuery(2));
  const box = (await visible(page, 'record-list').boundingBox())!;
  // The wheel turns whatever lies under the pointer, so the pointer goes to the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let sent = false;
  // The flag ends the loop as soon as the request goes out. The function returns without waiting
  // for the reply, which leaves page 2 pending for the caller's next step.
  void asked.then(() => (sent = true));
  for (let i = 0; i < 20 && !sent; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  // If 20 turns were not enough, the test waits here and fails when the request wait times out.
  await asked;
}

/** The server's page 1 of a posted query, asked with a session of the demo user. */
async function serverPageOne(request: APIRequestContext, body: PostedQuery) {
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  // Criteria and order are taken over unchanged, so the answer is what the page should draw for
  // that same query.
  const answer = await request.post('/crm/rest/data_record/query', {
    data: { head: { token }, body: { ...body, pageNo: 1 } },
  });
  return ((await answer.json()) as { body: { resultCount: number; result: { id: string; name: string }[] } })
    .body;
}

/** Waits past the slow page 2's reply, then reads the drawn row ids. */
async function rowIdsAfter(page: Page, ms: number) {
  // A fixed pause, because the thing to show is that a late reply changes nothing, and there is no
  // event to wait for. It adds to the time the caller's steps have already taken.
  await page.waitForTimeout(ms);
  const rows = page.locator('[data-testid^="record-row-"]').filter({ visible: true });
  const ids = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // The selector above matches by prefix, so ids with more after the digits come along too. Only a
  // plain one such as `record-row-3212` is kept, and becomes `3212`.
  return ids.filter((id) => /^record-row-\d+$/.test(id)).map((id) => id.replace('record-row-', ''));
}

test('the favourites switch flipped while page 2 loads shows only the favourites, under a switch that reads on', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openCustomers(page);
  await expect(visible(page, 'list-total')).toHaveText(/119/);
  await slowQueries(request, 2500);
  await scrollToPageTwo(page);

  // Page 2 is still pending here. Asking for page 1 of customers singles out the reload that the
  // switch starts.
  const refreshed = page.waitForRequest(customerQuery(1));
  await visible(page, 'list-favorite-switch').click();
  const query = bodyOf(await refreshed);
  expect(query.criterias).toContainEqual({ field: 'is_favorite', operator: '==', value: [true] });
  const answer = await serverPageOne(request, query);
  // The count must stand as a whole number: for 16, `\b16\b` does not accept 116.
  await expect(visible(page, 'list-total')).toHaveText(
    new RegExp(`\\b${answer.resultCount}\\b|共${answer.resultCount}条`),
  );
  await expect(page.getByRole('switch').filter({ visible: true })).toBeChecked();
  // Order and length count too, so a page 2 row added by the late reply breaks the equality.
  expect(await rowIdsAfter(page, 1500)).toEqual(answer.result.map((row) => row.id));
  // Read again after the pause: the late reply must not have put the unfiltered total back.
  await expect(visible(page, 'list-total')).toHaveText(
    new RegExp(`共${answer.resultCount}条|Total ${answer.resultCount} Items`),
  );
});

test('a filter confirmed while page 2 loads: the rows are those its chip names', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openCustomers(page);
  await slowQueries(request, 2500);
  await scrollToPageTwo(page);

  await visible(page, 'sort-filter-row-filter').click();
  await page.getByTestId('filter-field-customer_type').click();
  await page.getByTestId('filter-option-customer_type-hospital').click();
  // Set up only now, so that the query caught is the one sent on confirming, not an earlier one.
  const refreshed = page.waitForRequest(customerQuery(1));
  await page.getByTestId('filter-confirm').click();
  const query = bodyOf(await refreshed);
  expect(query.criterias).toContainEqual({ field: 'customer_type', operator: 'in', value: ['hospital'] });
  await expect(visible(page, 'filter-chip-customer_type')).toHaveText('类型：医院');
  const answer = await serverPageOne(request, query);
  await expect(visible(page, 'list-total')).toHaveText(
    new RegExp(`共${answer.resultCount}条|Total ${answer.resultCount} Items`),
  );
  expect(await rowIdsAfter(page, 1500)).toEqual(answer.result.map((row) => row.id));
  // A row of the unfiltered page 2 with another customer type would show up here.
  for (const subtitle of await visible(page, 'row-subtitle').allTextContents())
    expect(subtitle).toBe('医院');
});

test('the sort button names the chosen option, also of two that sort one field both ways', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openCustomers(page);
  await expect(visible(page, 'sort-filter-row-sort')).toHaveText('最新优先');
  await visible(page, 'sort-filter-row-sort').click();
  const sorted = page.waitForRequest(customerQuery(1));
  await page.getByTestId('filter-sort-option-1').click();
  // Both options sort on `create_time`, so the field alone cannot tell which label the button
  // should read; the direction must count as well.
  expect(bodyOf(await sorted)).toMatchObject({ orderBy: 'create_time', order: 'asc' });
  await expect(visible(page, 'sort-filter-row-sort')).toHaveText('最早优先');
});

test('a failed layout shows the network page; a tap on it, or coming back to the tab, loads the list', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // `times: 1` lets the fault hit one request, so the reload after the tap gets a proper answer.
  await request.post('/__test__/fault', {
    data: { route: LAYOUT_VERSION_ROUTE, kind: 'http', status: 500, times: 1 },
  });
  await page.getByTestId('drawer-item-customer').dispatchEvent('click');
  await expect(visible(page, 'net-error-view')).toBeVisible();
  await visible(page, 'net-error-view').click();
  await expect(visible(page, 'row-title').first()).toBeVisible();
  await expect(visible(page, 'net-error-view')).toHaveCount(0);

  // The second way back: this load fails on a reply that is not JSON, and leaving for the home tab
  // and returning takes the place of the tap.
  await request.post('/__test__/fault', {
    data: { route: 'GET /crm/rest/metadata/layout/call/index_page/version', kind: 'nonjson', times: 1 },
  });
  await page.getByTestId('drawer-item-call').dispatchEvent('click');
  await expect(visible(page, 'net-error-view')).toBeVisible();
  await page.getByTestId('drawer-item-home').dispatchEvent('click');
  await expect(visible(page, 'home-screen')).toBeVisible();
  await page.getByTestId('drawer-item-call').dispatchEvent('click');
  await expect(visible(page, 'record-list')).toBeVisible();
  await expect(visible(page, 'net-error-view')).toHaveCount(0);
});

test('the CLM folders after a failed load: a tap on the network page, or coming back to the tab, loads them', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // The first query of the tab, the user's products, fails: the tab offers the network page until it comes back.
  await request.post('/__test__/fault', {
    data: { route: QUERY_ROUTE, kind: 'http', status: 500, times: 1 },
  });
  await page.getByTestId('drawer-item-clm_presentation').dispatchEvent('click');
  await expect(visible(page, 'net-error-view')).toBeVisible();
  await page.getByTestId('drawer-item-home').dispatchEvent('click');
  await expect(visible(page, 'home-screen')).toBeVisible();
  await page.getByTestId('drawer-item-clm_presentation').dispatchEvent('click');
  await expect(visible(page, 'clm-folder-7001')).toBeVisible();

  // Going up from a top-level folder loads the tree anew; that load fails, and a tap on the page loads it again.
  await visible(page, 'clm-folder-7001').click();
  // The folder must be open before the fault is set, or a query sent on opening it could use the
  // fault up.
  await expect(visible(page, 'clm-go-up')).toBeVisible();
  await request.post('/__test__/fault', {
    data: { route: QUERY_ROUTE, kind: 'envelope', code: 500, msg: 'busy', times: 1 },
  });
  // Rows share one 2 s press window; a person's next tap comes later.
  await page.waitForTimeout(2100);
  await visible(page, 'clm-go-up').click();
  await expect(visible(page, 'net-error-view')).toBeVisible();
  await expect(page.getByText('busy')).toBeVisible();
  await visible(page, 'net-error-view').click();
  await expect(visible(page, 'clm-folder-7002')).toBeVisible();
  await expect(visible(page, 'net-error-view')).toHaveCount(0);
});

test('the first tap after coming back from a record opens it again, five times in a row', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openCustomers(page);
  const title = visible(page, 'record-row-3212').getByTestId('row-title');
  const header = visible(page, 'phone-detail-header');
  for (let i = 0; i < 5; i += 1) {
    // One click per round: a tap the row ignored is not repeated, and fails at the header check.
    await title.click();
    await expect(header).toContainText('Tongji & Partners Pharmacy #2');
    await visible(page, 'header-back').click();
    // Without this wait, the next round's header check could pass on the page that is still
    // closing.
    await expect(header).toHaveCount(0);
    await expect(title).toBeVisible();
  }
});

test('the refresh button at the end of the list loads page 1 alone and shows the top again', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openCustomers(page);
  const list = visible(page, 'record-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const end = visible(page, 'no-more-data');
  for (let i = 0; i < 60 && (await end.count()) === 0; i += 1) {
    // Every fourth turn goes back a little, so that the end of the list comes into reach anew.
    // Four turns move 3 × 1500 − 300 = 4200 px.
    await page.mouse.wheel(0, i % 4 === 3 ? -300 : 1500);
    await page.waitForTimeout(150);
  }
  await expect(end).toBeVisible();

  // Listening starts after the scrolling, so only the queries that follow the refresh are
  // collected.
  const asked: number[] = [];
  page.on('request', (request) => {
    if (customerQuery()(request)) asked.push(bodyOf(request).pageNo);
  });
  await visible(page, 'list-refresh').click();
  const first = visible(page, 'record-row-3212').getByTestId('row-title');
  await expect(first).toBeInViewport();
  // Leaves time for an unwanted second query, which would make the list `[1, 2]`.
  await page.waitForTimeout(1500);
  expect(asked).toEqual([1]);
});
