/*
 * Drives a record's detail page in a real browser and checks what the bottom bar, the popover,
 * their dialogs and forms do, on the page and in the server's own record. Tests sign in, open a
 * record by route or by way of the customer list, then act through the small helpers, which wait
 * for a dialog or popover to close before going on. Listeners collect the requests the page sends
 * and have to be attached before the action they are to catch. The manager's steps run in a second
 * browser context beside the demo user's.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import {
  agreeAndLogIn,
  apiToken,
  openCustomersOldestFirst,
  openRoute,
  resetServer,
  showTestPages,
  typeInto,
} from './helpers';

/**
 * Signs in with the same demo password as the demo user. In these tests this account decides the
 * approval of customer 3003 and holds the workflow tasks of customers 3001 and 3002.
 */
const MANAGER = 'zhou.min@vantrel.test';

// The tests delete and change records and set faults and delays on one server, so a test can count
// on fixed IDs such as 4001 only after a reset. The test pages are switched on second, on top of
// the reset state.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await showTestPages(request);
});

type AnyRecord = Record<string, any>;

/**
 * Keeps only matches that are shown, so a hidden element with the same test ID neither satisfies
 * an assertion nor makes a click ambiguous. The locator is resolved anew at each use, so it may be
 * stored before the page changes.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
/**
 * Accepts the Chinese or the English caption. The anchors keep out a longer button name that
 * merely contains one of them.
 */
const SURE = /^(确定|OK)$/;

/** Opens a record's detail page the way a list row does. */
async function openDetail(page: Page, objectApiName: string, id: string) {
  await openRoute(page, 'home-screen', 'Detail', {
    navParam: { objectApiName, id, record_type: 'master' },
  });
  await expect(visible(page, 'detail-screen')).toBeVisible();
  // The popover's button is awaited too, because openPopover presses it as its first step.
  await expect(visible(page, 'detail-more')).toBeVisible();
}

const popoverItems = (page: Page) => page.getByTestId('popover-item');

async function openPopover(page: Page) {
  await visible(page, 'detail-more').click();
  await expect(page.getByTestId('popover-box')).toBeVisible();
}

/**
 * Opens the popover itself, so it must be closed when this is called. The label matches as a
 * substring and has to fit one entry only, as Playwright refuses to click when several match.
 * Waiting for the box to go keeps the next step from meeting the old popover.
 */
async function choose(page: Page, label: string) {
  await openPopover(page);
  await popoverItems(page).filter({ hasText: label }).click();
  await expect(page.getByTestId('popover-box')).toHaveCount(0);
}

/**
 * Without a message the wording goes unchecked and the dialog is just accepted. The final wait
 * makes sure a later dialog check cannot be met by this one.
 */
async function confirmDialog(page: Page, message?: string | RegExp) {
  const dialog = page.getByTestId('dialog');
  if (message) await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: SURE }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Logs in separately from the page, so it reads what the server holds and not what the screen
 * shows. The user matters: the workflow task in the reply is the one of whoever reads. The HTTP
 * status is not looked at here; callers judge success by head.code.
 */
async function readRecord(request: APIRequestContext, object: string, id: string, user = settings.demoUser) {
  const token = await apiToken(request, user, settings.demoPassword);
  const reply = await request.get(`/crm/rest/data_record/${object}/${id}?token=${token}`);
  return (await reply.json()) as { head: { code: number }; body: AnyRecord };
}

/**
 * Returns its array at once and fills it as requests go out, so call it before the action and read
 * it afterwards. It unwraps the inner body of the posted JSON; a request without post data is
 * recorded with an undefined body.
 */
function actionRequests(page: Page): AnyRecord[] {
  const seen: AnyRecord[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/rest/action/') || request.url().includes('/approval_flow/')) {
      const body = request.postData();
      seen.push({ url: request.url(), body: body ? JSON.parse(body).body : undefined });
    }
  });
  return seen;
}

