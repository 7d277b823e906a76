/*
 * Tests approval actions on customer records: agree, reject, delegate, submit and the history
 * page. A test logs in through the browser, reads the record over the API as a given user, and
 * hands it with an action layout to the app on the home screen. It then works through the opinion
 * page or the dialog and reads the record again from the server, so the outcome is checked on both
 * sides. The tests share customer 3002, which is why the server is reset before each one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { agreeAndLogIn, apiToken, recordedCalls, resetServer, runWorkFlowAction, typeInto } from './helpers';
import { settings } from '../server/settings';

// The detail page's action entries are not built yet: the workflow actions are run from the home page with the
// record and action layout that entry hands them.

const MANAGER = 'zhou.min@vantrel.test';
/**
 * The user with id 1003, to whom the delegate test hands the task.
 */
const CHEN = 'chen.jie@vantrel.test';

// The agree test leaves customer 3002 decided, while others expect its task still open with result
// 1, so each test must start from fresh data.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The answer depends on the reader: workflowResult.current_user_operation_task is the task of the
 * user given here. A token is fetched for each read, and the accounts used here share the demo
 * password.
 */
async function readCustomer(request: APIRequestContext, id: string, user: string) {
  const token = await apiToken(request, user, settings.demoPassword);
  const reply = await request.get(`/crm/rest/data_record/customer/${id}?token=${token}`);
  return ((await reply.json()) as { body: Record<string, any> }).body;
}

/**
 * Reads the record just before running the action, so a second action in a test works on the state
 * the first one left. The user should be the one logged in on the page, since this argument only
 * decides who reads the record. The home screen must be showing.
 */
async function runAs(page: Page, request: APIRequestContext, user: string, id: string, actionLayout: object) {
  const detailData = await readCustomer(request, id, user);
  await runWorkFlowAction(page, 'home-screen', { detailData, actionLayout, objectApiName: 'customer' });
}

/**
 * Sends the opinion page. Fill in what the action requires first: a reject without a comment is
 * refused before the dialog appears, and this would then time out.
 */
async function confirmOpinion(page: Page) {
  await page.getByTestId('workflow-opinion-ok').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('确定提交吗?')).toBeVisible();
  await dialog.getByText('确定', { exact: true }).click();
}

test('the manager agrees with an opinion; the history page then lists the submit and the agreement', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, MANAGER, settings.demoPassword);
  await runAs(page, request, MANAGER, '3002', {
    action_code: 'workflow_agree',
    action: 'agree_workflow_task',
  });
  await expect(page.getByText('审批同意')).toBeVisible();
  await typeInto(page, page.getByTestId('workflow-opinion-comment'), '资料齐全, 同意');
  await confirmOpinion(page);
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByTestId('workflow-opinion')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The action reports back once, so that the detail page would reload the record a single time.
  expect(await recordedCalls(page, 'refreshDetail')).toHaveLength(1);
  const agreed = await readCustomer(request, '3002', MANAGER);
  // In these tests the result is 1 while the task is open, 2 after an agreement and 3 after a
  // rejection.
  expect(agreed).toMatchObject({ approval_flow_result: 2, approval_flow_status: 2 });

  // The record is read again here, after the agreement. The expressions in the layout are
  // evaluated by the app: t is the record, and the results become the businessKey and token of the
  // page's address.
  await runAs(page, request, MANAGER, '3002', {
    action_code: 'workflow_history',
    label: '审批历史',
    options: {
      src: '/crm/workflow/history',
      params: {
        businessKey: { expression: 'return t.approval_flow_business_key;' },
        token: { expression: 'return OV_CRM_TOKEN;' },
      },
    },
  });
  // The history opens as a page in the app: the server's page for the record's process, in the session.
  const history = page.getByTestId('web-view-screen').filter({ visible: true });
  await expect(history).toBeVisible();
  await expect(history.getByTestId('header-back')).toBeVisible();
  await expect(history).toContainText('审批历史');
  const frame = history.locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/crm\/workflow\/history\?businessKey=BK\d+&token=[^&]+/);
  const rows = history.frameLocator('iframe').locator('#history li');
  // The submit entry comes with the reset data; this test only adds the agreement, whose opinion
  // is shown in the q element.
  await expect(rows.filter({ hasText: '提交审批 Lin Wei' })).toHaveCount(1);
  await expect(rows.filter({ hasText: '同意 Zhou Min' }).locator('q')).toHaveText('资料齐全, 同意');
});

