/*
 * Opens the object tabs from the drawer and checks their views, their add menu and the actions in
 * it, on a server reset before each test. What the page sends counts as much as what it shows: a
 * test starts `waitForRequest` before the click that causes the request, then inspects the posted
 * body. `openTab` leads to a list and `openPopover` to its menu, and the action tests go through
 * them in that order.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { agreeAndLogIn, apiToken, resetServer } from './helpers';
import { settings } from '../server/settings';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const title = (page: Page) => shown(page, 'index-title').getByRole('heading');
const row = (page: Page, id: string) => shown(page, `record-row-${id}`);
/**
 * The slash before `query` keeps `batch_query` out, and an address with a query string would not
 * match either.
 */
const isQuery = (request: Request) => request.url().endsWith('/rest/data_record/query');
/** A list query of one object: a tab opened before may still be asking for its own page. */
const isQueryOf = (objectApiName: string) => (request: Request) =>
  isQuery(request) &&
  (request.postDataJSON() as { body?: { objectApiName?: unknown } } | null)?.body?.objectApiName ===
    objectApiName;

/**
 * The event is dispatched on the drawer item without opening the drawer first. Waiting for the
 * list keeps the next step from acting on the screen before it.
 */
async function openTab(page: Page, apiName: string) {
  await page.getByTestId(`drawer-item-${apiName}`).dispatchEvent('click');
  await expect(shown(page, 'record-list')).toBeVisible();
}

/** The glyph a row's tick box draws; an untouched row's shows what "not ticked" looks like. */
const mark = (page: Page, id: string) =>
  row(page, id).getByTestId('row-checkbox').locator('[dir="auto"]').first().textContent();

async function openPopover(page: Page) {
  await shown(page, 'index-add').click();
  await expect(page.getByTestId('popover-box')).toBeVisible();
}

test('every object tab shows its list under the view name; a view change posts its evaluated criteria', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const tabs: [string, string][] = [
    ['call', '全部'],
    ['event', '全部'],
    ['alert', '全部'],
    ['product', '全部'],
    ['customer', '全部'],
  ];
  for (const [apiName, name] of tabs) {
    await openTab(page, apiName);
    await expect(title(page)).toHaveText(name);
  }
  // Does not go through `openTab`, which would wait for a `record-list`; here the title alone is
  // checked.
  await page.getByTestId('drawer-item-clm_presentation').dispatchEvent('click');
  await expect(title(page)).toHaveText('全部媒体');

  await openTab(page, 'customer');
  // A drawn row shows that the tab's own query has been answered, so the next customer query is
  // the one of the chosen view.
  await expect(row(page, '3212')).toBeVisible();
  const chosen = page.waitForRequest(isQueryOf('customer'));
  await shown(page, 'index-title').click();
  await page.getByTestId('view-chooser-row-2').click();
  const criterias = (await chosen).postDataJSON().body.criterias;
  // `toEqual` fixes the number and the order of the criteria, so one that is added, lost or moved
  // fails here.
  expect(criterias).toEqual([
    { field: 'record_type', operator: 'in', value: ['master'] },
    { field: 'customer_type', operator: 'in', value: ['hospital', 'doctor', 'pharmacy'] },
    { field: 'level', operator: 'in', value: ['A', 'B'] },
    { field: 'is_active', operator: '==', value: [true] },
  ]);
  await expect(title(page)).toHaveText('A 级和 B 级');

  const mine = page.waitForRequest(isQueryOf('customer'));
  await shown(page, 'index-title').click();
  await page.getByTestId('view-chooser-row-1').click();
  // Checks just that this criterion is among those sent. The placeholder goes out as literal text,
  // not as the id of the user.
  expect((await mine).postDataJSON().body.criterias).toContainEqual({
    field: 'owner',
    operator: '==',
    value: ['$$CurrentUserId$$'],
  });
  await expect(title(page)).toHaveText('我的客户');
  await expect(shown(page, 'list-total')).toHaveText(/41/);
});

