/*
 * Runs the four approval watchers in a real store against the local test server. Submit, cancel
 * and node operations are judged by what their callback receives, while reads are judged by the
 * entry they leave under the screen's key in `approvalFlow`. Failures are provoked either by a
 * server fault set before the dispatch or by a service spy that rejects. The crash reporter is
 * mocked so that a callback's own exception can be observed.
 */
import { ApprovalService } from '../../../services/ApprovalService';
import { globals } from '../../../utils/globals';
import {
  watchCancelApproval,
  watchGetApproval,
  watchNodeOperation,
  watchSubmitApproval,
} from '../approvalWatchers';
import { makeStore, settle, setupLocal } from './harness';
import { crashReports } from './moduleMocks';

// Jest lifts these calls above the imports, so the factories may not use imported names; they load
// the mocks module themselves when they run.
jest.mock('../../../platform/crashReporter', () => jest.requireActual('./moduleMocks').crashReporterModule());
jest.mock('../../../utils/toastUtils', () => jest.requireActual('./moduleMocks').toastUtilsModule());

const KEY = 'Detail-9';
const START = { flow_api_name: 'customer_change_approval', record_id: '3001', record_api_name: 'customer' };

const local = setupLocal();
beforeEach(async () => {
  // The mock is shared by the tests of this suite, so reports from an earlier test have to be
  // dropped.
  crashReports.mockReset();
});

const store = () => makeStore(watchGetApproval, watchSubmitApproval, watchCancelApproval, watchNodeOperation);

/** Dispatches an operation and resolves with the arguments of its callback's calls once the run is over. */
async function operate(t: ReturnType<typeof store>, type: string, payload: unknown, callback = jest.fn()) {
  t.dispatch({ type, key: KEY, payload, callback });
  // Polls in steps of 10 ms, about one second at most, until the callback has been called. If it
  // never is, the loop ends and an empty list comes back, so the caller's expectation fails
  // instead of the test hanging.
  for (let i = 0; i < 100 && callback.mock.calls.length === 0; i++) await settle(10);
  // The extra wait gives a wrong second call time to show up in the returned list.
  await settle();
  return callback.mock.calls;
}

test('a submitted record reads back as a running flow in the screen entry', async () => {
  const t = store();
  // One call without arguments reads as `[[]]`: the outer list holds the calls, the inner one the
  // arguments of that call. A failure would read `[['err submitApproval']]`.
  expect(await operate(t, 'APPROVAL/SUBMIT_APPROVAL', START)).toEqual([[]]);
  t.dispatch({ type: 'APPROVAL/GET_APPROVAL', key: KEY, payload: { recordId: '3001' } });
  await t.waitFor('APPROVAL/SUCCESS_APPROVAL');
  expect(t.state().approvalFlow[KEY]).toMatchObject({
    status: 0,
    approval_flow: { status: 'in_progress', submitter: 1001 },
  });
  expect(t.state().approvalFlow[KEY].approval_nodes.length).toBeGreaterThan(0);
});

test.each([
  ['without a record id, no request is sent', { recordId: '' }, null, 2],
  ['a network failure', { recordId: '3001' }, 'network', 2],
  ['an error envelope', { recordId: '3001' }, 'envelope', 2],
])('a read fails into the entry: %s', async (_name, payload, kind, status) => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  if (kind)
    await local.fault('GET /crm/rest/approval_flow/approval_nodes/:recordId', kind as never, { times: 1 });
  const t = store();
  t.dispatch({ type: 'APPROVAL/GET_APPROVAL', key: KEY, payload });
  await t.waitFor('APPROVAL/FAIL_APPROVAL');
  expect(t.state().approvalFlow[KEY].status).toBe(status);
  // Only requests to the approval read are counted, so other traffic through `fetch` cannot
  // disturb the number. With the empty record id it must be 0, otherwise 1, which also shows that
  // a failed read is not retried.
  const approvalRequests = fetchSpy.mock.calls.filter(([address]) =>
    String(address).includes('approval_nodes'),
  );
  expect(approvalRequests).toHaveLength(kind ? 1 : 0);
  fetchSpy.mockRestore();
});

