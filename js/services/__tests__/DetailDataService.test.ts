/*
 * Checks how a detail page gets its layout and record, how a missing layout is handled, and how
 * screens find their query state and object name. The layout and record services are replaced by
 * mocks, so the tests steer each lookup and read the arguments it received. A first layout lookup
 * uses the requested record type; if that finds nothing, the loaded record's own type is tried
 * before the failure callback runs. Trace headers link the requests to the stage that is logged at
 * the end.
 */
import { getQueryInitialState, initScreenState } from '../../store/slices/query';
import { globals } from '../../utils/globals';
import { loggedStages } from '../../utils/ProcessTracer';
import { DetailDataService, getObjectApiNameFromProps } from '../DetailDataService';
import { LayoutService } from '../LayoutService';
import { RecordService } from '../RecordService';

jest.mock('../LayoutService', () => ({ LayoutService: { getSepcificLayout: jest.fn() } }));
jest.mock('../RecordService', () => ({ RecordService: { queryUserBasicInfo: jest.fn() } }));

const getLayout = LayoutService.getSepcificLayout as jest.Mock;
const getRecord = RecordService.queryUserBasicInfo as jest.Mock;
const session = globals as unknown as Record<string, unknown>;

/**
 * Only visit has a layout by default, so asking for master or none yields null from the mocked
 * lookup.
 */
const layouts: Record<string, unknown> = { visit: { api_name: 'call_detail_visit', version: 1 } };

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the defaults are set again below
  // to undo what an earlier test changed.
  jest.clearAllMocks();
  session.OV_CRM_TOKEN = 'tok';
  getLayout.mockImplementation(async ({ recordType }) => layouts[recordType] ?? null);
  getRecord.mockResolvedValue({ id: 'c1', record_type: 'visit' });
});

describe('initDetail', () => {
  test('loads layout and record under one trace and closes its stage with the layout name', async () => {
    // The table is shared, so this entry is removed in the finally block; the fallback tests
    // further down depend on master having no layout.
    layouts.master = { api_name: 'call_detail_master' };
    try {
      const result = await DetailDataService.initDetail({
        objectApiName: 'call',
        userId: 'c1',
        recordType: 'master',
      });
      expect(result).toEqual({
        detailLayout: layouts.master,
        detailData: { id: 'c1', record_type: 'visit' },
      });
      const layoutArgs = getLayout.mock.calls[0][0];
      expect(layoutArgs).toMatchObject({ objectApiName: 'call', layoutType: 'detail_page', token: 'tok' });
      // The record request must carry the same header content as the layout request, which is what
      // puts both under one trace.
      expect(getRecord).toHaveBeenCalledWith({
        objectApiName: 'call',
        userId: 'c1',
        token: 'tok',
        headerLogs: layoutArgs.headerLogs,
      });
      // The layout name is still unknown when the requests go out, so the header holds null in
      // that position. The logged stage has call_detail_master there instead.
      expect(layoutArgs.headerLogs['ov-token']).toMatch(/-call-null-/);
      expect(loggedStages().some(([name]) => name.includes('-call-call_detail_master-'))).toBe(true);
    } finally {
      delete layouts.master;
    }
  });

  test("an assumed record type without layout falls back to the record's own record type", async () => {
    const handleforFail = jest.fn();
    const result = await DetailDataService.initDetail({
      objectApiName: 'call',
      userId: 'c1',
      recordType: 'master',
      handleforFail,
    });
    expect(result?.detailLayout).toEqual(layouts.visit);
    // Traced through: master gives null, the record says its type is visit, and the second lookup
    // with visit succeeds. The failure callback therefore stays silent.
    expect(getLayout.mock.calls.map(([a]) => a.recordType)).toEqual(['master', 'visit']);
    // The second lookup is sent with empty trace headers, so it does not count towards the trace
    // of the first.
    expect(getLayout.mock.calls[1][0].headerLogs).toEqual({});
    expect(handleforFail).not.toHaveBeenCalled();
  });

  test('no layout and no record: the second lookup has no record type and the failure is called once', async () => {
    getRecord.mockResolvedValue(undefined);
    const handleforFail = jest.fn();
    await expect(
      DetailDataService.initDetail({
        objectApiName: 'call',
        userId: 'gone',
        recordType: 'master',
        handleforFail,
      }),
    ).resolves.toBeUndefined();
    // Without a record there is no type to fall back on, yet the second lookup still happens, with
    // undefined. Two misses must lead to one failure call, not two.
    expect(getLayout.mock.calls.map(([a]) => a.recordType)).toEqual(['master', undefined]);
    expect(handleforFail).toHaveBeenCalledTimes(1);
  });

  test('a record that fails to load leaves the data empty when a layout exists', async () => {
    getRecord.mockResolvedValue(undefined);
    const result = await DetailDataService.initDetail({
      objectApiName: 'call',
      userId: 'x',
      recordType: 'visit',
    });
    // A missing record alone is not a failure: the layout is still returned. Note that toEqual
    // treats an undefined property and an absent one as equal.
    expect(result).toEqual({ detailLayout: layouts.visit, detailData: undefined });
  });
});

