/*
 * Drives the list, home, summary and navigation watchers through a real store and the local
 * server. `request` is wrapped in a spy that still sends, so a test can check both what was asked
 * for and what reached the state. Faults are set for a single request, which lets the same store
 * go on working afterwards. One group calls the summary service directly, as only the chosen
 * address matters there.
 */
import { ListSummaryService } from '../../../services/ListSummaryService';
import { request } from '../../../services/request';
import { ONENDREACHED_STATUS, REFRESH_STATUS, refrshList } from '../../slices/list';
import { loadNavigationHistory, pushNavigationHistory } from '../../slices/navigation';
import {
  watchNavigationLoadHistory,
  watchNavigationPush,
  watchQueryHomeList,
  watchQueryListSummury,
  watchRefrshList,
} from '../listWatchers';
import { makeStore, settle, setupLocal } from './harness';

jest.mock('../../../platform/crashReporter', () => jest.requireActual('./moduleMocks').crashReporterModule());
jest.mock('../../../utils/toastUtils', () => jest.requireActual('./moduleMocks').toastUtilsModule());
jest.mock('../../../services/request', () => {
  const actual = jest.requireActual('../../../services/request');
  // Only `request` is replaced, by a spy around the real function; the other exports stay as they
  // are.
  return { ...actual, request: jest.fn(actual.request) };
});

const KEY = 'Index-call';
const local = setupLocal();
beforeEach(async () => {
  // `mockClear` forgets the calls but keeps the wrapped implementation; `mockReset` could drop it,
  // and requests would no longer be sent.
  jest.mocked(request).mockClear();
});

const store = () =>
  makeStore(
    watchRefrshList,
    watchQueryHomeList,
    watchQueryListSummury,
    watchNavigationPush,
    watchNavigationLoadHistory,
  );
const query = (pageNo: number) => ({
  token: local.token,
  objectApiName: 'customer',
  criteria: [],
  joiner: 'and',
  orderBy: 'create_time',
  order: 'desc',
  pageSize: 1,
  pageNo,
});
/**
 * Lists the page numbers actually sent, taken from the body of the third argument. The leading
 * slash in `/query` keeps `batch_query` requests out.
 */
const sentPages = () =>
  jest
    .mocked(request)
    .mock.calls.filter(([address]) => String(address).endsWith('/query'))
    .map(([, , body]) => (body as any).body.pageNo);

describe('list paging', () => {
  // `pageNo` is the last page loaded, and the watcher asks for the one after it. With 3 loaded of
  // 3 nothing is sent, with 3 of 4 page 4 is sent, and a refresh sends 1 even from page 5 with a
  // count of 0.
  test.each([
    ['a next page beyond the last is dropped', ONENDREACHED_STATUS, 3, 3, []],
    ['a next page within the count is asked for', ONENDREACHED_STATUS, 3, 4, [4]],
    ['a refresh asks for page 1 whatever the count', REFRESH_STATUS, 5, 0, [1]],
  ])('%s', async (_name, status, pageNo, pageCount, pages) => {
    const t = store();
    t.dispatch(refrshList(KEY)({ payload: query(pageNo), status, pageCount }));
    // A fixed wait, because a dropped page produces no action that could be waited for.
    await settle(60);
    expect(sentPages()).toEqual(pages);
    expect(t.types().includes('list/LIST_START')).toBe(pages.length > 0);
  });

  test('a next page is appended; a failed one keeps the rows and clears the flags', async () => {
    const t = store();
    // The page size is 1, so this refresh loads one row and the next page makes it two. `query(0)`
    // stands for nothing loaded yet.
    t.dispatch(refrshList(KEY)({ payload: query(0), status: REFRESH_STATUS, pageCount: 1 }));
    await t.waitFor('list/LIST_SUCESS');
    const first = t.state().list[KEY];
    t.dispatch(
      refrshList(KEY)({ payload: query(1), status: ONENDREACHED_STATUS, pageCount: first.pageCount }),
    );
    await t.waitFor('list/LIST_SUCESS', 2);
    expect(t.state().list[KEY].result).toHaveLength(2);

    for (const [kind, extra] of [
      ['network', {}],
      ['envelope', { code: 500, msg: 'x' }],
      ['envelope', { code: 200, body: null }],
    ] as const) {
      // The fault covers one request, so each round of the loop sets its own.
      await local.fault('POST /crm/rest/data_record/query', kind, { times: 1, ...extra });
      // The loop stays on one store, so earlier failures are still in the record. Waiting for one
      // more than that number makes sure this round's failure is the one seen.
      const failures = t.types().filter((type) => type === 'list/LIST_FAILED').length;
      t.dispatch(
        refrshList(KEY)({ payload: query(2), status: ONENDREACHED_STATUS, pageCount: first.pageCount }),
      );
      await t.waitFor('list/LIST_FAILED', failures + 1);
      expect(t.state().list[KEY]).toMatchObject({ loading: false, loadingMore: false });
      // Still two rows after every kind of failure: the failed page neither clears the list nor
      // adds to it.
      expect(t.state().list[KEY].result).toHaveLength(2);
    }
  });
});

