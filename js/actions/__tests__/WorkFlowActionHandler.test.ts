/*
 * Exercises the approval workflow against a session test server: submitting a record, deciding on,
 * delegating or recalling a running process, and opening its history. Tests call
 * WorkFlowActionHandler directly, through its table of operations by action code, or through
 * workFlowCustomerAction. The token in the shared session decides who is acting: a representative
 * by default, or a manager who holds the open task of customer 3002. Most outcomes show in the
 * parameters given to CustomActionService.resolveAction, in toasts, and in the screen being closed
 * or the record reloaded. Submitting waits for a dialog, so its tests start the call, press a
 * button and only then await the result.
 */
import { toastRecorder } from '../../__tests__/fakes/toastRecorder';
import type { DialogOptions } from '../../platform/dialog';
import { dialog } from '../../platform/dialog';
import { TERRITORY_USER, setupSessionServer } from '../../services/__tests__/sessionTestServer';
import { AppConfig } from '../../services/config/AppConfig';
import { CustomActionService } from '../../services/CustomActionService';
import { globals } from '../../utils/globals';
import { initExpressionEngine } from '../../utils/commonUtils';
import {
  WORK_FLOW_PROCESS_ACTION_CONFIG,
  WorkFlowActionHandler,
  type WorkFlowRecord,
} from '../WorkFlowActionHandler';
import { workFlowCustomerAction } from '../workFlowCustomerAction';

jest.mock('../../i18n', () => jest.requireActual('../../__tests__/fakes/i18n').identityI18n());
jest.mock('../../platform/toast', () =>
  jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule(),
);
// The mocked dialog shows nothing and presses nothing, so a confirmation stays open until a test
// calls a button's onPress through press.
jest.mock('../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

const session = globals as unknown as Record<string, unknown>;
const server = setupSessionServer();
const shown = dialog.show as jest.Mock<void, [DialogOptions]>;
/**
 * Two users are needed because a task belongs to one reader: customer 3002 read with the manager's
 * token carries a current task, and read with the representative's it does not.
 */
let repToken: string;
let managerToken: string;

beforeAll(() => initExpressionEngine());
// Both tokens are fetched after the reset, and the representative is signed in last, so a manager
// session left by one test does not carry over into the next.
beforeEach(async () => {
  await server.switches.reset();
  repToken = await server.signIn();
  managerToken = await server.signIn(TERRITORY_USER);
  signInAs(repToken);
  toastRecorder.clear();
  shown.mockClear();
});
// Puts resolveAction back after each test, so the calls counted and read at index 0 belong to the
// current test.
afterEach(() => jest.restoreAllMocks());

/**
 * Changes the acting user for later requests of the handlers. Reads through readCustomer are not
 * affected, since they put their token in the address themselves.
 */
const signInAs = (token: string) => void (session.OV_CRM_TOKEN = token);

/**
 * The default token is looked up at each call, so it is the one fetched for the current test. What
 * comes back depends on the reader, notably the current task in workflowResult.
 */
async function readCustomer(id: string, token = repToken): Promise<WorkFlowRecord> {
  const reply = await fetch(`${AppConfig.baseURL}/rest/data_record/customer/${id}?token=${token}`);
  return ((await reply.json()) as { body: WorkFlowRecord }).body;
}

/** Waits for the next dialog and presses its button with that text. */
async function press(text: string) {
  const before = shown.mock.calls.length;
  await new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const look = () => {
      // Takes the latest dialog, even one opened before press was called. The mock is cleared
      // before each test, so in a test with one confirmation this is the right one whether it
      // opened at once or later.
      const options = shown.mock.calls[shown.mock.calls.length - 1]?.[0];
      if (shown.mock.calls.length > 0 && options) {
        const button = options.buttons.find((one) => one.text === text);
        // A dialog without the wanted button fails at once and prints its options, instead of
        // polling until the time limit.
        if (!button) return reject(new Error(`no button ${text} in ${JSON.stringify(options)}`));
        button.onPress?.();
        return resolve();
      }
      // Looks every 10 ms and gives up after 2000 ms, so a confirmation that never opens ends with
      // a clear error.
      if (Date.now() - started > 2000) return reject(new Error(`no dialog after ${before}`));
      setTimeout(look, 10);
    };
    look();
  });
}

/**
 * Has no isFocused, and the handlers still go back with it; only a navigation that reports false
 * keeps them from closing the screen.
 */
const navigationStub = () => ({ navigate: jest.fn(), goBack: jest.fn() });
/**
 * The param computed looks like an expression but has to arrive at the server as the text 'return
 * 1;', which proves that submitting does not evaluate params.
 */
const submitLayout = {
  action_code: 'workflow_submit',
  action: 'submit_workflow',
  params: { channel: 'mobile', computed: 'return 1;' },
};