test("a call's bar and popover: entries by place, a disabled entry greyed and inert", async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const requests = actionRequests(page);
  await openDetail(page, 'call', '4001');
  const bar = visible(page, 'bottom-action-button');
  await expect(bar).toHaveText(['结束拜访', '复制']);
  await expect(bar.nth(1)).toHaveAttribute('aria-disabled', 'true');
  // A forced click skips Playwright's own checks, so the press is really sent to a button that
  // reads as disabled.
  await bar.nth(1).click({ force: true });
  // Nothing is meant to happen, so there is no event to wait for; the pause gives an unwanted
  // dialog time to appear.
  await page.waitForTimeout(400);
  await expect(page.getByTestId('dialog')).toHaveCount(0);

  await openPopover(page);
  await expect(popoverItems(page)).toHaveText(['编辑', '删除', '改期', '拜访单']);
  // The corner is pressed because a click goes to the centre by default, where the popover's box
  // could lie over the mask.
  await page.getByTestId('popover-mask').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('popover-box')).toHaveCount(0);

  // A closed call can be copied but not closed again.
  await visible(page, 'header-back').click();
  await openDetail(page, 'call', '4002');
  await expect(visible(page, 'detail-view')).toContainText('Cardiox introduction');
  const closedBar = visible(page, 'bottom-action-button');
  await expect(closedBar.nth(0)).toHaveAttribute('aria-disabled', 'true');
  await closedBar.nth(1).click();
  await expect(page.getByText('Call copied')).toBeVisible();
  // The list spans both calls, so exact equality also shows that the forced press on call 4001
  // sent no action. The slice drops the host and the path before /rest/action/.
  expect(requests.map(({ url }) => url.slice(url.indexOf('/rest/action/')))).toEqual([
    '/rest/action/call/copy_call',
  ]);
});

test('DELETE asks, deletes the record and goes back', async ({ page, request }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openDetail(page, 'call', '4003');
  await choose(page, '删除');
  await confirmDialog(page, '删除这条记录?');
  await expect(visible(page, 'home-screen')).toBeVisible();
  await expect(visible(page, 'detail-screen')).toHaveCount(0);
  // A reply that is not 200 in the envelope is enough to show that the record is gone; the exact
  // code is left open.
  expect((await readRecord(request, 'call', '4003')).head.code).not.toBe(200);
});

test("an event's QR code opens from its popover with the event's caption", async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openDetail(page, 'event', '5001');
  await choose(page, '签到二维码');
  await expect(page.getByTestId('qr-code-caption')).toHaveText('Oncology symposium: 请参会人扫描下方二维码');
  await expect(page.getByTestId('qr-code-picture')).toBeVisible();
});

test('a modal ADD of two customers makes two attendees of the event, shown in its list', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const requests = actionRequests(page);
  // The first listener takes only action and approval URLs, so batch creates are added to the same
  // array by a second one.
  page.on('request', (sent) => {
    if (sent.url().includes('/batchCreate/'))
      requests.push({ url: sent.url(), body: JSON.parse(sent.postData()!).body });
  });
  await openDetail(page, 'event', '5001');
  await choose(page, '添加参会人');
  const rows = page.locator('[data-testid^="relation-row-"]');
  await expect(rows.first()).toBeVisible();
  await page.getByTestId('relation-row-3002').click();
  await page.getByTestId('relation-row-3003').click();
  await page.getByTestId('relation-confirm').click();
  await expect(visible(page, 'detail-screen')).toBeVisible();

  await page.getByRole('tab', { name: '参会人' }).filter({ visible: true }).click();
  const list = visible(page, 'record-list');
  await expect(list.getByText('Dr. Liu Yang')).toBeVisible();
  await expect(list.getByText('Dr. He Lan')).toBeVisible();
  await expect(list.getByText('Zhongshan Hospital')).toBeVisible();
  const creates = requests.filter(({ url }) => url.includes('/batchCreate/event_attendee'));
  // Both ticked customers travel in one request, with the rows in the order they were ticked:
  // 3002, then 3003.
  expect(creates).toHaveLength(1);
  expect(creates[0].body.data.map((row: AnyRecord) => [row.event, row.customer, row.name])).toEqual([
    ['5001', '3002', 'Dr. Liu Yang'],
    ['5001', '3003', 'Dr. He Lan'],
  ]);
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const query = await request.post('/crm/rest/data_record/query', {
    data: {
      head: { token },
      body: {
        objectApiName: 'event_attendee',
        criteria: [{ field: 'event', operator: '==', value: ['5001'] }],
        pageSize: 50,
        pageNo: 1,
      },
    },
  });
  expect(((await query.json()) as AnyRecord).body.result).toHaveLength(3);
});

/**
 * A new context has its own cookies and storage, so the manager and the demo user stay signed in
 * side by side. The caller owns the context and closes it through the page.
 */
async function managerPage(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await agreeAndLogIn(page, MANAGER, settings.demoPassword);
  return page;
}

const approvalStatus = (page: Page) => visible(page, 'approval-flow-status');
/**
 * Scoped to the opinion dialog, because other text fields may share the inner test ID.
 */
const comment = (page: Page) => page.getByTestId('approval-opinion').getByTestId('field-text-input');

