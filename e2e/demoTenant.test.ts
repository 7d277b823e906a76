/*
 * Walks the demo tenant as its users would and checks that each screen on the way is usable and
 * free of raw names, untranslated labels and test pages. openTab brings the app to a drawer entry
 * from wherever it stands, and walkList and openFirst then go from the tab into a record. Along
 * the way expectOnScreen checks positions and expectTenantScreen checks wording. Further tests
 * cover the call form, a manager's approval, and the tenant with English chosen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import { agreeAndLogIn, resetServer, typeInto } from './helpers';
import { tenantLabelsShown } from './tenantLabels';

const MANAGER = 'zhou.min@vantrel.test';

// Fixes the browser's time zone, so dates and times on the screens do not depend on the machine
// running the tests.
test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Visible, with width, and wholly inside the screen. */
async function expectOnScreen(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  // boundingBox gives null for a node that is not rendered; the visibility check above is what
  // makes the `!` hold.
  const box = (await target.boundingBox())!;
  const screen = page.viewportSize()!;
  expect(box.width).toBeGreaterThan(0);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // One pixel of slack allows for fractional layout widths: on a 390 wide screen a right edge at
  // 390.4 still passes.
  expect(box.x + box.width).toBeLessThanOrEqual(screen.width + 1);
  // Only the top edge is held against the height. On an 800 high screen a box starting at 780
  // passes even if it is 60 high.
  expect(box.y).toBeLessThan(screen.height);
}

/** No raw api name, English label of the tenant or test page on the screen as it stands. */
async function expectTenantScreen(page: Page, where: string) {
  // `where` is the message printed when the check fails, and so names the screen. The labels are
  // read once, without retrying, so callers wait for the screen to appear first.
  expect(await tenantLabelsShown(page), where).toEqual([]);
  await expect(page.locator('iframe[src*="/pages/query_echo"], iframe[src*="/pages/bridge"]')).toHaveCount(0);
  await expect(page.getByText('请配置正确的组件')).toHaveCount(0);
}

/** Back to the first page of the shown stack, then the drawer entry. */
async function openTab(page: Page, apiName: string) {
  // The first page of a stack shows the menu button and deeper pages show back, so one of the two
  // tells how far down the app is.
  const menu = visible(page, 'header-menu').first();
  const back = visible(page, 'header-back').first();
  await expect(menu.or(back)).toBeVisible();
  // Goes back at most five pages. The wait after each press keeps the next isVisible, which does
  // not wait, from running between two pages. If the menu has still not appeared, the click below
  // fails the test.
  for (let i = 0; i < 5 && !(await menu.isVisible()); i += 1) {
    await back.click();
    await expect(menu.or(back)).toBeVisible();
  }
  await menu.click();
  await expect(page.getByTestId(`drawer-item-${apiName}`)).toBeVisible();
  // Pressed as the drawer settles: a closing drawer would take the first press on the page.
  await page.getByTestId(`drawer-item-${apiName}`).dispatchEvent('click');
}

/** The Edit entry of the shown detail page: in its bottom bar or its "more" popover; none when the layout has none. */
async function editEntry(page: Page): Promise<Locator | undefined> {
  // The anchors keep out longer labels that merely contain the word. count() does not wait, so the
  // detail page must already be drawn when this is called.
  const inBar = visible(page, 'bottom-action-button').filter({ hasText: /^编辑$/ });
  if ((await inBar.count()) > 0) return inBar.first();
  const more = visible(page, 'detail-more');
  if ((await more.count()) === 0) return undefined;
  await more.click();
  await expect(page.getByTestId('popover-box')).toBeVisible();
  // The popover is open only during this call, so its wording has to be checked here, before the
  // entry is returned or the popover closed.
  await expectTenantScreen(page, 'the more popover');
  const item = page.getByTestId('popover-item').filter({ hasText: /^编辑$/ });
  if ((await item.count()) > 0) return item.first();
  // Pressed near the corner, because a click in the middle of the mask could land on the popover
  // box. Left open, the popover would cover the page for the steps that follow.
  await page.getByTestId('popover-mask').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('popover-box')).toHaveCount(0);
  return undefined;
}

/** From a drawer tab: its first entry is on screen and opens the page it leads to. */
async function openFirst(page: Page, apiName: string, entries: Locator, opened: Locator) {
  // Locators are looked up when used, not when made. Callers can therefore pass `entries` and
  // `opened` before the tab or the target page exists.
  await openTab(page, apiName);
  const first = entries.filter({ visible: true }).first();
  await expectOnScreen(page, first);
  await expectTenantScreen(page, `the ${apiName} tab`);
  await first.click();
  await expect(opened).toBeVisible();
  await expectTenantScreen(page, `what the ${apiName} tab opens`);
}

