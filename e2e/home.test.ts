/*
 * Drives the home screen and the notice list in a browser against a server that is reset and given
 * its test pages before each test. The tests log in with `agreeAndLogIn`, find elements through
 * `visible`, and compare what is drawn with the requests the page sent or with what the server has
 * stored. `recordRequests` hands back an array that goes on growing while the test runs, so it has
 * to be called before the login that triggers the first batch. Some tests change records (a visit
 * count, a call's status, a read log), and many assertions name fixed record ids, so they depend
 * on the reset.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { agreeAndLogIn, apiToken, resetServer, showTestPages } from './helpers';
import { settings } from '../server/settings';

/**
 * Logs in with the demo password too, but gets the built-in home instead of the configured one.
 */
const MANAGER = 'zhou.min@vantrel.test';
/**
 * Both paths leave out the `/crm` prefix because `recordRequests` matches only the end of a path.
 */
const BATCH = '/rest/data_record/batch_query';
const READ_LOG = '/rest/data_record/notice_read_log';

// Times are asserted as text, such as "2025-01-04 08:00", so the browser's zone is fixed; in
// another zone the same instant could be drawn with another hour.
test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ request }) => {
  // Awaited one after the other, so the test pages are set up on the state that the reset leaves.
  await resetServer(request);
  await showTestPages(request);
});

/** Every request of the page to the given path, as it was sent. */
function recordRequests(page: Page, path: string): Request[] {
  // Returned at once and filled later by the listener. Callers therefore poll its length instead
  // of reading it once, and requests sent before the call are missed.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Only POST requests count. The query string is ignored because just the pathname is compared:
    // `/crm/rest/data_record/batch_query?x=1` would still match `BATCH`.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path)) seen.push(request);
  });
  return seen;
}

/**
 * Asks the server directly, past the page, so that a test can compare a stored customer before and
 * after an action on the screen. The fields are typed `unknown`, which is why callers convert
 * them.
 */
async function readCustomer(request: APIRequestContext, token: string, id: string) {
  const reply = await request.get(`/crm/rest/data_record/customer/${id}?token=${token}`);
  return ((await reply.json()) as { body: Record<string, unknown> }).body;
}

/**
 * A test id can also match elements that are present but hidden, and the filter drops those. The
 * locator is evaluated anew at each use, so one kept in a constant still works after leaving a
 * screen and returning to it.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * The menu gets a real click, while the drawer item gets a dispatched event, which skips
 * Playwright's checks that an element is visible, still and uncovered. The last expectation keeps
 * the caller from acting before the home is shown.
 */
async function backHome(page: Page) {
  await visible(page, 'header-menu').first().click();
  await page.getByTestId('drawer-item-home').dispatchEvent('click');
  await expect(visible(page, 'home-screen')).toBeVisible();
}