describe('home query', () => {
  // The callback sits beside the outer payload, not inside it, and the request envelope is nested
  // one level further down.
  const homeQuery = (callback: () => void) => ({
    type: 'home/start_query',
    payload: {
      payload: {
        head: { token: local.token },
        body: [{ objectApiName: 'call', criterias: [], pageSize: 100, pageNo: 1 }],
      },
      queryState: false,
    },
    callback,
  });

  test('groups the batch by object and calls back once', async () => {
    const t = store();
    const callback = jest.fn();
    t.dispatch(homeQuery(callback));
    await t.waitFor('home/query_success');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.state().home.listObjects.call.length).toBeGreaterThan(0);
  });

  test.each([
    ['network failure', 'network', {}],
    ['error envelope', 'envelope', { code: 500, msg: 'x' }],
  ])('a %s still calls back exactly once and fails', async (_name, kind, extra) => {
    const t = store();
    const callback = jest.fn();
    await local.fault('POST /crm/rest/data_record/batch_query', kind as never, { times: 1, ...extra });
    t.dispatch(homeQuery(callback));
    await t.waitFor('home/query_failed');
    // The home callback fires on failure too and exactly once, so it signals the end of the query
    // rather than its success.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.state().home.loading).toBe(false);
  });
});

describe('list summary', () => {
  // Only the pair hcp and rx goes to the separate rx address. Changing either half, as the other
  // two rows do, leads back to the common summary.
  test.each([
    ['hcp', 'rx', '/rest/action/customer/customer_rx_summary'],
    ['hcp', 'otc', '/rest/action/customer/customer_summary'],
    ['hco', 'rx', '/rest/action/customer/customer_summary'],
  ])('record type %s, line %s posts to %s', async (recordType, productLine, path) => {
    await ListSummaryService.queryListSummury({
      objectApiName: 'customer',
      recordType,
      productLine,
      payload: { head: { token: local.token }, body: {} },
    });
    // Reads the first recorded call, which relies on the spy being cleared before each test.
    expect(String(jest.mocked(request).mock.calls[0][0])).toBe(`${local.server.origin}/crm${path}`);
  });

  test('a summary lands in the slice; a failure asks for a refresh', async () => {
    const t = store();
    const start = {
      type: 'zelk/list_summury_start',
      payload: {
        objectApiName: 'customer',
        recordType: 'hcp',
        productLine: 'otc',
        payload: { head: { token: local.token }, body: {} },
      },
    };
    t.dispatch(start);
    await t.waitFor('zelk/list_summury_success');
    expect(t.state().zelkIndex.result.length).toBeGreaterThan(0);
    // The fault is set after the first summary has succeeded, so the same start action can be sent
    // again and meet the failure.
    await local.fault('POST /crm/rest/action/customer/customer_summary', 'network', { times: 1 });
    t.dispatch(start);
    await t.waitFor('zelk/list_summury_failed');
    expect(t.state().zelkIndex.needRefresh).toBe(true);
  });
});

test('navigation echoes carry the very payload, and the history reaches the load callback', async () => {
  const t = store();
  const push = pushNavigationHistory({ key: 'Detail-1', onRefresh: () => {}, pageType: 'detail' });
  t.dispatch(push);
  const echo: any = await t.waitFor('navigation/push_success');
  // `toBe` compares identity: the echo must pass on the same object, because a copy made by
  // serialising would lose the `onRefresh` function.
  expect(echo.payload).toBe(push.payload);
  const callback = jest.fn();
  t.dispatch(loadNavigationHistory(callback));
  await settle();
  // The load callback gets the list of `screenInfo` objects, not the whole payloads that were
  // pushed.
  expect(callback).toHaveBeenCalledWith([push.payload.screenInfo]);
});