test('a read whose service throws records status 1', async () => {
  // A rejection from the service itself ends in status 1, whereas the failures in the table above,
  // where the service runs for real, end in 2.
  const spy = jest.spyOn(ApprovalService, 'getApprovalInfo').mockRejectedValueOnce(new Error('boom'));
  const t = store();
  t.dispatch({ type: 'APPROVAL/GET_APPROVAL', key: KEY, payload: { recordId: '3001' } });
  await t.waitFor('APPROVAL/FAIL_APPROVAL');
  expect(t.state().approvalFlow[KEY].status).toBe(1);
  spy.mockRestore();
});

// Three operations times three kinds of failure give nine cases. A reply with code 200 but a null
// body counts as a failure too.
describe.each([
  ['APPROVAL/SUBMIT_APPROVAL', 'POST /crm/rest/approval_flow/start', 'err submitApproval'],
  ['APPROVAL/CANCEL_APPROVAL', 'POST /crm/rest/approval_flow/cancel', 'err cancelApproval'],
  ['APPROVAL/NODE_OPERATION', 'POST /crm/rest/approval_flow/operation', 'err nodeOperation'],
])('%s failures reach the callback once', (type, route, text) => {
  test.each([
    ['network failure', 'network', {}],
    ['error envelope', 'envelope', { code: 400, msg: 'no' }],
    ['reply without body', 'envelope', { code: 200, body: null }],
  ])('%s', async (_name, kind, extra) => {
    await local.fault(route, kind as never, { times: 1, ...extra });
    const t = store();
    // One payload serves all three operations by carrying the fields of each. The expected value
    // has a single inner list, so a second callback call would fail the test.
    expect(await operate(t, type, { flow_id: '1', node_id: '1', operation: 'agree', ...START })).toEqual([
      [text],
    ]);
    expect(t.types()).not.toContain('APPROVAL/SUCCESS_APPROVAL');
  });
});

test('a recall calls back before the screen entry is reset to the defaults', async () => {
  const t = store();
  await operate(t, 'APPROVAL/SUBMIT_APPROVAL', START);
  // Cancelling needs the id the server gave the flow, so it is read back after the submit.
  const flow = (await local.api('/rest/approval_flow/approval_nodes/3001')).body.approval_flow;
  const order: string[] = [];
  // Looks at the store at the moment of the call. The submit alone has left no entry under the
  // key, so 'no entry' proves that the callback ran before the reset wrote the defaults.
  const callback = jest.fn(() => order.push(t.state().approvalFlow[KEY] ? 'entry' : 'no entry'));
  await operate(t, 'APPROVAL/CANCEL_APPROVAL', { flow_id: flow.id, comments: 'typo' }, callback);
  expect(callback).toHaveBeenCalledWith();
  expect(order).toEqual(['no entry']);
  expect(t.state().approvalFlow[KEY]).toMatchObject({ approval_nodes: [], approval_flow: {}, status: 0 });
});

test('a callback that throws is reported, not called a second time', async () => {
  const t = store();
  const callback = jest.fn(() => {
    throw new Error('screen gone');
  });
  await operate(t, 'APPROVAL/SUBMIT_APPROVAL', START, callback);
  // A handler that treated the exception as a failed request would call the callback again with an
  // error text, giving two calls.
  expect(callback).toHaveBeenCalledTimes(1);
  expect(crashReports).toHaveBeenCalledWith(
    expect.objectContaining({ message: expect.stringContaining('screen gone') }),
  );
  // The watcher is still there for the next action.
  t.dispatch({ type: 'APPROVAL/GET_APPROVAL', key: KEY, payload: { recordId: '3001' } });
  await t.waitFor('APPROVAL/SUCCESS_APPROVAL');
});

test('the token is read when each request is sent', async () => {
  const t = store();
  // Changing the global between two dispatches on the same store shows that no token is held from
  // the time the watcher started: the first read is refused, the second succeeds.
  globals.OV_CRM_TOKEN = 'stale';
  t.dispatch({ type: 'APPROVAL/GET_APPROVAL', key: KEY, payload: { recordId: '3001' } });
  await t.waitFor('APPROVAL/FAIL_APPROVAL');
  globals.OV_CRM_TOKEN = local.token;
  t.dispatch({ type: 'APPROVAL/GET_APPROVAL', key: KEY, payload: { recordId: '3001' } });
  await t.waitFor('APPROVAL/SUCCESS_APPROVAL');
});