test('an empty reject comment is refused and nothing is sent; with a comment the process ends rejected', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, MANAGER, settings.demoPassword);
  await runAs(page, request, MANAGER, '3002', {
    action_code: 'workflow_reject',
    action: 'reject_workflow_task',
  });
  await expect(page.getByText('审批拒绝')).toBeVisible();
  await page.getByTestId('workflow-opinion-ok').click();
  await expect(page.getByText('请填写审批意见')).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // Read from the server, not the screen: still 1, so the refused attempt changed nothing there.
  expect((await readCustomer(request, '3002', MANAGER)).approval_flow_result).toBe(1);

  await typeInto(page, page.getByTestId('workflow-opinion-comment'), '地址不对');
  await confirmOpinion(page);
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect((await readCustomer(request, '3002', MANAGER)).approval_flow_result).toBe(3);
});

test('a delegate through the picker’s search hands the task to the chosen user', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, MANAGER, settings.demoPassword);
  await runAs(page, request, MANAGER, '3002', {
    action_code: 'workflow_delegate',
    action: 'delegate_workflow_task',
  });
  await expect(page.getByText('请选择', { exact: true })).toBeVisible();
  await page.getByTestId('workflow-opinion-approver').click();
  await expect(page.getByText('选择审批人')).toBeVisible();
  const users = page.locator('[data-testid^="workflow-user-"]');
  // Waiting for a user who must be listed makes sure the list has loaded; on an empty list the two
  // absence checks below would pass at once.
  await expect(page.getByTestId('workflow-user-1003')).toBeVisible();
  // Neither the manager himself nor the disabled Wang Fang (1004) is offered.
  await expect(page.getByTestId('workflow-user-1002')).toHaveCount(0);
  await expect(page.getByTestId('workflow-user-1004')).toHaveCount(0);
  const everyone = await users.count();
  // With a single user to begin with, the count of one after the search would prove nothing.
  expect(everyone).toBeGreaterThan(1);

  // The search key (Enter) searches, as the search button does.
  await typeInto(page, page.getByTestId('submit-search-bar-input'), 'Chen');
  await page.keyboard.press('Enter');
  await expect(users).toHaveCount(1);
  await page.getByTestId('workflow-user-1003').click();
  await expect(page.getByTestId('workflow-user-1003')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('workflow-select-ok').click();
  await expect(page.getByText('已选择')).toBeVisible();
  await confirmOpinion(page);
  await expect(page.getByText('操作成功')).toBeVisible();

  // The same record read by two users: the manager no longer has a task on it, and Chen now has
  // one.
  expect(
    (await readCustomer(request, '3002', MANAGER)).workflowResult.current_user_operation_task,
  ).toBeNull();
  expect(
    (await readCustomer(request, '3002', CHEN)).workflowResult.current_user_operation_task,
  ).toMatchObject({
    assignee: '1003',
  });
});

test('the demo user submits a customer after the confirmation, and cannot decide a task that is not theirs', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await runAs(page, request, settings.demoUser, '3001', {
    action_code: 'workflow_submit',
    action: 'submit_workflow',
    business_title: { expression: "return t.name + ' 审批';" },
  });
  // A submit asks only for this confirmation and has no opinion page, so confirmOpinion does not
  // fit here.
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('确定提交审批?')).toBeVisible();
  await dialog.getByText('确定', { exact: true }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  expect(await recordedCalls(page, 'refreshDetail')).toHaveLength(1);
  // Read as the manager, because the new task is his (1002) and is given as the current user's
  // task only to its assignee.
  expect(await readCustomer(request, '3001', MANAGER)).toMatchObject({
    approval_flow_result: 1,
    workflowResult: { current_user_operation_task: { assignee: '1002' } },
  });

  // The task on 3002 belongs to the manager, so the server's refusal is expected only after the
  // opinion has been confirmed.
  await runAs(page, request, settings.demoUser, '3002', {
    action_code: 'workflow_agree',
    action: 'agree_workflow_task',
  });
  await typeInto(page, page.getByTestId('workflow-opinion-comment'), 'mine?');
  await confirmOpinion(page);
  await expect(page.getByText('您没有该记录的待处理审批任务')).toBeVisible();
  // After the refusal the opinion page stays open with the typed comment, and the record's result
  // is still 1.
  await expect(page.getByTestId('workflow-opinion-comment')).toHaveValue('mine?');
  expect((await readCustomer(request, '3002', MANAGER)).approval_flow_result).toBe(1);
});