/** From a list on screen: its first row opens the detail; the detail's Edit saves and comes back. */
async function walkList(page: Page, tab: string) {
  const list = visible(page, 'record-list');
  await expect(list).toBeVisible();
  const row = list.getByTestId('row-title').first();
  await expectOnScreen(page, row);
  await expectTenantScreen(page, `the ${tab} list`);
  // Read before the tap, while the row is still shown, and used to prove that the detail belongs
  // to this row.
  const title = (await row.textContent()) ?? '';
  await row.click();
  const detail = visible(page, 'detail-screen');
  await expect(detail).toBeVisible();
  await expect(visible(page, 'detail-view')).toContainText(title);
  await expectTenantScreen(page, `the ${tab} detail`);
  // Undefined means the layout offers no Edit. The walk of this tab then ends at the detail, which
  // is not a failure.
  const edit = await editEntry(page);
  if (edit) {
    await edit.click();
    const form = visible(page, 'edit-screen');
    await expect(form).toBeVisible();
    await expectTenantScreen(page, `the ${tab} edit form`);
    const save = form.getByText('保存', { exact: true });
    await expectOnScreen(page, save);
    // Saved without changing a field: the record's existing values must pass the form's own
    // checks.
    await save.click();
    await expect(page.getByText('操作成功').first()).toBeVisible();
    await expect(visible(page, 'detail-screen')).toBeVisible();
  }
}

test('the demo user walks every drawer tab: rows, their details and Edit, in Chinese without test pages', async ({
  page,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const home = visible(page, 'home-screen');
  await expectOnScreen(page, home.getByTestId('home-title'));
  await expect(home.getByText('我的客户')).toBeVisible();
  await expect(page.getByTestId('home-web-block')).toHaveCount(0);
  await expectTenantScreen(page, 'home');

  await visible(page, 'header-menu').first().click();
  const entries = page.getByTestId(/^drawer-item-/);
  await expect(entries.first()).toBeVisible();
  await expectTenantScreen(page, 'the drawer');
  await expect(page.getByTestId('drawer-item-help_page')).toHaveCount(0);
  // Collected while the drawer is open and closed again by Escape. The loop below uses the list to
  // show that a tab is offered before opening it.
  const ids = await entries.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  await page.keyboard.press('Escape');

  for (const apiName of ['customer', 'call', 'event', 'call_plan', 'alert', 'product']) {
    expect(ids).toContain(`drawer-item-${apiName}`);
    await openTab(page, apiName);
    await walkList(page, apiName);
  }

  // The media come in folders, the notices in cells and the templates as rows: the first one opens.
  await openFirst(page, 'clm_presentation', page.getByTestId(/^clm-medium-/), visible(page, 'detail-view'));
  await openFirst(
    page,
    'ov_notice',
    page.getByTestId(/^notice-cell-/),
    visible(page, 'notice-detail-screen'),
  );

  await openTab(page, 'schedule');
  await expect(visible(page, 'calendar-screen')).toBeVisible();
  await expectTenantScreen(page, 'the calendar');

  await openTab(page, 'customer_map');
  await expect(visible(page, 'customer-map')).toBeVisible();
  // Waits until the loading mark has gone, so the wording check sees the finished map.
  await expect(page.getByTestId('customer-map-loading')).toHaveCount(0);
  await expectTenantScreen(page, 'the customer map');

  // A template opens a week or a day screen depending on its kind. Either is accepted, since the
  // test does not fix which template comes first.
  await openFirst(
    page,
    'call_template',
    visible(page, 'record-list').getByTestId('row-title'),
    visible(page, 'week-template-screen').or(visible(page, 'day-template-screen')),
  );
});

test('the call form: the topic follows the channel, and the customer brings its type', async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openTab(page, 'call');
  await visible(page, 'index-add').click();
  await page.getByText('新建拜访', { exact: true }).click();
  const form = visible(page, 'create-screen');
  await expect(form).toBeVisible();
  // The channel starts at its default, so the topic offers only what face-to-face calls allow.
  const channel = form.getByTestId('form-field-call_channel');
  await expect(channel).toContainText('面对面');
  const topic = form.getByTestId('form-field-call_topic');
  await expectOnScreen(page, topic);
  await form.getByTestId('options-input-call_topic').click();
  await expect(visible(page, 'options-input-call_topic-choice-t_product')).toHaveText('产品');
  // The visible choice above proves the list is open. Otherwise this absence would hold trivially
  // before any choice was drawn.
  await expect(visible(page, 'options-input-call_topic-choice-t_other')).toHaveCount(0);
  await visible(page, 'options-input-call_topic-choice-t_case').click();
  // The field shows the label of the choice, although the tap addressed it by its value `t_case`.
  await expect(form.getByTestId('options-input-call_topic')).toHaveText('病例分享');

  // Picking the customer copies its type into the call.
  await form.getByTestId('relation-input-customer').click();
  await page.locator('[data-testid^="relation-row-"]').filter({ visible: true }).first().click();
  // The first customer offered may be of any type, so each of the three labels is accepted; an
  // empty field or a raw value is not.
  await expect(form.getByTestId('options-input-customer_type')).toHaveText(/^(医院|医生|药店)$/);
  await typeInto(page, form.getByTestId('form-field-name').getByTestId('field-text-input'), '瑞金随访');
  await form.getByText('保存', { exact: true }).click();
  // Saving leads back to the list, and the new name there shows that the call was stored and the
  // list refreshed.
  await expect(visible(page, 'record-list').getByText('瑞金随访')).toBeVisible();
});

