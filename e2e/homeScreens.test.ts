/*
 * Checks layout, paging, a failed batch and slow replies on the home, the all-objects list and the
 * notice screens. The server is reset before each test, and a test that needs special records, a
 * failure or a delay arranges it before logging in, because the login already loads the home.
 * Layout is judged by bounding boxes, read only after the elements are known to be visible.
 * `myCustomerIds` asks the server for the same order as the customer card, which tells the tests
 * which rows to expect.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { agreeAndLogIn, apiToken, resetServer } from './helpers';
import { settings } from '../server/settings';
import notices from '../server/fixtures/records/notice.json';

const MANAGER = 'zhou.min@vantrel.test';
/**
 * The fault and latency calls of the test server are given the method and the full path as one
 * string.
 */
const BATCH_ROUTE = 'POST /crm/rest/data_record/batch_query';

test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function readRecord(request: APIRequestContext, token: string, object: string, id: string) {
  const reply = await request.get(`/crm/rest/data_record/${object}/${id}?token=${token}`);
  return ((await reply.json()) as { body: Record<string, unknown> }).body;
}

/** Renames a record through the record API, as another user's save would. */
async function rename(request: APIRequestContext, token: string, object: string, id: string, name: string) {
  // The write sends back the stored version together with the new name, so the record is read
  // right before it; a version kept from an earlier read could be outdated after another save.
  const stored = await readRecord(request, token, object, id);
  const reply = await request.put(`/crm/rest/data_record/${object}/${id}`, {
    data: { head: { token }, body: { id, version: stored.version, name } },
  });
  // A refused rename stops the test here instead of showing up later as a wrong text in a row.
  expect(reply.ok()).toBe(true);
}

/** The customers of the demo user in the order of the home's customer card (newest first). */
async function myCustomerIds(request: APIRequestContext, token: string): Promise<string[]> {
  const reply = await request.post('/crm/rest/data_record/batch_query', {
    data: {
      head: { token },
      body: [
        {
          objectApiName: 'customer',
          criterias: [{ field: 'owner', operator: '==', value: ['$$CurrentUserId$$'] }],
          joiner: 'and',
          orderBy: 'create_time',
          order: 'desc',
          pageSize: 100,
          pageNo: 1,
        },
      ],
    },
  });
  const body = (await reply.json()) as { body: { batch_result: { result: { id: string }[] }[] } };
  // The batch holds a single query, so its rows are in the first result. One page of 100 is
  // requested, which makes the ids complete only up to that number.
  return body.body.batch_result[0].result.map((record) => record.id);
}

/** Whether `inner` lies inside `outer`, with a pixel of slack for rounding. */
async function expectInside(inner: Locator, outer: Locator) {
  // `boundingBox` gives null for an element that is not visible, so callers assert visibility
  // first. Each edge may be off by one pixel: an inner left edge at 15.4 still passes for an outer
  // one at 16.
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  expect(a.x).toBeGreaterThanOrEqual(b.x - 1);
  expect(a.y).toBeGreaterThanOrEqual(b.y - 1);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 1);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 1);
}