test('the configured home: blocks from one traced batch, belt entrances and the web block', async ({
  page,
}) => {
  const batches = recordRequests(page, BATCH);
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const home = visible(page, 'home-screen');
  await expect(home.getByTestId('home-title')).toHaveText('Vantrel 首页');
  // The demo user may open the alert tab and has unread alerts.
  await expect(home.getByTestId('home-mail-dot')).toBeVisible();
  await expect(home.getByTestId('carousel-mark')).toHaveCount(2);
  await expect(home.getByTestId('carousel-mark-active')).toHaveCount(1);
  // Four entrances: the fifth is hidden by its expression.
  await expect(home.getByTestId(/^belt-entrance-/)).toHaveCount(4);
  await expect(home.getByTestId('home-tab-object')).toBeVisible();
  await expect(home.getByText('我的客户')).toBeVisible();
  // A count of 0 would also pass on a page that is still blank, so this comes after the checks
  // that wait for the blocks to be drawn.
  await expect(home.getByText('平板专用')).toHaveCount(0);
  await expect(home.getByText('请配置正确的组件')).toBeVisible();
  // The article card of the notices shows the newest one, with its time.
  const article = home.getByTestId(/^home-article-/);
  await expect(article).toHaveAttribute('data-testid', 'home-article-6003');
  await expect(article.getByTestId('article-time')).toHaveText('2025-01-04 08:00');
  await expect(article).toContainText('Quarterly review dates');

  // Waits for the first batch only. A second one sent later is caught by the length check at the
  // end of the test.
  await expect.poll(() => batches.length).toBe(1);
  // Fifteen hex digits, the fixed middle and a number: `0123456789abcde-home-null-42` would match.
  // Playwright gives header names in lower case.
  expect(batches[0].headers()['ov-token']).toMatch(/^[0-9a-f]{15}-home-null-\d+$/i);

  // The web block's page reads its parameters whole: the computed value was encoded, so its "&" split nothing.
  const frame = page.frameLocator('[data-testid="home-web-block"] iframe');
  // With an array, `toHaveText` also checks the count and the order, so a value cut at its "&"
  // would fail by its shorter text or by an additional item.
  await expect(frame.locator('#params li')).toHaveText(['user = Lin Wei & co', 'lang = zh', 'height = 240']);

  // The external entrance opens its page outside the app, with the session token in the first placeholder.
  const popup = page.waitForEvent('popup');
  // The wait for the popup is started before the click and awaited after it; started later, it
  // could miss an event that had already fired.
  await home.getByTestId('belt-entrance-0').click();
  const opened = new URL((await popup).url());
  expect(opened.pathname).toBe('/pages/query_echo');
  expect(opened.searchParams.get('from')).toBe('belt');
  // A token without braces shows that the placeholder was replaced, and the `+` refuses an empty
  // one.
  expect(opened.searchParams.get('token')).toMatch(/^[^{}]+$/);
  await (await popup).close();

  // An entrance to a drawer entry, then one whose drawer entry does not exist: the index list with a way back.
  await home.getByTestId('belt-entrance-3').click();
  await expect(visible(page, 'record-list')).toBeVisible();
  await backHome(page);
  await visible(page, 'home-screen').getByTestId('belt-entrance-2').click();
  await expect(visible(page, 'header-back')).toBeVisible();
  await visible(page, 'header-back').click();
  await expect(visible(page, 'home-screen')).toBeVisible();
  // Two trips away from the home and back have sent no further batch.
  expect(batches).toHaveLength(1);
});

test('view all: sixteen rows, then all on scrolling; a row opens the detail with its pending update', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  // The expected length is asked from the server rather than written down, so it follows the
  // records of the demo user.
  const reply = await request.post('/crm/rest/data_record/query', {
    data: {
      head: { token },
      body: {
        objectApiName: 'customer',
        criterias: [{ field: 'owner', operator: '==', value: ['$$CurrentUserId$$'] }],
        joiner: 'and',
        pageSize: 100,
        pageNo: 1,
      },
    },
  });
  const mine = ((await reply.json()) as { body: { resultCount: number } }).body.resultCount;
  // With 16 customers or fewer the first page would be the whole list, and the scrolling below
  // would prove nothing.
  expect(mine).toBeGreaterThan(16);

  const card = visible(page, 'home-section-card').filter({ hasText: '我的客户' });
  await expect(card.getByTestId(/^home-row-/)).toHaveCount(5);
  await card.getByTestId('home-view-all').click();
  const list = visible(page, 'all-object-list-screen');
  await expect(list.getByTestId(/^home-row-/)).toHaveCount(16);
  const scroller = list.getByTestId('paged-scroll-view');
  const box = await scroller.boundingBox();
  // The wheel scrolls what lies under the pointer, so the pointer first goes to the middle of the
  // list.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // Ends as soon as the end text shows. The limit of 20 turns lets the test go on to the count
  // below even if that text never appears.
  for (let i = 0; i < 20 && !(await list.getByText('没有更多数据').isVisible()); i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await expect(list.getByTestId(/^home-row-/)).toHaveCount(mine);

  // The row's record is opened with the item's pending update: its visit count goes up by one on the server.
  const first = list.getByTestId(/^home-row-/).first();
  // `home-row-3212` becomes `3212`, the id the record API takes.
  const id = (await first.getAttribute('data-testid'))!.replace('home-row-', '');
  // Has to be read before the click, because opening the row is what raises the count.
  const before = await readCustomer(request, token, id);
  await first.click();
  await expect(visible(page, 'detail-screen')).toBeVisible();
  await expect(visible(page, 'phone-detail-header')).toContainText(String(before.name));
  // The update can reach the server after the detail is drawn, so the stored value is polled. A
  // customer without a count is taken as 0 and expected at 1.
  await expect
    .poll(async () => (await readCustomer(request, token, id)).visit_count)
    .toBe(Number(before.visit_count ?? 0) + 1);
});

