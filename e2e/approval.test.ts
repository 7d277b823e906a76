/*
 * Drives the approval screens in a browser while the same flow is started, read and decided over
 * the server's REST interface. Each test first has the demo user submit the record, because the
 * opinion fields and the history entries are built from the flow that this creates. The screens
 * are opened directly by route with those values as parameters, and the opinion screen's result is
 * read back from recorded `handleSubmit` calls. The server is reset before each test, so no flow
 * carries over from one to the next.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  agreeAndLogIn,
  apiToken,
  openRoute,
  openRouteRecording,
  recordedCalls,
  resetServer,
  typeInto,
} from './helpers';
import { settings } from '../server/settings';

const MANAGER = 'zhou.min@vantrel.test';
/**
 * The record id is repeated in the path that `approvalInfo` reads, so the two must change
 * together.
 */
const START = { flow_api_name: 'customer_change_approval', record_id: '3001', record_api_name: 'customer' };

type AnyRecord = Record<string, any>;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Wraps the body in the head and body envelope and returns the parsed reply without checking it;
 * callers assert `head.code` themselves.
 */
async function post(request: APIRequestContext, path: string, token: string, body: unknown) {
  const reply = await request.post(`/crm/rest/approval_flow/${path}/`, { data: { head: { token }, body } });
  return (await reply.json()) as { head: { code: number }; body: AnyRecord };
}

async function approvalInfo(request: APIRequestContext, token: string): Promise<AnyRecord> {
  const reply = await request.get(`/crm/rest/approval_flow/approval_nodes/3001?token=${token}`);
  return ((await reply.json()) as { body: AnyRecord }).body;
}

/** The history entries the approval section hands the TimeLine route: the start, then the shown nodes, oldest first. */
function historyOf(info: AnyRecord) {
  // The keys also act as the filter below: a node whose status is not listed here gets no history
  // entry.
  const colours: Record<string, string> = {
    agreed: 'green',
    rejected: 'red',
    waiting: '#44a7f9',
    accepted: '#44a7f9',
  };
  // Sorting works in place, so the nodes are copied first and the caller's `info` keeps its order.
  const nodes = [...(info.approval_nodes as AnyRecord[])]
    .sort((a, b) => a.create_time - b.create_time)
    .filter((node) => node.status in colours)
    .map((node) => ({ approval_node: node, circleColor: colours[node.status] }));
  // The flow itself stands in as the first entry's node, and only that entry carries `status:
  // 'start'`.
  return [{ approval_node: info.approval_flow, circleColor: 'green', status: 'start' }, ...nodes];
}

/** The opinion fields an agree or reject of the waiting node asks for, as the approval buttons read them. */
function opinionFields(info: AnyRecord, operation: 'agree' | 'reject') {
  // There must still be a waiting node: once the flow is decided the lookup can give undefined,
  // and reading its key then throws.
  const waiting = (info.approval_nodes as AnyRecord[]).find((node) => node.status === 'waiting')!;
  // The definition arrives as a JSON string, whose nodes are looked up by the waiting node's
  // `key`, not by its `id`.
  const definition = JSON.parse(info.approval_flow.flow_definition);
  return { node: waiting, fields: definition.nodes[waiting.key].approval_comments_contents[operation] };
}

async function submitAsDemoUser(request: APIRequestContext): Promise<string> {
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  // Checked here so that a failed start stops the test at its cause and not later at a missing
  // history entry.
  expect((await post(request, 'start', token, START)).head.code).toBe(200);
  return token;
}

const comment = (page: Page) => page.getByTestId('approval-opinion').getByTestId('field-text-input');

