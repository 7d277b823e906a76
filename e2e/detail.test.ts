/*
 * Exercises record detail pages from the way in to the way back: the values shown, links to other
 * records, the paged tabs, and pages that cannot be shown. Most tests start at openRuijin, which
 * reaches one known customer by sorting the list, and then switch tabs by label. scrollUntil loads
 * further pages of a list by wheel until a wanted row exists. The last test skips the list and
 * opens the Detail route with its own parameters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import {
  agreeAndLogIn,
  apiToken,
  openCustomersOldestFirst,
  openRoute,
  resetServer,
  showTestPages,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await showTestPages(request);
});

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
/**
 * Built anew on each call and limited to what is visible, so with several detail pages on the
 * stack it follows the one on top.
 */
const detail = (page: Page) => visible(page, 'detail-screen');

/** The tab of the shown detail page with this label. */
const tab = (page: Page, label: string) =>
  page
    .getByRole('tab', { name: label })
    .filter({ visible: true })
    .or(detail(page).getByText(label, { exact: true }).filter({ visible: true }))
    .first();

/** Opens the customers, sorts them oldest first and taps Ruijin Hospital, as a person finds the oldest account. */
async function openRuijin(page: Page) {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openCustomersOldestFirst(page);
  // Takes the first row without checking its name. This relies on the sort just applied, which
  // puts Ruijin Hospital on top.
  await visible(page, 'row-title').first().click();
  await expect(detail(page)).toBeVisible();
  await expect(visible(page, 'detail-view')).toBeVisible();
}

/** Scrolls a list with the mouse wheel until the node is attached. */
async function scrollUntil(page: Page, list: Locator, target: Locator, tries = 30) {
  // The tab pager slides the chosen page in: the wheel goes over the list once it is in place.
  await expect.poll(async () => Math.abs((await list.boundingBox())?.x ?? 999)).toBeLessThan(2);
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A list asks for its next page when its end comes into reach: at the end a person scrolls back a little, then on.
  for (let i = 0; i < tries && (await target.count()) === 0; i += 1) {
    // Each fourth turn goes back 300 after three turns of 1200, a net 3300 down per four. All 30
    // tries make 23 turns down and 7 back, at most 25,500 pixels.
    await page.mouse.wheel(0, i % 4 === 3 ? -300 : 1200);
    await page.waitForTimeout(150);
  }
  // Fails the test if the tries ran out without the row turning up.
  await expect(target.first()).toBeAttached();
}

test('a customer row opens its detail: title, card, values by render type, rule-hidden parts, tabs', async ({
  page,
}) => {
  await openRuijin(page);
  await expect(visible(page, 'styled-header-area').filter({ hasText: '客户' })).toBeVisible();
  const card = visible(page, 'phone-detail-header');
  await expect(card).toContainText('Ruijin Hospital');
  const body = visible(page, 'detail-view');
  await expect(body.getByText('拜访前请确认开门时间')).toBeVisible();
  // These texts check formatting as well as content: currency sign, thousands separators, percent
  // and time of day.
  await expect(body).toContainText('¥1,234,567.5');
  await expect(body).toContainText('12.5%');
  await expect(body).toContainText('09:30');
  await expect(body).toContainText('Neurel');
  // A field without right and a field hidden on detail pages are not shown.
  await expect(body.getByText('Secret note')).toHaveCount(0);
  for (const label of ['拜访', '里程碑', '网页']) await expect(tab(page, label)).toBeVisible();
  // Checked after the expected tabs are visible, so their absence is not just a tab bar that has
  // yet to be drawn.
  for (const label of ['会议', '无地址', '仅平板'])
    await expect(page.getByRole('tab', { name: label })).toHaveCount(0);
});

test("the owner link opens the user's own page, whose manager link opens the manager's", async ({ page }) => {
  await openRuijin(page);
  const owner = visible(page, 'detail-view').getByText('Lin Wei', { exact: true });
  // The owner can lie below the fold of a long detail page.
  await owner.scrollIntoViewIfNeeded();
  await owner.click();
  // The customer's page and the user's page share a test id. The manager label tells them apart
  // while one replaces the other.
  const userPage = visible(page, 'detail-view').filter({ hasText: '上级' });
  await expect(userPage).toBeVisible();
  await expect(userPage.getByText('姓名')).toBeVisible();
  await expect(userPage.getByText('Lin Wei', { exact: true })).toBeVisible();
  await expect(page.getByTestId('net-error-view').filter({ visible: true })).toHaveCount(0);
  await userPage.getByText('Zhou Min', { exact: true }).click();
  const managerPage = visible(page, 'detail-view').filter({ hasText: 'Zhou Min' });
  await expect(managerPage.getByText('姓名')).toBeVisible();
  // The user's page also names Zhou Min and so matches managerPage while it is still visible. The
  // check repeats until that page is gone and only the manager's remains.
  await expect(managerPage.getByText('Lin Wei', { exact: true })).toHaveCount(0);
});