test('approval: submit, withdraw, resubmit; the manager cannot reject without a comment and agrees with one', async ({
  page,
  browser,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  const requests = actionRequests(page);
  await openDetail(page, 'customer', '3003');
  // Fixes the starting point: no status shows before submission, so the one seen below comes from
  // this submission.
  await expect(approvalStatus(page)).toHaveCount(0);
  await choose(page, '提交审批');
  await confirmDialog(page, '提交审批?');
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(approvalStatus(page)).toContainText('待审批:经理审批');
  await approvalStatus(page).click();
  await expect(page.getByTestId('timeline-screen').getByText('经理审批')).toBeVisible();
  await visible(page, 'header-back').click();

  await choose(page, '撤回');
  await typeInto(page, comment(page), 'Wrong record');
  await page.getByTestId('approval-ok').click();
  await expect(page.getByTestId('approval-opinion')).toHaveCount(0);
  // The request reaches the array through a listener, hence the poll. The flow's ID is given by
  // the server, so any value but null or undefined passes, while the comment must be exact and
  // there must be just one cancel request.
  await expect
    .poll(() => requests.filter(({ url }) => url.includes('/approval_flow/cancel/')).map(({ body }) => body))
    .toEqual([{ flow_id: expect.anything(), comments: 'Wrong record' }]);
  await expect(visible(page, 'detail-view')).toBeVisible();
  // The withdrawal takes the status away again, which lets the second submission be told from the
  // first.
  await expect(approvalStatus(page)).toHaveCount(0);

  await choose(page, '提交审批');
  await confirmDialog(page, '提交审批?');
  await expect(approvalStatus(page)).toContainText('待审批:经理审批');
  // The submitter does not decide his own node.
  await openPopover(page);
  // The anchors limit the match to entries reading exactly 同意 or 拒绝. The popover may stay open,
  // since the remaining steps use the manager's page.
  await expect(popoverItems(page).filter({ hasText: /^(同意|拒绝)$/ })).toHaveCount(0);

  const manager = await managerPage(browser);
  await openDetail(manager, 'customer', '3003');
  await choose(manager, '拒绝');
  const opinion = manager.getByTestId('approval-opinion');
  // Confirms with the comment left empty: the message must appear and the dialog must stay open.
  await opinion.getByTestId('approval-ok').click();
  await expect(manager.getByText('审批意见 为必填项')).toBeVisible();
  await expect(opinion).toBeVisible();
  // Cancelling leaves the node pending, so the manager can still choose 同意 afterwards.
  await opinion.getByTestId('approval-cancel').click();
  await expect(approvalStatus(manager)).toContainText('待审批:经理审批');

  await choose(manager, '同意');
  await typeInto(manager, comment(manager), 'Checked');
  await manager.getByTestId('approval-ok').click();
  await expect(manager.getByText('操作成功')).toBeVisible();
  await expect(approvalStatus(manager)).toContainText('审批通过');
  await manager.context().close();
});

test('workflow: the demo user submits a customer; the manager delegates a task through the picker’s search', async ({
  page,
  browser,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openDetail(page, 'customer', '3001');
  // The delegate entry shows only to the reader with a task of the record's process.
  await openPopover(page);
  await expect(popoverItems(page).filter({ hasText: '委托' })).toHaveCount(0);
  // The popover is already open from the check above, so the entry is pressed directly; choose
  // would try to open it again.
  await popoverItems(page).filter({ hasText: '提交流程' }).click();
  await confirmDialog(page, '确定提交审批?');
  await expect(page.getByText('操作成功')).toBeVisible();
  // Read as the manager, because the task in the reply belongs to the reader; 1002 is therefore
  // the manager's own ID.
  expect((await readRecord(request, 'customer', '3001', MANAGER)).body).toMatchObject({
    approval_flow_result: 1,
    workflowResult: { current_user_operation_task: { assignee: '1002' } },
  });

  const manager = await managerPage(browser);
  // This customer is not submitted in the test: after the reset it already has a task for the
  // manager, without which the delegate entry would not show.
  await openDetail(manager, 'customer', '3002');
  await choose(manager, '委托');
  await manager.getByTestId('workflow-opinion-approver').click();
  await typeInto(manager, manager.getByTestId('submit-search-bar-input'), 'Chen');
  await manager.getByTestId('submit-search-bar-search').click();
  // A single row shows that the search has narrowed the list before user 1003 is picked.
  await expect(manager.locator('[data-testid^="workflow-user-"]')).toHaveCount(1);
  await manager.getByTestId('workflow-user-1003').click();
  // Three confirmations follow in order: the picker, the opinion form, then a dialog whose wording
  // is not checked.
  await manager.getByTestId('workflow-select-ok').click();
  await manager.getByTestId('workflow-opinion-ok').click();
  await confirmDialog(manager);
  await expect(manager.getByText('操作成功')).toBeVisible();
  // Read with the new assignee's account, since the reply carries only the reader's own task.
  expect(
    (await readRecord(request, 'customer', '3002', 'chen.jie@vantrel.test')).body.workflowResult
      .current_user_operation_task,
  ).toMatchObject({ assignee: '1003' });
  await manager.context().close();
});

/** Opens a customer from the customer list, sorted oldest first as a person finds the old accounts. */
async function openCustomerFromList(page: Page, id: string) {
  await openCustomersOldestFirst(page);
  await visible(page, `record-row-${id}`).getByTestId('row-title').click();
  await expect(visible(page, 'detail-screen')).toBeVisible();
}

/** Opens the call "Oncology follow-up" from the Calls tab of its customer, Dr. Liu Yang. */
async function openCallFromCustomer(page: Page) {
  await openCustomerFromList(page, '3002');
  // The Calls entry is looked for both as a tab and as plain text inside the detail page. One
  // element can satisfy both, or several can match, so the first is taken to avoid an ambiguous
  // click.
  await page
    .getByRole('tab', { name: '拜访' })
    .filter({ visible: true })
    .or(visible(page, 'detail-screen').getByText('拜访', { exact: true }).filter({ visible: true }))
    .first()
    .click();
  await visible(page, 'record-list').getByText('Oncology follow-up', { exact: true }).click();
  await expect(visible(page, 'detail-view')).toContainText('Oncology follow-up');
}

test('the bottom bar: buttons 50 high, 10 above the bottom edge, across the page', async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openCallFromCustomer(page);
  const viewport = page.viewportSize()!;
  const buttons = visible(page, 'bottom-action-button');
  await expect(buttons).toHaveText(['结束拜访', '复制']);
  for (const button of await buttons.all()) {
    const box = (await button.boundingBox())!;
    // With zero digits, toBeCloseTo allows a difference of less than 0.5, which absorbs fractional
    // pixels.
    expect(box.height).toBeCloseTo(50, 0);
    expect(viewport.height - (box.y + box.height)).toBeCloseTo(10, 0);
    // On a page 400 wide, for example, each of the two buttons must be wider than 400 / 2 - 30 =
    // 170, so together they fill most of the row.
    expect(box.width).toBeGreaterThan(viewport.width / 2 - 30);
  }
});

test('a double press on a bottom UPDATE sends one update; the page then shows the saved value', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openCustomerFromList(page, '3003');
  const updates: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'PUT' && sent.url().includes('/data_record/customer/3003'))
      updates.push(sent.url());
  });
  // The delay of 1500 ms holds the first PUT open while the second press lands; with a quick reply
  // the two presses might not overlap.
  await request.post('/__test__/latency', {
    data: { ms: 1500, route: 'PUT /crm/rest/data_record/:object/:id' },
  });
  const button = visible(page, 'bottom-action-button').filter({ hasText: '设为重点客户' });
  await button.click();
  await button.click();
  // Polls the server because the new level is stored only once the delayed update has gone
  // through.
  await expect.poll(async () => (await readRecord(request, 'customer', '3003')).body.level).toBe('A');
  // Leaves a second update time to show up before the count is taken.
  await page.waitForTimeout(1000);
  expect(updates).toHaveLength(1);
});

