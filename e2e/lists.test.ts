/*
 * Checks the record lists as a person works them: paging, row taps, swipes and mouse drags, the
 * favourites switch and mark-all-read. Each test resets the server, signs in through the page and
 * opens a tab, then acts on its rows. Where a change has to be stored, a separate API session asks
 * the server, because the screen alone cannot prove it. The tests count on fixed records, such as
 * customer 3212 at the top and a total of 119, so a change to that data has to be followed here.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { logIn, resetServer, showTestPages, swipe } from './helpers';
import { settings } from '../server/settings';

const QUERY_ROUTE = 'POST /crm/rest/data_record/query';

// One test deletes customer 3212 and others look for it, so they depend on this reset to run in
// any order.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function signIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('license-layer')).toBeVisible();
  // `exact` keeps a longer text that merely contains the word from matching.
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('license-layer')).toHaveCount(0);
  await logIn(page, settings.demoUser, settings.demoPassword);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function openTab(page: Page, apiName: string) {
  await page.getByTestId(`drawer-item-${apiName}`).dispatchEvent('click');
  // Each opened tab keeps its stack mounted: only the shown list counts.
  await expect(page.getByTestId('record-list').filter({ visible: true })).toBeVisible();
  // The list can be on show before its rows are, and the tests measure and tap rows at once.
  await expect(page.getByTestId('row-title').filter({ visible: true }).first()).toBeVisible();
}

/** Scrolls the list with the mouse wheel, as a person does, until the node is attached. */
async function scrollUntil(page: Page, target: Locator, tries = 40, mustFind = true) {
  const list = page.getByTestId('record-list').filter({ visible: true });
  const box = await list.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // The count is read before each turn, so a target that is already attached costs no scrolling.
  // With the default of 40 tries the wheel turns at most 60,000 px.
  for (let i = 0; i < tries && (await target.count()) === 0; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  // Attached is enough, since the row may be drawn just beyond the edge of the window. With
  // `mustFind` false the function simply stops when its tries are used up.
  if (mustFind) await expect(target.first()).toBeAttached();
}

/** Drags a row with the mouse, as a person at a desktop browser does. */
async function drag(page: Page, row: Locator, direction: 'left' | 'right') {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starting 20 px inside the edge leaves room for the 300 px of travel. On a row 400 px wide at x
  // = 0, a drag to the left runs from 380 to 80.
  const start = direction === 'left' ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(start, y);
  await page.mouse.down();
  // Twelve moves of 25 px each, as a hand makes them; by default Playwright would send a single
  // jump.
  await page.mouse.move(direction === 'left' ? start - 300 : start + 300, y, { steps: 12 });
  await page.mouse.up();
}

/** Whether a node lies inside the window horizontally, i.e. a person sees it rather than the row covering it. */
async function onScreen(page: Page, node: Locator): Promise<boolean> {
  const box = await node.boundingBox();
  const width = page.viewportSize()!.width;
  // A node that is not drawn has no box and counts as off the screen, as does one that is partly
  // outside. The extra pixel on the right allows for fractional widths.
  return box !== null && box.x >= 0 && box.x + box.width <= width + 1;
}

async function apiToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/sso/login', {
    data: { loginName: settings.demoUser, pwd: settings.demoPassword },
  });
  return ((await reply.json()) as { head: { token: string } }).head.token;
}

const row = (page: Page, id: string) => page.getByTestId(`record-row-${id}`);
const detailPage = (page: Page) => page.getByTestId('detail-screen').filter({ visible: true });