test('a customer name with markup stays one ellipsized line inside its row; no picture of another origin is fetched', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  // The card lists the newest customers first, so the two newest are the ones sure to be among its
  // rows.
  const [first, second] = await myCustomerIds(request, token);
  const port = new URL(test.info().project.use.baseURL!).port;
  // Uses the port of the base URL under the host name `localhost`. The `foreign=1` part lets the
  // listener below recognise a request for this picture.
  const foreign = `http://localhost:${port}/pages/home/banner-1.png?foreign=1`;
  await rename(request, token, 'customer', first, '<b>Shanghai East</b> International Medical Center Pudong');
  // The second name mixes bold text, a picture and a link to the first customer, so one row covers
  // three kinds of markup.
  await rename(
    request,
    token,
    'customer',
    second,
    `<b>Bold</b> <img src="${foreign}" alt="logo"><a href="x/y/customer/${first}/detail?recordType=hcp">link</a>`,
  );
  const fetched: string[] = [];
  // Registered before the login, since the home could ask for the picture as soon as it draws the
  // row.
  page.on('request', (r) => {
    if (r.url().includes('foreign=1')) fetched.push(r.url());
  });

  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const card = visible(page, 'home-section-card').filter({ hasText: '我的客户' });
  for (const id of [first, second]) {
    const row = card.getByTestId(`home-row-${id}`);
    await expect(row).toBeVisible();
    const cell = row.getByTestId('html-text');
    await expect(cell).toBeVisible();
    // A long name that pushed its cell past the row's edge would still count as visible, so the
    // boxes are compared too.
    await expectInside(cell, row);
    // One line, cut with an ellipsis, and clear of the end text.
    const shape = await cell.evaluate((node) => {
      const style = getComputedStyle(node);
      return { overflow: style.textOverflow, cut: node.scrollWidth > node.clientWidth };
    });
    expect(shape.overflow).toBe('ellipsis');
    const end = row.getByText('详情');
    await expect(end).toBeVisible();
    const cellBox = (await cell.boundingBox())!;
    const endBox = (await end.boundingBox())!;
    // The name has to end where the end text begins: a cell at x 16 and 300 wide ends at 316, so
    // the end text may start at 315 or further right.
    expect(cellBox.x + cellBox.width).toBeLessThanOrEqual(endBox.x + 1);
    // A height below 30 pixels stands for a single line.
    expect(cellBox.height).toBeLessThan(30);
  }
  await expect(card.getByTestId(`home-row-${first}`).getByTestId('html-text')).toContainText('Shanghai East');
  await expect(card.getByTestId(`home-row-${first}`).locator('img')).toHaveCount(0);
  await expect(card.getByTestId(`home-row-${second}`).locator('img')).toHaveCount(0);
  // The rows hold no `img`, but a picture can also be requested by an element outside the
  // document, so the requests are checked separately. The pause gives a late one time to appear.
  await page.waitForTimeout(300);
  expect(fetched).toEqual([]);
});