test('the history of a submitted record: the start by the demo user, then the waiting manager review', async ({
  page,
  request,
}) => {
  const token = await submitAsDemoUser(request);
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'TimeLine', {
    data: historyOf(await approvalInfo(request, token)),
    type: 'approval',
  });

  const history = page.getByTestId('timeline-screen');
  await expect(history.getByText('审批', { exact: true })).toBeVisible();
  // One entry for the start plus one for the waiting node.
  await expect(history.getByTestId('approval-detail')).toHaveCount(2);
  await expect(history.getByText('Lin Wei')).toBeVisible();
  await expect(history.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d 发起审批$/)).toBeVisible();
  await expect(history.getByText('职务：医药代表')).toBeVisible();
  await expect(history.getByText('经理审批')).toBeVisible();
  await expect(history.getByText('等待处理')).toBeVisible();
  // Zero minutes holds only while the test gets here soon after the submission.
  await expect(history.getByText('等待 0天0小时0分')).toBeVisible();

  await history.getByTestId('header-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the manager agrees with a comment through the opinion screen; the history shows the decision', async ({
  page,
  request,
}) => {
  const submitterToken = await submitAsDemoUser(request);
  const { node, fields } = opinionFields(await approvalInfo(request, submitterToken), 'agree');
  await agreeAndLogIn(page, MANAGER, settings.demoPassword);
  await openRouteRecording(
    page,
    'home-screen',
    'Approval',
    { title: '同意', approvalContent: fields, token: 'unused' },
    ['handleSubmit'],
  );

  const screen = page.getByTestId('approval-opinion');
  await expect(screen.getByText('同意', { exact: true })).toBeVisible();
  await expect(screen.getByText('审批意见')).toBeVisible();
  await typeInto(page, comment(page), 'Looks good to me');
  await screen.getByTestId('approval-ok').click();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const calls = await recordedCalls(page, 'handleSubmit');
  // The outer list holds the calls and the inner one the arguments, so this means a single call
  // with a single argument.
  expect(calls).toEqual([[{ comments: 'Looks good to me' }]]);

  // What the detail screen sends with the returned record.
  const managerToken = await apiToken(request, MANAGER, settings.demoPassword);
  // The recorded argument is spread in as it came, so the server decides on what the screen
  // produced and not on a retyped copy.
  const decided = await post(request, 'operation', managerToken, {
    node_id: node.id,
    ...(calls[0][0] as AnyRecord),
    operation: 'agree',
  });
  expect(decided.head.code).toBe(200);
  const info = await approvalInfo(request, managerToken);
  expect(info.approval_flow.status).toBe('agreed');

  // The history is rebuilt from the info read after the decision; entries made from the earlier
  // reading would still show the node as waiting.
  await openRoute(page, 'home-screen', 'TimeLine', { data: historyOf(info), type: 'approval' });
  const history = page.getByTestId('timeline-screen');
  await expect(history.getByText('Zhou Min')).toBeVisible();
  await expect(history.getByText(/ 同意$/)).toBeVisible();
  await expect(history.getByText('职务: 地区经理')).toBeVisible();
  await expect(history.getByText('用时 0天0小时0分')).toBeVisible();
  await expect(history.getByText('Looks good to me')).toBeVisible();
});

test('an empty required reject comment is refused; the screen stays open and takes the comment after', async ({
  page,
  request,
}) => {
  const token = await submitAsDemoUser(request);
  const { fields } = opinionFields(await approvalInfo(request, token), 'reject');
  await agreeAndLogIn(page, MANAGER, settings.demoPassword);
  await openRouteRecording(
    page,
    'home-screen',
    'Approval',
    { title: '拒绝', approvalContent: fields, token: 'unused' },
    ['handleSubmit'],
  );

  const screen = page.getByTestId('approval-opinion');
  await expect(screen.getByText('*', { exact: true })).toBeVisible();
  await screen.getByTestId('approval-ok').click();
  await expect(page.getByText('审批意见 为必填项')).toBeVisible();
  await expect(screen).toBeVisible();
  // An empty list shows that the refused press never reached the callback, beyond the message
  // being displayed.
  expect(await recordedCalls(page, 'handleSubmit')).toEqual([]);

  await typeInto(page, comment(page), 'Wrong address');
  await screen.getByTestId('approval-ok').click();
  await expect(screen).toHaveCount(0);
  // Still one call in total: the first press left nothing behind, and the second delivered the
  // comment.
  expect(await recordedCalls(page, 'handleSubmit')).toEqual([[{ comments: 'Wrong address' }]]);
});
