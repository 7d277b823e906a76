/*
 * Drives the approval flow, summary, batch update and record creation routes over HTTP and checks
 * both the reply envelopes and what is left stored. The `state` and `records` modules are shared
 * with the server in one process, so tests plant sessions and rows directly and read records back
 * without a request. Every test starts from a reset tenant with fresh sessions, and within a test
 * the order of requests matters, since each one builds on the flow or version the previous one
 * left.
 */
import * as records from '../../records';
import { state } from '../../state';
import { setupTestServer } from '../../testServer';

const server = setupTestServer({ testSwitches: false });
const SUBMITTER = 'tok-submitter';
const MANAGER = 'tok-manager';

/**
 * The token travels in the query string for GET and DELETE and in the envelope's `head` for the
 * rest; a DELETE carries both. `?token=` is appended as is, so `path` must not have a query string
 * of its own. The HTTP status is not looked at: refusals are read from `head.code`, and a reply
 * without a JSON body makes the call reject.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const withToken = method === 'GET' || method === 'DELETE' ? `${path}?token=${token}` : path;
  const res = await fetch(`${server.origin}/crm${withToken}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify({ head: { token }, body }),
  });
  return (await res.json()) as { head: { code: number; msg: string }; body: any };
}

// The reset comes first because it reloads the records, which puts ids and versions back to the
// fixtures; the sessions are then added to the state it leaves.
beforeEach(() => {
  state.reset();
  state.sessions.set(SUBMITTER, { token: SUBMITTER, userId: '1001' });
  state.sessions.set(MANAGER, { token: MANAGER, userId: '1002' });
});

describe('approval flows', () => {
  const start = { flow_api_name: 'customer_change_approval', record_id: '3001', record_api_name: 'customer' };
  const CANDIDATE = 'tok-candidate';
  const OUTSIDER = 'tok-outsider';

  // Runs after the outer hook, so these sessions join the two set there. User 1003 is the waiting
  // node's candidate, while 1004 has no part in it.
  beforeEach(() => {
    state.sessions.set(CANDIDATE, { token: CANDIDATE, userId: '1003' });
    state.sessions.set(OUTSIDER, { token: OUTSIDER, userId: '1004' });
  });

  const nodesOf = async (recordId = '3001') =>
    (await call('GET', `/rest/approval_flow/approval_nodes/${recordId}`, SUBMITTER, undefined)).body;
  // `values` is spread last, so a key in it would replace `node_id` or `operation`.
  const decide = (token: string, node: { id: unknown }, operation: string, values: object = {}) =>
    call('POST', '/rest/approval_flow/operation/', token, { node_id: node.id, operation, ...values });

  test('a submitted record waits for its manager, who agrees with a comment and ends the flow', async () => {
    expect(await nodesOf()).toEqual({ approval_flow: {}, approval_nodes: [] });

    const started = await call('POST', '/rest/approval_flow/start/', SUBMITTER, start);
    expect(started.head.code).toBe(200);
    expect(started.body).toMatchObject({
      status: 'in_progress',
      submitter: 1001,
      submitter__r: { name: 'Lin Wei' },
      operator_duty: '医药代表',
      create_time: expect.any(Number),
    });

    const info = await nodesOf();
    expect(info.approval_nodes).toHaveLength(1);
    const [waiting] = info.approval_nodes;
    expect(waiting).toMatchObject({
      type: 'user_task',
      status: 'waiting',
      name: '经理审批',
      operator: 1002,
      candidate_operators: [1003],
      create_time: expect.any(Number),
    });
    // `flow_definition` is JSON held as text, and its nodes are found by the `key` of the approval
    // node, not by its `id`. The required `comments` field read here is the rule behind the
    // refused rejects further down.
    const contents = JSON.parse(info.approval_flow.flow_definition).nodes[waiting.key]
      .approval_comments_contents;
    expect(contents.reject).toEqual([{ field: 'comments', render_type: 'long_text', is_required: true }]);

    const agreed = await decide(MANAGER, waiting, 'agree', { comments: 'fine by me' });
    expect(agreed.body.approval_flow.status).toBe('agreed');
    // Read again with a new request, so that the stored node is checked and not just the reply to
    // the decision.
    expect((await nodesOf()).approval_nodes[0]).toMatchObject({
      status: 'agreed',
      operator: 1002,
      operator__r: { name: 'Zhou Min' },
      operator_duty: '地区经理',
      comments: 'fine by me',
      update_time: expect.any(Number),
    });
  });

  test.each([
    ['is refused to the submitter', SUBMITTER, 400],
    ['is refused to a user who is neither operator nor candidate', OUTSIDER, 400],
    ['is open to a candidate', CANDIDATE, 200],
    ['is open to the operator', MANAGER, 200],
  ])('deciding a waiting node %s', async (_name, token, code) => {
    await call('POST', '/rest/approval_flow/start/', SUBMITTER, start);
    const [waiting] = (await nodesOf()).approval_nodes;
    const reply = await decide(token, waiting, 'agree');
    expect(reply.head.code).toBe(code);
    const [after] = (await nodesOf()).approval_nodes;
    // A refused decision must leave the node open, so the status is checked for the 400 rows as
    // well.
    expect(after.status).toBe(code === 200 ? 'agreed' : 'waiting');
    // The node names 1002 as operator while it waits; once the candidate decides, it names 1003,
    // the person who acted.
    if (token === CANDIDATE)
      expect(after).toMatchObject({ operator: 1003, operator__r: { name: 'Chen Jie' } });
  });

  // The manager sends all of these and may decide the node, so each refusal comes from the
  // decision itself. A comment of two spaces counts as missing.
  test.each([
    ['a reject without the comment the node asks for', { operation: 'reject' }],
    ['a reject whose comment is blank', { operation: 'reject', comments: '  ' }],
    ['an unknown operation', { operation: 'maybe' }],
  ])('refuses %s', async (_name, decision) => {
    await call('POST', '/rest/approval_flow/start/', SUBMITTER, start);
    const [waiting] = (await nodesOf()).approval_nodes;
    const reply = await call('POST', '/rest/approval_flow/operation/', MANAGER, {
      node_id: waiting.id,
      ...decision,
    });
    expect(reply.head.code).toBe(400);
    expect((await nodesOf()).approval_nodes[0].status).toBe('waiting');
  });

  test('a reject ends the flow; a task not reached yet keeps another status', async () => {
    await call('POST', '/rest/approval_flow/start/', SUBMITTER, {
      ...start,
      flow_api_name: 'customer_two_step_approval',
    });
    // Both nodes are read before any decision. `second` keeps its early status here, but its `id`
    // stays valid for the later calls.
    const [first, second] = (await nodesOf()).approval_nodes;
    expect(second.status).toBe('not_started');
    expect((await decide(MANAGER, first, 'agree')).body.approval_flow.status).toBe('in_progress');
    expect((await nodesOf()).approval_nodes[1]).toMatchObject({
      status: 'waiting',
      create_time: expect.any(Number),
    });
    // Having decided the first node gives the manager no right to the second, and the refused
    // attempt leaves it open for the candidate.
    expect((await decide(MANAGER, second, 'agree')).head.code).toBe(400);
    const rejected = await decide(CANDIDATE, second, 'reject', { comments: 'no' });
    expect(rejected.body.approval_flow.status).toBe('rejected');
    expect(rejected.body.approval_nodes.map((node: any) => node.status)).toEqual(['agreed', 'rejected']);
  });

  test('only the submitter recalls; a recalled flow reads as none and the record can be submitted again', async () => {
    const flow = (await call('POST', '/rest/approval_flow/start/', SUBMITTER, start)).body;
    // One record cannot have two running flows: the second start is refused until the first flow
    // is recalled.
    expect((await call('POST', '/rest/approval_flow/start/', SUBMITTER, start)).head.code).toBe(400);
    expect((await call('POST', '/rest/approval_flow/cancel/', MANAGER, { flow_id: flow.id })).head.code).toBe(
      400,
    );
    const recalled = await call('POST', '/rest/approval_flow/cancel/', SUBMITTER, {
      flow_id: flow.id,
      comments: 'typo',
    });
    expect(recalled.head.code).toBe(200);
    expect(await nodesOf()).toEqual({ approval_flow: {}, approval_nodes: [] });
    expect((await call('POST', '/rest/approval_flow/start/', SUBMITTER, start)).head.code).toBe(200);
    expect((await nodesOf()).approval_flow.status).toBe('in_progress');
  });

  test('an unknown record or a missing session is refused', async () => {
    expect(
      (await call('POST', '/rest/approval_flow/start/', SUBMITTER, { ...start, record_id: 'nope' })).head
        .code,
    ).toBe(400);
    expect((await call('GET', '/rest/approval_flow/approval_nodes/3001', 'wrong')).head.code).toBe(401);
  });

  test("another tenant's user reads no flow for the record", async () => {
    state.sessions.set('tok-zelk', { token: 'tok-zelk', userId: '1101' });
    await call('POST', '/rest/approval_flow/start/', SUBMITTER, start);
    const reply = await call('GET', '/rest/approval_flow/approval_nodes/3001', 'tok-zelk');
    // The other tenant gets the same empty answer as for a record that was never submitted, not an
    // error.
    expect(reply.body).toEqual({ approval_flow: {}, approval_nodes: [] });
  });
});

describe('list summaries', () => {
  test('counts the matching records per region and category, on both summary paths', async () => {
    // Rows without a `tenant_id` belong to the default tenant, which is the submitter's. Seeding
    // adds to the customers already loaded, and the exact list expected below holds only while
    // none of those adds another group under `rx`.
    records.seed('customer', [
      {
        id: 'S1',
        name: 'a',
        customer_type: 'hospital',
        belonged_product_line: 'rx',
        belonged_first_level_territory: 'East',
      },
      {
        id: 'S2',
        name: 'b',
        customer_type: 'hospital',
        belonged_product_line: 'rx',
        belonged_first_level_territory: 'East',
      },
      {
        id: 'S3',
        name: 'c',
        customer_type: 'pharmacy',
        belonged_product_line: 'otc',
        belonged_first_level_territory: 'East',
      },
    ]);
    for (const path of [
      '/rest/action/customer/customer_rx_summary',
      '/rest/action/customer/customer_summary',
    ]) {
      // S1 and S2 share region and type, giving one row with count 2; S3 is `otc` and is filtered
      // out.
      const reply = await call('POST', path, SUBMITTER, { belonged_product_line: ['rx'] });
      expect(reply.body.result).toEqual([
        expect.objectContaining({
          belonged_first_level_territory: 'East',
          customer_type: 'hospital',
          count: 2,
        }),
      ]);
    }
  });
});

describe('record batch update and child lists', () => {
  test('a batch with one stale row changes no row', async () => {
    // `records.get` returns a copy, so `before` keeps the old level and version whatever is
    // written later.
    const before = records.get('customer', '3001')!;
    // The good row stands ahead of the stale one on purpose: saving row by row would already have
    // changed 3001 when version 99 is refused.
    const reply = await call('PUT', '/rest/data_record/ubatch/customer', SUBMITTER, {
      data: [
        { id: '3001', version: before.version, level: 'B' },
        { id: '3002', version: 99, level: 'B' },
      ],
    });
    expect(reply.head.code).toBe(400);
    expect(records.get('customer', '3001')!.level).toBe(before.level);

    // The version read at the start is still accepted, since the refused batch did not raise it;
    // this save raises it by one.
    const applied = await call('PUT', '/rest/data_record/ubatch/customer', SUBMITTER, {
      data: [{ id: '3001', version: before.version, level: 'B' }],
    });
    expect(applied.body[0]).toMatchObject({ id: '3001', level: 'B', version: Number(before.version) + 1 });
  });

  test('a change request is created together with its detail rows', async () => {
    // The detail row does not name its parent. The related-list name leads to the child object and
    // its link field, which is filled with the new parent's id.
    const reply = await call('POST', '/rest/data_record/dcr', SUBMITTER, {
      customer: '3001',
      type: 2,
      status: 1,
      _cascade: {
        create: {
          dcr_dcr_detail_list: [{ field_api_name: 'phone', old_value: '1', new_value: '2', status: 1 }],
        },
      },
    });
    expect(reply.head.code).toBe(200);
    const details = records.list('dcr_detail').filter((row) => row.dcr === reply.body.id);
    expect(details).toEqual([expect.objectContaining({ field_api_name: 'phone', new_value: '2' })]);
  });
});