test("the manager's segmentation to-do row shows its text with width", async ({ page }) => {
  await agreeAndLogIn(page, MANAGER, settings.demoPassword);
  const row = visible(page, 'home-screen').getByTestId('builtin-row-my_todo-4941');
  await expect(row).toBeVisible();
  const text = row.getByText(/提交/);
  await expect(text).toBeVisible();
  const box = (await text.boundingBox())!;
  const viewport = page.viewportSize()!;
  // In a viewport 390 wide the text must be wider than 195 pixels and still end at or before 390.
  expect(box.width).toBeGreaterThan(viewport.width * 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
});

test.describe('a tall screen', () => {
  // At this height the first page of rows may not fill the screen. Then there is nothing to
  // scroll, and a list that loads only on scrolling would stop early.
  test.use({ viewport: { width: 390, height: 1300 } });

  test('the all-objects list loads page after page until its last record', async ({ page, request }) => {
    const token = await apiToken(request, settings.demoUser, settings.demoPassword);
    const mine = await myCustomerIds(request, token);
    // More than one page of 16 is needed, or the list would be complete without loading a further
    // page.
    expect(mine.length).toBeGreaterThan(16);
    await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
    const card = visible(page, 'home-section-card').filter({ hasText: '我的客户' });
    await card.getByTestId('home-view-all').click();
    const list = visible(page, 'all-object-list-screen');
    const scroller = list.getByTestId('paged-scroll-view');
    await expect(scroller).toBeVisible();
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scroll only while there is something to scroll: a short list must load on its own.
    for (let i = 0; i < 20 && !(await list.getByText('没有更多数据').isVisible()); i += 1) {
      // Twenty turns of 100 ms give the pages about two seconds to load; the expectation after the
      // loop keeps waiting if they need longer.
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
    }
    await expect(list.getByText('没有更多数据')).toBeVisible();
    await expect(list.getByTestId(/^home-row-/)).toHaveCount(mine.length);
    await expect(list.getByTestId(/^home-row-/).last()).toBeVisible();
  });
});

test('a failed built-in batch shows the error view; a tap on it loads the home', async ({ page, request }) => {
  // With `times: 1` just the first batch fails, so the request caused by the tap gets a normal
  // reply.
  await request.post('/__test__/fault', { data: { route: BATCH_ROUTE, kind: 'http', status: 500, times: 1 } });
  await agreeAndLogIn(page, MANAGER, settings.demoPassword);
  const error = visible(page, 'net-error-view');
  await expect(error).toBeVisible();
  await error.click();
  await expect(visible(page, 'home-screen').getByTestId('builtin-home-lists')).toBeVisible();
  // The row shows that the data arrived, not merely the frame of the home.
  await expect(visible(page, 'home-screen').getByTestId('builtin-row-my_todo-4931')).toBeVisible();
});

test('the notice detail draws the markup of its text, never its tags', async ({ page, request }) => {
  // Only the description is replaced below; the other fields stay as in the fixture, so the notice
  // keeps its id and its place among the notices.
  const notice = notices.items.find((item: { id: string }) => item.id === '6002')!;
  await request.post('/__test__/records', {
    data: {
      object: 'notice',
      records: [{ ...notice, description: '<p>New <b>Cardiox</b> slides</p><ul><li>Dosage</li></ul>' }],
    },
  });
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await visible(page, 'header-menu').first().click();
  await page.getByTestId('drawer-item-ov_notice').dispatchEvent('click');
  await visible(page, 'notice-list-screen').getByTestId('notice-cell-6002').click();
  const detail = visible(page, 'notice-detail-screen');
  const text = detail.getByTestId('notice-description');
  await expect(text).toBeVisible();
  // Searched within the description because the notice's title contains the same word and would
  // match as well.
  await expect(text.getByText('Cardiox')).toBeVisible();
  await expect(text.getByText(/Dosage/)).toBeVisible();
  await expect(detail).not.toContainText('<p>');
  await expect(detail).not.toContainText('<b>');
});

test('the home and the notice list wait on the loading view for a slow first reply', async ({
  page,
  request,
}) => {
  // The delay is not limited to one request, so it holds for the notice list's batch later in this
  // test as well.
  await request.post('/__test__/latency', { data: { ms: 2500, route: BATCH_ROUTE } });
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const home = visible(page, 'home-screen');
  await expect(home.getByTestId('loading-view').first()).toBeVisible();
  // Has to run while the reply is still outstanding: the text for "no data" must not show before
  // the answer is known.
  await expect(home.getByText('暂无数据 ~')).toHaveCount(0);
  // The longer timeout leaves room for the delay of 2.5 seconds on top of the usual drawing time.
  await expect(home.getByTestId('home-tab-object')).toBeVisible({ timeout: 10_000 });

  await visible(page, 'header-menu').first().click();
  await page.getByTestId('drawer-item-ov_notice').dispatchEvent('click');
  const list = visible(page, 'notice-list-screen');
  await expect(list.getByTestId('loading-view')).toBeVisible();
  await expect(list.getByText('暂无公告')).toHaveCount(0);
  await expect(list.getByTestId(/^notice-cell-/).first()).toBeVisible({ timeout: 10_000 });
});

test('the tab block is as tall as the shown tab, and nothing of a taller tab shows below it', async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const block = visible(page, 'home-screen').getByTestId('home-tab-object');
  await expect(block).toBeVisible();
  const heights: number[] = [];
  for (const at of [0, 1]) {
    await block.getByRole('tab').nth(at).click();
    const shown = block.getByTestId(`home-tab-page-${at}`);
    await expect(shown).toBeVisible();
    // The height may settle some time after the tab changes, so the difference is polled. A block
    // of 240 with a bar of 44 leaves 196 for the page, and the shown page may differ from that by
    // 2 pixels.
    await expect
      .poll(async () => {
        const outer = (await block.boundingBox())!.height;
        const bar = (await block.getByRole('tablist').boundingBox())!.height;
        return Math.abs(outer - bar - (await shown.boundingBox())!.height);
      })
      .toBeLessThanOrEqual(2);
    // Taken only after the poll has passed, so it is the settled height of this tab.
    heights.push((await block.boundingBox())!.height);
  }
  // The first tab must be the shorter one, or going back to it would not show that the block
  // shrinks again.
  expect(heights[0]).toBeLessThan(heights[1]);
  // With the short tab shown, the next block starts right below it.
  await block.getByRole('tab').nth(0).click();
  await expect.poll(async () => (await block.boundingBox())!.height).toBe(heights[0]);
  const next = visible(page, 'home-section-card').first();
  const blockBox = (await block.boundingBox())!;
  // A gap of up to 12 pixels is allowed: for a block at y 100 and 240 tall, the next one must
  // start at 352 or higher up.
  expect((await next.boundingBox())!.y).toBeLessThanOrEqual(blockBox.y + blockBox.height + 12);
});