describe('submit', () => {
  // A title may be text or an object with an expression, evaluated with the record as t: the name
  // 'Ruijin Hospital' gives 'Ruijin Hospital 变更'. The number 42 is neither and is sent as
  // undefined.
  test.each([
    ['a text title', 'Ruijin change', 'Ruijin change'],
    ['an expression title', { expression: 'return t.name + " 变更";' }, 'Ruijin Hospital 变更'],
    ['no title', 42, undefined],
  ])(
    '%s: asks first, sends the raw params with the business members, then reloads',
    async (_name, title, sent) => {
      // The spy only records; the request still goes to the server, which is why the process can
      // be read back at the end.
      const post = jest.spyOn(CustomActionService, 'resolveAction');
      const record = await readCustomer('3001');
      const refreshDetail = jest.fn();
      // Must not be awaited here: the promise settles only after a dialog button is pressed, and
      // that happens on the next line.
      const done = WorkFlowActionHandler.submitAction({
        actionLayout: { ...submitLayout, business_title: title },
        objectApiName: 'customer',
        detailData: record,
        refreshDetail,
      });
      await press('common_sure');
      expect(await done).toBe(true);
      expect(shown.mock.calls[0][0].title).toBe('确定提交审批?');
      // ids stays empty, so the record is identified by business_object_api_name and
      // business_record_id. Leaving those out would leave the request without a target.
      expect(post).toHaveBeenCalledWith({
        objectApiName: 'customer',
        action: 'submit_workflow',
        ids: [],
        params: {
          channel: 'mobile',
          computed: 'return 1;',
          business_title: sent,
          business_object_api_name: 'customer',
          business_record_id: '3001',
          businessKey: '',
        },
      });
      expect(toastRecorder.texts()).toEqual(['操作成功']);
      expect(refreshDetail).toHaveBeenCalledTimes(1);
      expect((await readCustomer('3001')).workflowResult?.process_name).toBe('客户信息审批');
    },
  );

  // The second call answers false at once instead of opening another dialog, as the single show
  // call confirms. Cancelling then settles the first call with false as well, and without a toast.
  test('cancel sends nothing; a second press while the first is open starts nothing', async () => {
    const post = jest.spyOn(CustomActionService, 'resolveAction');
    const record = await readCustomer('3001');
    const args = { actionLayout: submitLayout, objectApiName: 'customer', detailData: record };
    const first = WorkFlowActionHandler.submitAction(args);
    expect(await WorkFlowActionHandler.submitAction(args)).toBe(false);
    await press('common_cancel');
    expect(await first).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
    expect(toastRecorder.texts()).toEqual([]);
  });

  // Customer 3002 already has a running process. The confirmation goes through, but the server's
  // refusal turns the result into false, and its message is the only toast.
  test('a resubmit of a running record is refused by the server: its message, no success, no reload', async () => {
    const record = await readCustomer('3002');
    const refreshDetail = jest.fn();
    const done = WorkFlowActionHandler.submitAction({
      actionLayout: { ...submitLayout, action_code: 'workflow_resubmit' },
      objectApiName: 'customer',
      detailData: record,
      refreshDetail,
    });
    await press('common_sure');
    expect(await done).toBe(false);
    expect(toastRecorder.texts()).toEqual(['该记录已在审批流程中']);
    expect(refreshDetail).not.toHaveBeenCalled();
  });
});