test('a refused close-call keeps the form with the typed notes and shows why over it; OK again closes the call', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openCallFromCustomer(page);
  // The fault applies once: the first confirmation is refused and the second reaches the normal
  // action.
  await request.post('/__test__/fault', {
    data: {
      route: 'POST /crm/rest/action/call/close_call',
      kind: 'envelope',
      code: 400,
      msg: 'Call is locked',
      times: 1,
    },
  });
  await visible(page, 'bottom-action-button').filter({ hasText: '结束拜访' }).click();
  await confirmDialog(page, '结束这次拜访?');
  const form = page.getByTestId('user-input-modal');
  await typeInto(page, page.getByTestId('user-input-notes'), 'Samples left at the desk');
  await page.getByTestId('user-input-confirm').click();

  // Toasts draw beneath the form: it shows the refusal itself, inside its card, and keeps what was typed.
  const refusal = form.getByTestId('user-input-refusal');
  await expect(refusal).toHaveText('Call is locked');
  const card = (await form.boundingBox())!;
  const line = (await refusal.boundingBox())!;
  expect(line.width).toBeGreaterThan(0);
  // Together with the next check this places the refusal's top and bottom edges within the form's
  // box, so it cannot sit above or below it.
  expect(line.y).toBeGreaterThanOrEqual(card.y);
  expect(line.y + line.height).toBeLessThanOrEqual(card.y + card.height);
  await expect(page.getByTestId('user-input-notes')).toHaveValue('Samples left at the desk');

  // The notes are not typed again, so finding them in the saved record proves that the form kept
  // them and sent them.
  await page.getByTestId('user-input-confirm').click();
  await expect(page.getByText('Call closed')).toBeVisible();
  await expect(form).toHaveCount(0);
  expect((await readRecord(request, 'call', '4001')).body.notes).toBe('Samples left at the desk');
});
