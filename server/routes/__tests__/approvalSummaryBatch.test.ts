import * as records from '../../records';
import { state } from '../../state';
import { setupTestServer } from '../../testServer';

const server = setupTestServer({ testSwitches: false });
const SUBMITTER = 'tok-submitter';
const MANAGER = 'tok-manager';

async function call(method: string, path: string, token: string, body?: unknown) {
  const withToken = method === 'GET' || method === 'DELETE' ? `${path}?token=${token}` : path;
  const res = await fetch(`${server.origin}/crm${withToken}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify({ head: { token }, body }),
  });
  return (await res.json()) as { head: { code: number; msg: string }; body: any };
}

beforeEach(() => {
  state.reset();
  state.sessions.set(SUBMITTER, { token: SUBMITTER, userId: '1001' });
  state.sessions.set(MANAGER, { token: MANAGER, userId: '1002' });
});

describe('approval flows', () => {
  const start = { flow_api_name: 'customer_change_approval', record_id: '3001', record_api_name: 'customer' };

  test('a submitted record waits for its manager, who agrees and ends the flow', async () => {
    const none = await call('GET', '/rest/approval_flow/approval_nodes/3001', SUBMITTER);
    expect(none.body).toEqual({ approval_flow: {}, approval_nodes: [] });

    const started = await call('POST', '/rest/approval_flow/start/', SUBMITTER, start);
    expect(started.head.code).toBe(200);
    expect(started.body).toMatchObject({ status: 'in_progress', submitter: '1001' });

    const info = await call('GET', '/rest/approval_flow/approval_nodes/3001', SUBMITTER);
    const waiting = info.body.approval_nodes.find((node: any) => node.status === 'waiting');
    expect(waiting).toMatchObject({ type: 'user_task', candidate_operators: ['1002'] });
    expect(JSON.parse(info.body.approval_flow.flow_definition).nodes.manager_review).toBeDefined();

    const notMine = await call('POST', '/rest/approval_flow/operation/', SUBMITTER, {
      node_id: waiting.id,
      operation: 'agree',
    });
    expect(notMine.head.code).toBe(400);

    const agreed = await call('POST', '/rest/approval_flow/operation/', MANAGER, {
      node_id: waiting.id,
      operation: 'agree',
    });
    expect(agreed.body.approval_flow.status).toBe('approved');
  });

  test.each([
    ['a reject without the reason the node asks for', MANAGER, { operation: 'reject' }],
    ['an unknown operation', MANAGER, { operation: 'maybe' }],
  ])('refuses %s', async (_name, token, decision) => {
    await call('POST', '/rest/approval_flow/start/', SUBMITTER, start);
    const info = await call('GET', '/rest/approval_flow/approval_nodes/3001', SUBMITTER);
    const waiting = info.body.approval_nodes.find((node: any) => node.status === 'waiting');
    const reply = await call('POST', '/rest/approval_flow/operation/', token, {
      node_id: waiting.id,
      ...decision,
    });
    expect(reply.head.code).toBe(400);
  });

  test('only the submitter recalls, and a recalled record can be submitted again', async () => {
    const flow = (await call('POST', '/rest/approval_flow/start/', SUBMITTER, start)).body;
    expect((await call('POST', '/rest/approval_flow/start/', SUBMITTER, start)).head.code).toBe(400);
    expect((await call('POST', '/rest/approval_flow/cancel/', MANAGER, { flow_id: flow.id })).head.code).toBe(
      400,
    );
    const recalled = await call('POST', '/rest/approval_flow/cancel/', SUBMITTER, {
      flow_id: flow.id,
      comments: 'typo',
    });
    expect(recalled.body.status).toBe('cancelled');
    expect((await call('POST', '/rest/approval_flow/start/', SUBMITTER, start)).head.code).toBe(200);
  });

  test('an unknown record or a missing session is refused', async () => {
    expect(
      (await call('POST', '/rest/approval_flow/start/', SUBMITTER, { ...start, record_id: 'nope' })).head
        .code,
    ).toBe(400);
    expect((await call('GET', '/rest/approval_flow/approval_nodes/3001', 'wrong')).head.code).toBe(401);
  });
});

describe('list summaries', () => {
  test('counts the matching records per region and category, on both summary paths', async () => {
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
    const before = records.get('customer', '3001')!;
    const reply = await call('PUT', '/rest/data_record/ubatch/customer', SUBMITTER, {
      data: [
        { id: '3001', version: before.version, level: 'B' },
        { id: '3002', version: 99, level: 'B' },
      ],
    });
    expect(reply.head.code).toBe(400);
    expect(records.get('customer', '3001')!.level).toBe(before.level);

    const applied = await call('PUT', '/rest/data_record/ubatch/customer', SUBMITTER, {
      data: [{ id: '3001', version: before.version, level: 'B' }],
    });
    expect(applied.body[0]).toMatchObject({ id: '3001', level: 'B', version: Number(before.version) + 1 });
  });

  test('a change request is created together with its detail rows', async () => {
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