test('a call saved through Edit leaves its tab list without a new batch', async ({ page, request }) => {
  const { openRoute } = await import('./helpers');
  const batches = recordRequests(page, BATCH);
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const tab = visible(page, 'home-tab-object');
  // The first tab lists planned calls (status "1").
  await expect(tab.getByTestId('home-row-4003')).toContainText('Department meeting');
  // The other rows are remembered so that the check after saving can tell one call leaving the tab
  // from the whole tab going empty. `evaluateAll` does not wait, so it relies on the assertion
  // above having seen a row.
  const others = (
    await tab.getByTestId(/^home-row-/).evaluateAll((rows) => rows.map((row) => row.dataset.testid))
  ).filter((id) => id !== 'home-row-4003');
  await expect.poll(() => batches.length).toBe(1);

  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'call', id: '4003', record_type: 'master' },
  });
  const form = visible(page, 'edit-screen');
  await form.getByTestId('options-input-status').click();
  // Moves the call from status "1" to "2", which is what takes it out of a tab listing status "1".
  await page.getByTestId('options-input-status-choice-2').click();
  await expect(form.getByTestId('options-input-status')).toHaveText('已完成');
  await form.getByText('保存', { exact: true }).click();

  const home = visible(page, 'home-screen');
  // Must come before the count of 0 below, which would also pass while the home is not shown yet.
  await expect(home).toBeVisible();
  await expect(home.getByTestId('home-row-4003')).toHaveCount(0);
  for (const id of others) await expect(home.getByTestId(String(id))).toBeVisible();
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  // Read back from the server, so the row's absence is known to go with a stored change and not
  // just with a changed screen.
  const saved = await request.get(`/crm/rest/data_record/call/4003?token=${token}`);
  expect(((await saved.json()) as { body: { status: string } }).body.status).toBe('2');
  expect(batches).toHaveLength(1);
});