describe('getDetailLayout', () => {
  test('calls the failure callback and gives nothing when there is no layout', async () => {
    const handleforFail = jest.fn();
    await expect(
      DetailDataService.getDetailLayout({ objectApiName: 'call', recordType: 'none', handleforFail }),
    ).resolves.toBeUndefined();
    expect(handleforFail).toHaveBeenCalledTimes(1);
  });

  // The two missing-layout results differ: undefined once a failure callback has been given and
  // called, null when there is none. Code that compares strictly has to know which case it is in.
  test('without a callback a missing layout is null', async () => {
    await expect(
      DetailDataService.getDetailLayout({ objectApiName: 'call', recordType: 'none' }),
    ).resolves.toBeNull();
  });
});

test('getDetailData_withoutHeaderLogs sends a fresh trace header', async () => {
  await DetailDataService.getDetailData_withoutHeaderLogs({ objectApiName: 'call', userId: 'c1' });
  // The header reads as fifteen uppercase hex digits, the object name, null for the layout name,
  // and a number.
  expect(getRecord.mock.calls[0][0].headerLogs['ov-token']).toMatch(/^[0-9A-F]{15}-call-null-\d+$/);
});

describe('query-state helpers', () => {
  test('a screen that has never queried reads the initial screen state', () => {
    const state = { query: { other: { ...initScreenState, refreshing: false } } };
    // toBe demands the very same object, so neither the shared initial state nor the stored screen
    // state may be copied on reading.
    expect(getQueryInitialState({ state, screen: { route: { key: 'mine' } } })).toBe(initScreenState);
    expect(getQueryInitialState({ state, screen: { route: { key: 'other' } } })).toBe(state.query.other);
  });

  test.each([
    ['navParam objectApiName first', { objectApiName: 'call', object_describe_name: 'event' }, 'call'],
    ['then its object_describe_name', { object_describe_name: 'event' }, 'event'],
    ['then the tab', {}, 'customer'],
    ['an empty objectApiName does not count', { objectApiName: '' }, 'customer'],
  ])('object api name: %s', (_name, navParam, expected) => {
    const props = { route: { key: 'k', params: { navParam } }, screenInfo: { objectApiName: 'customer' } };
    expect(getObjectApiNameFromProps(props)).toBe(expected);
  });

  test('a screen without navigation parameters falls back to the tab', () => {
    // The props have no route at all here, so each step down to navParam must cope with a missing
    // parent. With no tab either, the result is undefined instead of an error.
    expect(getObjectApiNameFromProps({ screenInfo: { objectApiName: 'customer' } })).toBe('customer');
    expect(getObjectApiNameFromProps({})).toBeUndefined();
  });
});