test('the Calls tab pages the calls, one opens its detail, and back shows the changes below', async ({
  page,
  request,
}) => {
  await openRuijin(page);
  await tab(page, '拜访').click();
  const list = visible(page, 'record-list');
  await expect(list.getByTestId('row-title').first()).toBeVisible();
  // One page of the list. Scrolling to the later call must bring the remaining five, giving the 25
  // checked below.
  await expect(list.getByTestId('row-title')).toHaveCount(20);
  await scrollUntil(page, list, list.getByText('Weekly visit 24'));
  await expect(list.getByTestId('row-title')).toHaveCount(25);

  await list.getByText('Weekly visit 03', { exact: true }).click();
  await expect(visible(page, 'styled-header-area').filter({ hasText: '拜访' })).toBeVisible();
  await expect(visible(page, 'detail-view')).toContainText('Weekly visit 03');

  // Meanwhile the call and the customer change on the server; coming back shows both.
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  // Changed through the server's interface with a separate token, so the app is not told and can
  // only learn of it by loading again.
  await request.put('/crm/rest/data_record/call/4103', {
    data: { head: { token }, body: { id: '4103', version: 1, name: 'Weekly visit 03 (moved)' } },
  });
  await request.put('/crm/rest/data_record/customer/3001', {
    data: { head: { token }, body: { id: '3001', version: 1, name: 'Ruijin Hospital East' } },
  });
  await visible(page, 'header-back').click();
  // The customer's card must refresh on return, without the page being opened anew.
  await expect(visible(page, 'phone-detail-header')).toContainText('Ruijin Hospital East');
  // The tab is chosen again before looking for the call, so the check does not depend on which tab
  // is shown after coming back.
  await tab(page, '拜访').click();
  await expect(visible(page, 'record-list').getByText('Weekly visit 03 (moved)')).toBeVisible();
});

test('the milestones tab pages under month separators; a row opens its source record', async ({ page }) => {
  await openRuijin(page);
  await tab(page, '里程碑').click();
  const timeline = visible(page, 'milestone-timeline');
  await expect(timeline.getByTestId('milestone-separator').first()).toBeVisible();
  await expect(timeline.getByTestId(/^milestone-row-/).first()).toBeVisible();
  const rowsBefore = await timeline.getByTestId('milestone-separator').count();
  // Exact, because a plain search for this text would also match names such as Activity 10 and end
  // the scrolling too early.
  await scrollUntil(page, timeline, timeline.getByText('Activity 1', { exact: true }));
  // Loading more rows may add months but must not drop any. Equal counts are allowed, as new rows
  // can fall into months already shown.
  expect(await timeline.getByTestId('milestone-separator').count()).toBeGreaterThanOrEqual(rowsBefore);

  await timeline.getByText('Activity 2', { exact: true }).click();
  await expect(visible(page, 'detail-view')).toContainText('Activity 2');
});

test("the web tab shows its page with the layout's query, the record's value encoded", async ({ page }) => {
  await openRuijin(page);
  await tab(page, '网页').click();
  const frame = page.frameLocator('iframe').first();
  await expect(frame.locator('#params li[data-name="source"]')).toHaveText('source = detail');
  // The name holds a space, so it reaches the page whole only if it was encoded properly in the
  // address.
  await expect(frame.locator('#params li[data-name="customer"]')).toHaveText('customer = Ruijin Hospital');
});

test('an object without detail layout toasts and goes back; one without the view right says so', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // The clock starts before the route is opened, so the two seconds checked below cover the layout
  // requests and the first message together.
  const asked = Date.now();
  await openRoute(page, 'home-screen', 'Detail', {
    navParam: { objectApiName: 'visit_note', id: '7201', record_type: 'master' },
  });
  // The server's error of the two layout reads tells why once; the screen's own word does not wait behind it.
  await expect(page.getByText(/no layout assigned to this user|没有配置布局信息/)).toBeVisible();
  expect(Date.now() - asked).toBeLessThan(2000);
  // Exactly one match: the message must be there and must not be shown twice.
  await expect(page.getByText('visit_note 没有 detail_page 布局')).toHaveCount(1);
  await expect(visible(page, 'home-screen')).toBeVisible();
  // Hidden pages are filtered out here, so this says that no detail page is on view after the
  // return.
  await expect(detail(page)).toHaveCount(0);

  await openRoute(page, 'home-screen', 'Detail', {
    navParam: { objectApiName: 'contract', id: '7301', record_type: 'master' },
  });
  // The click waits for the message, so it also checks that the text appears, in either language,
  // before home is expected again.
  await page.getByText(/You have no access right!!!|你没有权限!!!/).click();
  await expect(visible(page, 'home-screen')).toBeVisible();
});