test('the customers list pages to "No More Data"; a failed page 2 comes on the next scroll', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openTab(page, 'customer');
  await expect(page.getByTestId('list-total')).toHaveText(/119/);
  // The newest first: its "&" and "#" stand as written; its sub title is cut to 10 characters.
  await expect(page.getByTestId('row-title').first()).toHaveText('Tongji & Partners Pharmacy #2');
  await expect(row(page, '3212').getByTestId('row-subtitle')).toHaveText('药店');
  await expect(row(page, '3212').getByTestId('row-badge')).toBeVisible();
  // A label longer than its badge wraps inside it, and badge, star and arrow stay clear of the texts beside them.
  const occasional = row(page, '3209');
  const badge = (await occasional.getByTestId('row-badge').boundingBox())!;
  const label = (await occasional
    .getByTestId('row-badge')
    .getByText(/偶尔拜访/)
    .first()
    .boundingBox())!;
  expect(label.x).toBeGreaterThanOrEqual(badge.x);
  // Half a pixel is allowed for boxes that do not fall on whole pixels.
  expect(label.x + label.width).toBeLessThanOrEqual(badge.x + badge.width + 0.5);
  const subTitle = (await occasional.getByTestId('row-subtitle').boundingBox())!;
  expect(subTitle.x + subTitle.width).toBeLessThanOrEqual(badge.x + 0.5);
  // Row 3192 stands for page 2 in this test: absent now, still absent after the failed load, and
  // attached once the next try succeeds.
  await expect(row(page, '3192')).toHaveCount(0);

  // Set after page 1 is drawn, so that the single fault falls on page 2.
  await request.post('/__test__/fault', {
    data: { route: QUERY_ROUTE, kind: 'http', status: 502, times: 1 },
  });
  let answered = false;
  // The callback sets the flag for the loop below and still hands the response on, so its status
  // can be checked afterwards.
  const failed = page
    .waitForResponse((response) => response.url().endsWith('/data_record/query'))
    .then((response) => ((answered = true), response));
  // Scrolling stops once the failed page has been answered: a further scroll is the next try.
  const list = page.getByTestId('record-list').filter({ visible: true });
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 3 && !answered; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  expect((await failed).status()).toBe(502);
  // A retry that had already succeeded would have drawn this row.
  await expect(row(page, '3192')).toHaveCount(0);

  // The list asks for a page when its end comes into reach: a person at the end scrolls back a little, then on.
  await page.mouse.wheel(0, -400);
  await page.waitForTimeout(150);
  await scrollUntil(page, row(page, '3192'));
  await scrollUntil(page, page.getByTestId('no-more-data'));
  await expect(row(page, '3101')).toBeAttached();
  await expect(page.getByTestId('no-more-data')).toHaveText(/No More Data|没有更多数据/);
});

test("a row tap opens the record's detail; a product row opens its web page", async ({ page, request }) => {
  // The product sheet's address is kept for tests.
  await showTestPages(request);
  await signIn(page);
  await openTab(page, 'customer');
  // The question mark ends the id in the pattern, so a longer id that begins with 3212 does not
  // match.
  const read = page.waitForRequest((request) => /\/data_record\/customer\/3212\?/.test(request.url()));
  await row(page, '3212').getByTestId('row-title').click();
  await read;
  await expect(page.getByTestId('phone-detail-header').filter({ visible: true })).toContainText(
    'Tongji & Partners Pharmacy #2',
  );

  await openTab(page, 'product');
  await page.getByTestId('row-title').filter({ visible: true }).first().click();
  await expect(page.getByTestId('web-view-screen').filter({ visible: true })).toBeVisible();
  // `[^&]+` demands a code that is not empty, and `$` makes the language the last parameter.
  expect(await page.locator('iframe:visible').getAttribute('src')).toMatch(
    /^https:\/\/products\.vantrel\.test\/sheet\?code=[^&]+&lang=en$/,
  );
  await expect(page.getByTestId('header-back').filter({ visible: true })).toBeVisible();
});

test('swipe DELETE asks first and removes the record on the server; a custom action shows its toast', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openTab(page, 'customer');
  // The row sits above its buttons; once swiped, it slides off them and the tap reaches the button.
  await swipe(page, row(page, '3212'), 'left');
  // The row needs time to slide. Polling until its title has left the window keeps the tap below
  // from landing on the row.
  await expect.poll(() => onScreen(page, row(page, '3212').getByTestId('row-title'))).toBe(false);
  // The swipe must not count as a tap, which would have opened the record.
  await expect(detailPage(page)).toHaveCount(0);
  await page.getByTestId('swipe-3212-DELETE_删除').click();
  await expect(page.getByText('删除这条记录?')).toBeVisible();
  await page.getByText(/^(OK|确定)$/).click();
  await expect(row(page, '3212')).toHaveCount(0);
  await expect(page.getByTestId('list-total')).toHaveText(/118/);
  const token = await apiToken(request);
  const gone = await request.get(`/crm/rest/data_record/customer/3212?token=${token}`);
  // The reply's own code in `head` is read here, not the HTTP status.
  expect(((await gone.json()) as { head: { code: number } }).head.code).not.toBe(200);

  // 3211 is a doctor: its left side holds the custom "Visited" action.
  await swipe(page, row(page, '3211'), 'right');
  await page.getByTestId('swipe-3211-mark_visited_已拜访').click();
  await expect(page.getByText('标记为已拜访?')).toBeVisible();
  await page.getByText(/^(OK|确定)$/).click();
  await expect(page.getByText('Marked as visited')).toBeVisible();
});

