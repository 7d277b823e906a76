/*
 * Follows an approval process on customer records through submit, agree, reject, delegate, extra
 * signers and recall. Three fixed sessions play the submitter, the manager who gets the first
 * task, and another user; the tests write them straight into the state module shared with the
 * server. A test usually reads record 3002 to learn its task and process ids, performs an action
 * as one user, then reads again as another. In the results, 1 means running, 2 approved, 3
 * rejected and 0 recalled.
 */
import { state } from '../../state';
import { setupTestServer } from '../../testServer';

const server = setupTestServer({ testSwitches: false });
const REP = 'tok-rep';
const MANAGER = 'tok-manager';
const OTHER = 'tok-other';

async function call(method: string, path: string, token: string, body?: unknown) {
  // A GET has no body, so its token goes into the query string, joined with & when the path
  // already has parameters and with ? otherwise. Other methods send it in the head of the body.
  // For example, /workflow/history?procInstId=X gains &token=tok-rep.
  const withToken = method === 'GET' ? `${path}${path.includes('?') ? '&' : '?'}token=${token}` : path;
  const res = await fetch(`${server.origin}/crm${withToken}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify({ head: { token }, body }),
  });
  return res;
}

/**
 * The workflow actions find their target through params, so ids stays empty. The status code is in
 * the head of the reply, where callers check it.
 */
async function action(name: string, token: string, params: Record<string, unknown>) {
  const res = await call('POST', `/rest/action/customer/${name}`, token, { ids: [], params });
  return (await res.json()) as { head: { code: number; msg: string }; body: any };
}

/**
 * Returns just the record as the given user sees it; the pending task in workflowResult differs
 * from user to user.
 */
async function read(id: string, token: string) {
  const res = await call('GET', `/rest/data_record/customer/${id}`, token);
  return ((await res.json()) as { body: any }).body;
}

// The sessions are added after the reset, because a reset clears the ones stored before.
beforeEach(() => {
  state.reset();
  state.sessions.set(REP, { token: REP, userId: '1001' });
  state.sessions.set(MANAGER, { token: MANAGER, userId: '1002' });
  state.sessions.set(OTHER, { token: OTHER, userId: '1003' });
});

describe('workflow', () => {
  test('a running process shows its task to the assignee only; agreeing ends it approved', async () => {
    // The submitter sees the running process but a null task, since the task is assigned to 1002.
    // The business key on the record is the id of its workflowResult.
    const asRep = await read('3002', REP);
    expect(asRep).toMatchObject({
      approval_flow_result: 1,
      approval_flow_status: 1,
      approval_flow_business_key: asRep.workflowResult.id,
      workflowResult: { process_name: '客户信息审批', current_user_operation_task: null },
    });
    const asManager = await read('3002', MANAGER);
    const task = asManager.workflowResult.current_user_operation_task;
    expect(task).toMatchObject({ assignee: '1002' });

    const procInstId = asManager.workflowResult.proc_inst_id;
    const agreed = await action('agree_workflow_task', MANAGER, {
      taskId: task.id,
      procInstId,
      comment: 'ok by me',
      attachments: [],
    });
    expect(agreed.head.code).toBe(200);
    // The only task is done, so the process ends at once: result and status both go from 1 to 2,
    // and the manager has nothing left to decide.
    expect(await read('3002', MANAGER)).toMatchObject({
      approval_flow_result: 2,
      approval_flow_status: 2,
      workflowResult: { current_user_operation_task: null },
    });

    // The history is an HTML page outside the rest path, which is why call returns the raw
    // response and leaves the parsing to its callers.
    const page = await call('GET', `/workflow/history?procInstId=${procInstId}`, REP);
    const html = await page.text();
    expect(html).toContain('data-operation="submit"');
    expect(html).toContain('<q>ok by me</q>');
  });

  // The ids exist only once the record has been read, so a row gives a function that builds its
  // params from the real ones. The first row sends correct ids from the wrong user; the other two
  // spoil one id each for the right user.
  test.each([
    ['a foreign task', REP, (task: string, proc: string) => ({ taskId: task, procInstId: proc })],
    ['an unknown task', MANAGER, (_task: string, proc: string) => ({ taskId: 'TK9', procInstId: proc })],
    ['a wrong procInstId', MANAGER, (task: string) => ({ taskId: task, procInstId: 'PI9' })],
  ])('refuses a decision on %s', async (_name, token, paramsOf) => {
    const { workflowResult } = await read('3002', MANAGER);
    const params = paramsOf(workflowResult.current_user_operation_task.id, workflowResult.proc_inst_id);
    // One set of params serves all three actions; assignee is there for the delegation, so that a
    // missing target cannot be the cause of its refusal.
    for (const name of ['agree_workflow_task', 'reject_workflow_task', 'delegate_workflow_task']) {
      const reply = await action(name, token, { ...params, comment: '', assignee: '1003' });
      expect(reply.head.code).toBe(400);
    }
    // After three refused decisions the process must still be running.
    expect((await read('3002', MANAGER)).approval_flow_result).toBe(1);
  });

  test('a delegated task moves to the chosen user; unknown or disabled users are refused', async () => {
    const { workflowResult } = await read('3002', MANAGER);
    const base = {
      taskId: workflowResult.current_user_operation_task.id,
      procInstId: workflowResult.proc_inst_id,
    };
    // These are an unknown user, a disabled one and the manager who already holds the task. The
    // delegation to 1003 afterwards works with the same task id, so the refusals left the task in
    // place.
    for (const assignee of ['9999', '1004', '1002']) {
      expect((await action('delegate_workflow_task', MANAGER, { ...base, assignee })).head.code).toBe(400);
    }
    expect((await action('delegate_workflow_task', MANAGER, { ...base, assignee: '1003' })).head.code).toBe(
      200,
    );
    expect((await read('3002', MANAGER)).workflowResult.current_user_operation_task).toBeNull();
    expect((await read('3002', OTHER)).workflowResult.current_user_operation_task).toMatchObject({
      assignee: '1003',
    });
  });

  test('added signers must all agree before the process is approved; one reject ends it', async () => {
    const { workflowResult } = await read('3002', MANAGER);
    const taskId = workflowResult.current_user_operation_task.id;
    const procInstId = workflowResult.proc_inst_id;
    // One unknown id is enough to refuse the request, even though 1003 is valid and is accepted
    // alone just after.
    const refused = await action('add_workflow_signers', MANAGER, { taskId, assigneeList: ['1003', '9999'] });
    expect(refused.head.code).toBe(400);
    expect(
      (await action('add_workflow_signers', MANAGER, { taskId, assigneeList: ['1003'] })).head.code,
    ).toBe(200);
    await action('agree_workflow_task', MANAGER, { taskId, procInstId, comment: '' });
    // The manager has agreed, yet the result stays 1 because the added signer still has an open
    // task.
    expect((await read('3002', OTHER)).approval_flow_result).toBe(1);
    // The signer has a task id of their own within the same process, so it must be read as that
    // user before deciding.
    const signerTask = (await read('3002', OTHER)).workflowResult.current_user_operation_task;
    await action('reject_workflow_task', OTHER, { taskId: signerTask.id, procInstId, comment: 'no' });
    // Status 2 means ended, for a rejection as for an approval; the result tells them apart, 3
    // here against 2 for approved.
    expect(await read('3002', REP)).toMatchObject({ approval_flow_result: 3, approval_flow_status: 2 });
  });

  test('the submitter recalls (result 0, status 3) and resubmits under the same business key', async () => {
    const before = await read('3002', REP);
    const recallParams = {
      businessKey: before.approval_flow_business_key,
      procInstId: before.workflowResult.proc_inst_id,
      reason: 'typo',
    };
    // Being the task's assignee gives no right to recall, and the submitter needs the matching
    // business key. Both refusals must leave the process running, or the valid recall below would
    // fail.
    expect((await action('recall_workflow', MANAGER, recallParams)).head.code).toBe(400);
    expect((await action('recall_workflow', REP, { ...recallParams, businessKey: 'BK9' })).head.code).toBe(
      400,
    );
    expect((await action('recall_workflow', REP, recallParams)).head.code).toBe(200);
    const recalled = await read('3002', REP);
    expect(recalled).toMatchObject({ approval_flow_result: 0, approval_flow_status: 3 });

    const submit = {
      business_title: 'again',
      business_object_api_name: 'customer',
      business_record_id: '3002',
      businessKey: recalled.workflowResult.id,
    };
    // A resubmit has to name the record's existing business key. Once it succeeds, sending the
    // same request again is refused, because a process is now running.
    expect((await action('submit_workflow', REP, { ...submit, businessKey: 'BK9' })).head.code).toBe(400);
    expect((await action('submit_workflow', REP, submit)).head.code).toBe(200);
    expect((await action('submit_workflow', REP, submit)).head.code).toBe(400);
    const again = await read('3002', MANAGER);
    expect(again).toMatchObject({
      approval_flow_result: 1,
      approval_flow_business_key: recalled.workflowResult.id,
    });
    // The business key stays with the record across submits, while each submit starts a process
    // with a new id. Ids read before a recall are therefore out of date afterwards.
    expect(again.workflowResult.proc_inst_id).not.toBe(before.workflowResult.proc_inst_id);
  });

  test('a record never submitted has no workflow members until its first submit', async () => {
    expect((await read('3001', REP)).workflowResult).toBeUndefined();
    const reply = await action('submit_workflow', REP, {
      business_object_api_name: 'customer',
      business_record_id: '3001',
      businessKey: '',
    });
    expect(reply.body).toMatchObject({ process_name: '客户信息审批' });
    // The first submit creates the task for the manager, as on record 3002.
    expect((await read('3001', MANAGER)).workflowResult.current_user_operation_task).not.toBeNull();
  });

  test('the user list holds enabled and disabled people', async () => {
    const res = await call('POST', '/rest/data_record/query', REP, {
      objectApiName: 'user_info',
      criterias: [
        { field: 'enable', operator: '==', value: [true] },
        { field: 'id', operator: '<>', value: ['1001'] },
      ],
      joiner: 'and',
      orderBy: 'create_time',
      order: 'desc',
      pageSize: 20,
      pageNo: 1,
    });
    // The filter on enable drops 1004, the disabled user the delegation test relies on, and the
    // condition on id drops the submitter, leaving people such as 1002.
    const ids = ((await res.json()) as { body: { result: { id: string }[] } }).body.result.map((u) => u.id);
    expect(ids).toContain('1002');
    expect(ids).not.toContain('1001');
    expect(ids).not.toContain('1004');
  });
});