describe('opinion operations', () => {
  // Two steps are needed: the session token makes later requests act as the manager, and the
  // explicit token makes the record come back with the manager's task. With the default token the
  // task would be missing.
  async function asManager() {
    signInAs(managerToken);
    return readCustomer('3002', managerToken);
  }

  // The opinion data is empty, so the missing comment is sent as '' and the attachments as an
  // empty list instead of being left out. The task id is turned into text.
  test('agree sends the task, the process, the comment and no attachments; closes and reloads', async () => {
    const post = jest.spyOn(CustomActionService, 'resolveAction');
    const record = await asManager();
    const navigation = navigationStub();
    const refreshDetail = jest.fn();
    const done = await WorkFlowActionHandler.agereeOrRejectHandle({
      detailData: record,
      data: {},
      action: 'agree_workflow_task',
      navigation,
      refreshDetail,
      objectApiName: 'customer',
    });
    expect(done).toBe(true);
    expect(post.mock.calls[0][0]).toEqual({
      objectApiName: 'customer',
      action: 'agree_workflow_task',
      ids: [],
      params: {
        taskId: String(record.workflowResult?.current_user_operation_task?.id),
        procInstId: record.workflowResult?.proc_inst_id,
        comment: '',
        attachments: [],
      },
    });
    expect(toastRecorder.texts()).toEqual(['操作成功']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(refreshDetail).toHaveBeenCalledTimes(1);
    // Read from the server as the representative: agreeing leaves the result at 2, while the
    // rejection further down leaves it at 3.
    expect((await readCustomer('3002')).approval_flow_result).toBe(2);
  });

  // Delegation takes one person, so of '1003' and '1005' only the first is sent, under assignee.
  // Adding signers keeps the whole list in its order under assigneeList and turns the number 1005
  // into '1005'. The const assertion keeps the operation names literal, so they can index the
  // handler.
  test.each([
    [
      'delegate',
      'delegateHandle',
      'delegate_workflow_task',
      { assignee: ['1003', '1005'] },
      { assignee: '1003' },
    ],
    [
      'add signers',
      'addExecutionHandle',
      'add_workflow_signers',
      { assignee: [1005, '1003'] },
      { assigneeList: ['1005', '1003'] },
    ],
  ] as const)('%s sends the chosen ids as text', async (_name, operation, action, data, sent) => {
    const post = jest.spyOn(CustomActionService, 'resolveAction');
    const record = await asManager();
    const done = await WorkFlowActionHandler[operation]({
      detailData: record,
      data: { ...data },
      action,
      navigation: navigationStub(),
    });
    expect(done).toBe(true);
    expect(post.mock.calls[0][0].params).toMatchObject(sent);
  });

  // Runs as the representative, with no manager sign-in, and needs the business key instead of a
  // task id. The spaces around 'typo' survive, so the reason is sent untrimmed.
  test('recall sends the business key, the process and the comment as reason', async () => {
    const post = jest.spyOn(CustomActionService, 'resolveAction');
    const record = await readCustomer('3002');
    const done = await WorkFlowActionHandler.recallHandle({
      detailData: record,
      data: { comment: ' typo ' },
      action: 'recall_workflow',
      navigation: navigationStub(),
    });
    expect(done).toBe(true);
    expect(post.mock.calls[0][0].params).toEqual({
      businessKey: record.approval_flow_business_key,
      procInstId: record.workflowResult?.proc_inst_id,
      reason: ' typo ',
    });
    // A recall sets the result to 0 and the status to 3, so it is distinct from both an agreement
    // and a rejection.
    expect(await readCustomer('3002')).toMatchObject({ approval_flow_result: 0, approval_flow_status: 3 });
  });

  // The record is read as the representative and therefore has no current task. Each of the four
  // operations has to notice that before posting, and the screen stays open so that the typed
  // opinion is not lost.
  test.each(['workflow_agree', 'workflow_reject', 'workflow_delegate', 'workflow_add_execution'] as const)(
    '%s without a task of the reader sends nothing and says so',
    async (code) => {
      const post = jest.spyOn(CustomActionService, 'resolveAction');
      const navigation = navigationStub();
      const refreshDetail = jest.fn();
      const done = await WORK_FLOW_PROCESS_ACTION_CONFIG[code]({
        detailData: await readCustomer('3002'),
        data: { comment: 'x', assignee: ['1003'] },
        action: 'any',
        navigation,
        refreshDetail,
      });
      expect(done).toBe(false);
      expect(post).not.toHaveBeenCalled();
      expect(toastRecorder.texts()).toEqual(['WorkFlow.Error.NoTask']);
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(refreshDetail).not.toHaveBeenCalled();
    },
  );

  test('a refused decision keeps the opinion screen open and reloads nothing', async () => {
    const record = await asManager();
    const navigation = navigationStub();
    const refreshDetail = jest.fn();
    // Pairs a real task with the id of another process, as an outdated record could. The handler
    // passes the mismatch on, and the server is the one to refuse it.
    const stale = { ...record, workflowResult: { ...record.workflowResult, proc_inst_id: 'PI1' } };
    const done = await WorkFlowActionHandler.agereeOrRejectHandle({
      detailData: stale,
      data: { comment: 'no' },
      action: 'reject_workflow_task',
      navigation,
      refreshDetail,
    });
    expect(done).toBe(false);
    expect(toastRecorder.texts()[0]).toMatch(/does not belong to process PI1/);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(refreshDetail).not.toHaveBeenCalled();
  });

  // Going back a second time would close whatever screen came after the opinion page. The decision
  // itself succeeded, so the record is still reloaded.
  test('an opinion page left while its request was out is not closed again', async () => {
    const record = await asManager();
    const navigation = { ...navigationStub(), isFocused: () => false };
    const refreshDetail = jest.fn();
    const done = await WorkFlowActionHandler.agereeOrRejectHandle({
      detailData: record,
      data: {},
      action: 'agree_workflow_task',
      navigation,
      refreshDetail,
    });
    expect(done).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(refreshDetail).toHaveBeenCalledTimes(1);
  });

  // Both calls start one after the other, before any reply can arrive. The first gets true and the
  // second false, so an impatient double tap cannot decide a task twice.
  test('a second run while the first request is out is ignored', async () => {
    const post = jest.spyOn(CustomActionService, 'resolveAction');
    const record = await asManager();
    const args = {
      detailData: record,
      data: {},
      action: 'agree_workflow_task',
      navigation: navigationStub(),
    };
    const [first, second] = await Promise.all([
      WorkFlowActionHandler.agereeOrRejectHandle(args),
      WorkFlowActionHandler.agereeOrRejectHandle(args),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('history', () => {
  // The options hold params but no src. Without an address there is nothing to open, so the params
  // alone must not lead to the web page.
  test('without a source it says the link is missing', () => {
    const navigation = navigationStub();
    WorkFlowActionHandler.navigateHistory({
      actionLayout: { action_code: 'workflow_history', options: { params: { a: 1 } } },
      detailData: {},
      navigation,
    });
    expect(toastRecorder.texts()).toEqual(['外部链接丢失']);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Computed values are encoded: 'BK 1' becomes BK%201 and 'A&B=C' becomes A%26B%3DC, so they
  // cannot break the query apart. The literal 'zh&x=1' is not encoded and therefore adds a second
  // parameter, x=1. The undefined value of gone drops its key as well, and the rest keep the order
  // of the layout.
  test('computed values are encoded, literal ones go in as written, missing ones are left out', () => {
    const navigation = navigationStub();
    WorkFlowActionHandler.navigateHistory({
      actionLayout: {
        action_code: 'workflow_history',
        label: '审批历史',
        options: {
          src: { expression: "return '/crm/workflow/history';" },
          params: {
            businessKey: { expression: 'return t.approval_flow_business_key;' },
            name: { expression: 'return t.name;' },
            gone: { expression: 'return undefined;' },
            lang: 'zh&x=1',
          },
        },
      },
      detailData: { approval_flow_business_key: 'BK 1', name: 'A&B=C' } as WorkFlowRecord,
      navigation,
    });
    expect(navigation.navigate).toHaveBeenCalledWith('WebView', {
      navParam: {
        label: '审批历史',
        external_page_src: '/crm/workflow/history?businessKey=BK%201&name=A%26B%3DC&lang=zh&x=1',
        showBack: true,
      },
    });
  });
});

describe('workFlowCustomerAction', () => {
  // Two navigations are involved: the detail page's opens the opinion screen, and the one handed
  // to the callback belongs to that screen. Only the latter may go back, otherwise the detail page
  // would be closed instead. The refresh, in contrast, comes from the call that opened the screen.
  test('an opinion code opens its screen, whose confirmation runs the operation with that screen', async () => {
    const post = jest.spyOn(CustomActionService, 'resolveAction');
    signInAs(managerToken);
    const record = await readCustomer('3002', managerToken);
    const navigation = navigationStub();
    const refreshDetail = jest.fn();
    const actionLayout = { action_code: 'workflow_reject', action: 'reject_workflow_task' };
    await workFlowCustomerAction({
      navigation,
      detailData: record,
      actionLayout,
      objectApiName: 'customer',
      refreshDetail,
    });
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('WorkFlowOpinion');
    expect(params).toMatchObject({ type: 'workflow_reject', actionLayout });
    const opinionNavigation = navigationStub();
    expect(await params.callback({ data: { comment: '  ' }, navigation: opinionNavigation })).toBe(true);
    // A comment of two spaces is passed on unchanged; it is neither trimmed nor treated as
    // missing.
    expect(post.mock.calls[0][0]).toMatchObject({
      action: 'reject_workflow_task',
      params: { comment: '  ' },
    });
    expect(opinionNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(refreshDetail).toHaveBeenCalledTimes(1);
    expect((await readCustomer('3002')).approval_flow_result).toBe(3);
  });

  // All three calls share one navigation mock, so the single WebView entry at the end shows that
  // neither the cancelled submission nor the unknown code opened a screen.
  test('submit asks first, history opens the page, an unknown code does nothing', async () => {
    const navigation = navigationStub();
    const record = await readCustomer('3001');
    // Started without awaiting, since the confirmation dialog has to be answered first; void marks
    // the promise as deliberately left alone.
    void workFlowCustomerAction({
      navigation,
      detailData: record,
      actionLayout: submitLayout,
      objectApiName: 'customer',
    });
    await press('common_cancel');
    await workFlowCustomerAction({
      navigation,
      detailData: record,
      actionLayout: { action_code: 'workflow_history', options: { src: '/h' } },
      objectApiName: 'customer',
    });
    // An unrecognised code ends without an error or a toast, so a layout carrying one shows the
    // user no reaction.
    await workFlowCustomerAction({
      navigation,
      detailData: record,
      actionLayout: { action_code: 'workflow_unknown' },
      objectApiName: 'customer',
    });
    expect(navigation.navigate.mock.calls.map(([route]) => route)).toEqual(['WebView']);
    expect(toastRecorder.texts()).toEqual([]);
  });
});