test('a mouse drag opens the swipe buttons without opening the record; a tap on the open row closes it', async ({
  page,
}) => {
  await signIn(page);
  await openTab(page, 'customer');
  const title = row(page, '3210').getByTestId('row-title');
  // Taken before the drag, so that the change to false below is the drag's doing.
  expect(await onScreen(page, title)).toBe(true);
  await drag(page, row(page, '3210'), 'left');
  await expect.poll(() => onScreen(page, title)).toBe(false);
  await expect(detailPage(page)).toHaveCount(0);

  // The tap lands on what is left of the row beside its buttons.
  const box = (await row(page, '3210').boundingBox())!;
  // The box is measured after the slide, so its right end lies where the buttons begin; 40 px in
  // from there is still on the row.
  await page.mouse.click(box.x + box.width - 40, box.y + box.height / 2);
  await expect.poll(() => onScreen(page, row(page, '3210').getByTestId('row-title'))).toBe(true);
  await expect(detailPage(page)).toHaveCount(0);
  // Closed again, the row opens its record on a tap.
  await row(page, '3210').getByTestId('row-title').click();
  await expect(detailPage(page)).toBeVisible();
});

test('the favourites switch narrows the list; mark-all-read clears the unread alerts', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openTab(page, 'customer');
  await expect(page.getByTestId('list-total')).toHaveText(/119/);
  await page.getByRole('switch').click();
  await expect(page.getByTestId('list-total')).toHaveText(/16/);
  await expect(page.getByTestId('row-favorite').first()).toBeVisible();
  await page.getByRole('switch').click();
  await expect(page.getByTestId('list-total')).toHaveText(/119/);

  await openTab(page, 'alert');
  await page.getByTestId('list-mark-all-read').click();
  await expect(page.getByText(/^(operation success|操作成功)$/)).toBeVisible();
  // With nothing left to mark, the button goes away.
  await expect(page.getByTestId('list-mark-all-read')).toHaveCount(0);
  const token = await apiToken(request);
  // Asks for the alerts of owner 1001 still at status 0. The total is compared rather than the
  // rows, so the page size has no part in the result.
  const reply = await request.post('/crm/rest/data_record/query', {
    data: {
      head: { token },
      body: {
        objectApiName: 'alert',
        joiner: 'and',
        criterias: [
          { field: 'owner', operator: '==', value: ['1001'] },
          { field: 'status', operator: '==', value: [0] },
        ],
        orderBy: 'id',
        order: 'asc',
        pageSize: 100,
        pageNo: 1,
      },
    },
  });
  expect(((await reply.json()) as { body: { resultCount: number } }).body.resultCount).toBe(0);
});

test('a stored object in a shown field reads as its text in the list and on the detail page', async ({
  page,
  request,
}) => {
  // An object whose own `toString` is the number 1 makes `String(value)` throw a TypeError:
  // `toString` cannot be called, and the inherited `valueOf` returns the object itself. With `{
  // valueOf: 1 }`, the inherited `toString` still gives "[object Object]". The very late
  // `create_time` puts the record at the top of a list sorted newest first.
  await request.post('/__test__/records', {
    data: {
      object: 'customer',
      records: [
        {
          id: '3990',
          object_describe_name: 'customer',
          record_type: 'master',
          owner: '1001',
          create_by: '1001',
          create_time: 1900000000000,
          update_time: 1900000000000,
          name: 'Object Clinic',
          customer_type: 'hospital',
          address: { toString: 1 },
          phone: { valueOf: 1 },
          is_active: true,
        },
      ],
    },
  });
  await signIn(page);
  await openTab(page, 'customer');
  const objectRow = row(page, '3990');
  await expect(objectRow.getByText('Object Clinic')).toBeVisible();
  await expect(objectRow.getByText('{"toString":1}')).toBeVisible();
  // An ordinary row beside it shows that the odd value did not take the rest of the list down.
  await expect(row(page, '3212')).toBeVisible();
  await objectRow.getByText('Object Clinic').click();
  await expect(detailPage(page).getByText('{"toString":1}')).toBeVisible();
  // This text is the error page's; it would stand here if drawing the value had thrown.
  await expect(detailPage(page).getByText('页面出错了。')).toHaveCount(0);
});