test('the manager opens the weekly call plan and agrees to a customer change, all by taps', async ({
  page,
}) => {
  await agreeAndLogIn(page, MANAGER, settings.demoPassword);
  await openTab(page, 'call_plan');
  const plan = visible(page, 'record-list').getByTestId('row-title').first();
  await expectOnScreen(page, plan);
  await plan.click();
  await expect(visible(page, 'detail-screen')).toBeVisible();
  const week = visible(page, 'object-calender-display-item');
  await expectOnScreen(page, week);
  await expectTenantScreen(page, 'the call plan');

  // Oldest first, the customer waiting for the manager's decision is the second row.
  await openTab(page, 'customer');
  await expect(visible(page, 'row-title').first()).toBeVisible();
  await visible(page, 'sort-filter-row-sort').click();
  await page.getByTestId('filter-sort-option-1').click();
  // This waits for the sorted list. Without it the next tap could hit a row just as the list is
  // being replaced.
  await expect(visible(page, 'row-title').first()).toHaveText('Ruijin Hospital');
  await visible(page, 'record-list').getByText('Dr. Liu Yang', { exact: true }).click();
  await expect(visible(page, 'detail-screen')).toBeVisible();
  await visible(page, 'detail-more').click();
  // Matched from start to end, so that another entry containing the same characters is not
  // pressed.
  await page
    .getByTestId('popover-item')
    .filter({ hasText: /^同意$/ })
    .click();
  await expect(page.getByText('审批同意')).toBeVisible();
  // The opinion is typed before OK, and OK only brings up a second question. The decision is sent
  // after that dialog is confirmed too.
  await typeInto(page, page.getByTestId('workflow-opinion-comment'), '资料齐全');
  await page.getByTestId('workflow-opinion-ok').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('确定提交吗?')).toBeVisible();
  await dialog.getByText('确定', { exact: true }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(visible(page, 'detail-screen')).toBeVisible();
  // The decided task is no longer the manager's: its entries leave the popover.
  await visible(page, 'detail-more').click();
  // The history entry stays after the decision. Waiting for it shows that the popover is filled
  // before the missing entry is checked.
  await expect(page.getByTestId('popover-item').filter({ hasText: '审批历史' })).toBeVisible();
  await expect(page.getByTestId('popover-item').filter({ hasText: /^同意$/ })).toHaveCount(0);
});

test.describe('with English chosen', () => {
  test.beforeEach(async ({ page }) => {
    // The language the user chose earlier, as the app keeps it.
    await page.addInitScript(() => localStorage.setItem('com_orvanta_current_locale', JSON.stringify('en')));
  });

  test('the tenant reads in English where it is translated: drawer, list, detail tabs and actions', async ({
    page,
  }) => {
    await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
    await visible(page, 'header-menu').first().click();
    // Unanchored, so other text in the drawer entry beside the label does no harm.
    await expect(page.getByTestId('drawer-item-customer')).toHaveText(/Customers/);
    await expect(page.getByTestId('drawer-item-call_plan')).toHaveText(/Call plans/);
    await page.getByTestId('drawer-item-customer').dispatchEvent('click');
    const row = visible(page, 'record-list').getByTestId('row-title').first();
    await expectOnScreen(page, row);
    await row.click();
    await expect(visible(page, 'detail-screen')).toBeVisible();
    // Several headers can carry this test id; the text picks the one titled for the customer.
    await expect(visible(page, 'styled-header-area').filter({ hasText: 'Customer' })).toBeVisible();
    await expect(visible(page, 'detail-screen').getByText('Calls', { exact: true }).first()).toBeVisible();
    await visible(page, 'detail-more').click();
    await expect(page.getByTestId('popover-item').filter({ hasText: /^Edit$/ })).toBeVisible();
  });
});