test('ADD opens Create with its defaults; a MODAL_WIDGET opens its built address', async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openTab(page, 'customer');
  await openPopover(page);
  // The two listed-but-never actions stay out of the popover.
  await expect(page.getByText('隐藏的导出')).toHaveCount(0);
  await expect(page.getByText('新建(无显示页面)')).toHaveCount(0);
  await page.getByText('新建客户', { exact: true }).click();
  // The customer form opens with the action's values under its defaults.
  const form = shown(page, 'create-screen');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('form-field-name')).toBeVisible();
  await form.getByTestId('header-back').click();
  // Leaving the form asks for confirmation, and the button may be labelled in English or Chinese.
  await page.getByText(/^(OK|确定)$/).click();
  await expect(shown(page, 'record-list')).toBeVisible();

  await openPopover(page);
  await page.getByText('区域地图', { exact: true }).click();
  await expect(page.getByTestId('web-view-screen').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('区域地图').filter({ visible: true })).toBeVisible();
  await expect(shown(page, 'header-back')).toBeVisible();
  // The value "a b&c" has to arrive as `a%20b%26c`, or its "&" would start a new parameter. The
  // pattern ends at `http`, which leaves the host of the test run open.
  expect(String(await page.locator('iframe:visible').getAttribute('src'))).toMatch(
    /^https:\/\/maps\.vantrel\.test\/territory\?view=list&stamp=a%20b%26c&lang=en&baseURL=http/,
  );
});

test('a batch update changes the ticked rows and clears the ticks; without ticks it warns', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openTab(page, 'customer');
  await openPopover(page);
  await page.getByText('设为重点客户', { exact: true }).click();
  await expect(page.getByText('需要选中数据')).toBeVisible();

  // Row 3210 is never clicked, so its glyph serves as the reference for "not ticked" both before
  // and after the update.
  const unticked = await mark(page, '3210');
  for (const id of ['3212', '3211']) await row(page, id).getByTestId('row-checkbox').click();
  // Waits until the tick of the row clicked last is drawn before the action is started.
  await expect.poll(() => mark(page, '3211')).not.toBe(unticked);
  const sent = page.waitForRequest((request) => request.url().includes('/data_record/ubatch/customer'));
  await openPopover(page);
  await page.getByText('设为重点客户', { exact: true }).click();
  const rows = (await sent).postDataJSON().body.data as Record<string, unknown>[];
  // Only three fields of each entry are compared, so others may be sent along. The order has to be
  // 3212, then 3211.
  expect(rows.map((entry) => [entry.id, entry.level, entry.is_favorite])).toEqual([
    ['3212', 'A', true],
    ['3211', 'A', true],
  ]);
  for (const id of ['3212', '3211']) await expect.poll(() => mark(page, id)).toBe(unticked);
  // The request shows what was sent; reading both records back shows that it was stored.
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  for (const id of ['3212', '3211']) {
    const record = await request.get(`/crm/rest/data_record/customer/${id}?token=${token}`);
    expect(((await record.json()) as { body: Record<string, unknown> }).body).toMatchObject({
      level: 'A',
      is_favorite: true,
    });
  }
});

test('a custom action without selected rows posts for the user and runs its success script', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openTab(page, 'customer');
  await openPopover(page);
  const posted = page.waitForRequest((request) => request.url().includes('/action/customer/sync_territory'));
  await page.getByText('执行区域同步', { exact: true }).click();
  // No row is ticked, so the user's own id is posted in place of record ids. `String` lets it be
  // sent as a number or as text.
  expect(((await posted).postDataJSON().body.ids as unknown[]).map(String)).toEqual(['1001']);
  await expect(page.getByText('Territory synced')).toBeVisible();
  // The list is still under its default view after the script has run.
  await expect(title(page)).toHaveText('全部');
});