test("the manager's built-in home: today's sections, a schedule row and the notices' view-all", async ({
  page,
}) => {
  const batches = recordRequests(page, BATCH);
  await agreeAndLogIn(page, MANAGER, settings.demoPassword);
  const home = visible(page, 'home-screen');
  await expect(home.getByTestId('builtin-home-lists')).toBeVisible();
  const todo = home.getByTestId('builtin-section-my_todo');
  await expect(todo.getByTestId('builtin-row-my_todo-4931')).toBeVisible();
  // The segmentation row's text is drawn, not merely present: visible and with width.
  const submitted = todo.getByTestId('builtin-row-my_todo-4941').getByText(/提交/);
  await expect(submitted).toBeVisible();
  // `toBeVisible` accepts a text squeezed to a few pixels, so the width is checked as well.
  expect((await submitted.boundingBox())!.width).toBeGreaterThan(100);
  await expect(todo.getByTestId('builtin-view-all-my_todo')).toHaveCount(0);
  const schedule = home.getByTestId('builtin-section-my_schedule');
  await expect(schedule.getByTestId('builtin-row-my_schedule-4911')).toContainText('10:00 District meeting');
  await expect(schedule.getByTestId('builtin-row-my_schedule-4901')).toContainText('09:30');
  await expect(schedule.getByTestId('builtin-row-my_schedule-4921')).toBeVisible();
  const notices = home.getByTestId('builtin-section-notice');
  await expect(notices.getByTestId(/^builtin-row-notice-/)).toHaveCount(2);
  // The built-in batch carries the trace header.
  await expect.poll(() => batches.some((r) => /-home-null-/.test(r.headers()['ov-token'] ?? ''))).toBe(true);

  await schedule.getByTestId('builtin-row-my_schedule-4911').click();
  await expect(visible(page, 'detail-screen')).toBeVisible();
  await expect(visible(page, 'detail-view')).toContainText('District meeting');
  await visible(page, 'header-back').click();
  // Seeing the home again first makes sure that the view-all below is clicked on the home and not
  // during the way back.
  await expect(visible(page, 'home-screen').getByTestId('builtin-home-lists')).toBeVisible();

  await visible(page, 'home-screen').getByTestId('builtin-view-all-notice').click();
  const list = visible(page, 'notice-list-screen');
  await expect(list.getByTestId(/^notice-cell-/)).toHaveCount(2);
  await expect(list.getByTestId('header-back')).toBeVisible();
});

test('notice list: badges and times; an unread notice posts one read log, reopened none', async ({
  page,
}) => {
  const readLogs = recordRequests(page, READ_LOG);
  const batches = recordRequests(page, BATCH);
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await visible(page, 'header-menu').first().click();
  await page.getByTestId('drawer-item-ov_notice').dispatchEvent('click');
  const list = visible(page, 'notice-list-screen');
  await expect(list.getByTestId(/^notice-cell-/)).toHaveCount(4);
  // Reads the rows at once without waiting, so the count above has to be settled first.
  const ids = await list
    .getByTestId(/^notice-cell-/)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  // The order counts here: 6004 comes last although its id is the highest, so the list is not
  // simply sorted by id.
  expect(ids).toEqual(['notice-cell-6003', 'notice-cell-6002', 'notice-cell-6001', 'notice-cell-6004']);
  await expect(list.getByTestId('notice-cell-6001').getByTestId('notice-badge-import')).toBeVisible();
  // Only the text "1" is important: 6003 holds the number 1.
  await expect(list.getByTestId('notice-cell-6003').getByTestId('notice-badge-general')).toBeVisible();
  await expect(list.getByTestId('notice-cell-6003')).toContainText('发布时间：2025-01-04 08:00');

  // Batches sent on the way to this list are already in the array, so the reload is counted from
  // here.
  const before = batches.length;
  await list.getByTestId('notice-cell-6002').click();
  const detail = visible(page, 'notice-detail-screen');
  await expect(detail.getByText('New Cardiox material')).toBeVisible();
  await expect.poll(() => readLogs.length).toBe(1);
  expect(readLogs[0].postDataJSON()).toMatchObject({ body: { user_info: '1001', notice: '6002' } });
  // The read log makes the list read the notices again.
  await expect.poll(() => batches.length).toBe(before + 1);
  await detail.getByTestId('header-back').click();

  await visible(page, 'notice-list-screen').getByTestId('notice-cell-6002').click();
  await expect(visible(page, 'notice-detail-screen').getByText('New Cardiox material')).toBeVisible();
  // A request that should not come cannot be awaited. The pause gives a second read log time to
  // appear before the count is checked.
  await page.waitForTimeout(500);
  expect(readLogs).toHaveLength(1);

  // An already read notice never posts one.
  await visible(page, 'notice-detail-screen').getByTestId('header-back').click();
  await visible(page, 'notice-list-screen').getByTestId('notice-cell-6001').click();
  await expect(visible(page, 'notice-detail-screen').getByText('System upgrade this weekend')).toBeVisible();
  await page.waitForTimeout(500);
  expect(readLogs).toHaveLength(1);
});
