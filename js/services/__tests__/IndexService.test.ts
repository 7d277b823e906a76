/*
 * Covers the trace that spans opening a list, and the query for a user's CLM products. Fetching
 * the index layout starts a trace and keeps its header on the service; the first page of data
 * sends that header and closes the trace, and later pages go without one. Because this state sits
 * on the service itself, it is shared by all lists and has to be reset before each test. Layout
 * and record calls are mocked, so the tests control the order in which answers arrive.
 */
import { globals } from '../../utils/globals';
import { ObjectDescriptionParser } from '../../utils/ObjectDescriptionParser';
import { loggedStages } from '../../utils/ProcessTracer';
import { IndexService } from '../IndexService';
import { LayoutService } from '../LayoutService';
import { RecordDataService } from '../RecordDataService';
import { RecordService } from '../RecordService';

jest.mock('../LayoutService', () => ({ LayoutService: { getSepcificLayout: jest.fn() } }));
jest.mock('../RecordService', () => ({ RecordService: { query: jest.fn() } }));
jest.mock('../RecordDataService', () => ({ RecordDataService: { queryRecordListService: jest.fn() } }));

const getLayout = LayoutService.getSepcificLayout as jest.Mock;
const query = RecordService.query as jest.Mock;
const queryList = RecordDataService.queryRecordListService as jest.Mock;
const session = globals as unknown as Record<string, unknown>;

/**
 * Nothing here empties the stage log, so the tests that count stages use different object names
 * and look only at their own entries.
 */
const stagesOf = (objectApiName: string) =>
  loggedStages().filter(([name]) => name.includes(`-${objectApiName}-`));

beforeEach(() => {
  jest.clearAllMocks();
  session.OV_CRM_TOKEN = 'tok';
  // These fields outlive a test because they belong to the service object; a trace left open would
  // otherwise be closed by the next test's first page.
  IndexService.periodicState = '';
  IndexService.indexHeaderLogs = {};
  IndexService.indexStorageEnd = undefined;
  query.mockResolvedValue({ result: [], resultCount: 0, pageNo: 1, pageCount: 1 });
});

describe('index trace', () => {
  test('the layout and the first page share one trace header; the first page closes the trace', async () => {
    getLayout.mockResolvedValue({ api_name: 'customer_index_master' });
    const layout = await IndexService.getIndexLayout({ objectApiName: 'customer', recordType: 'master' });
    expect(layout).toEqual({ api_name: 'customer_index_master' });
    expect(IndexService.periodicState).toBe('periodic_start');

    const { headerLogs } = getLayout.mock.calls[0][0];
    expect(getLayout.mock.calls[0][0]).toMatchObject({
      objectApiName: 'customer',
      layoutType: 'index_page',
      recordType: 'master',
      token: 'tok',
    });
    expect(headerLogs['ov-token']).toMatch(/^[0-9A-F]{15}-customer-null-\d+$/);

    // Order matters: the layout call opened the trace, page 1 uses its header and ends it, and
    // page 2 then finds nothing to send and gets an empty header.
    await IndexService.getData({ token: 'tok', objectApiName: 'customer', pageNo: 1, pageSize: 20 });
    await IndexService.getData({ token: 'tok', objectApiName: 'customer', pageNo: 2, pageSize: 20 });
    expect(query.mock.calls[0][0]).toMatchObject({ pageNo: 1, headerLogs });
    expect(query.mock.calls[1][0]).toMatchObject({ pageNo: 2, headerLogs: {} });
    expect(IndexService.periodicState).toBe('periodic_end');
    const stages = stagesOf('customer');
    // Two pages were loaded but one stage is logged, since only the first page closes the trace.
    expect(stages).toHaveLength(1);
    expect(stages[0][0]).toContain('-customer-customer_index_master-');
  });

  test('the header given to the query is a copy, so closing the trace leaves a request in flight untouched', async () => {
    getLayout.mockResolvedValue({ api_name: 'x' });
    await IndexService.getIndexLayout({ objectApiName: 'copy_check', recordType: 'master' });
    // Holds on to the service's own header object before the query, so the check below can tell an
    // equal copy from the same reference. Jest records arguments by reference, so sharing would
    // show up.
    const kept = IndexService.indexHeaderLogs;
    await IndexService.getData({ token: 'tok', objectApiName: 'copy_check' });
    expect(query.mock.calls[0][0].headerLogs).not.toBe(kept);
    expect(query.mock.calls[0][0].headerLogs).toEqual(kept);
  });

  test('without a layout the first page still ends the trace state but records no stage', async () => {
    getLayout.mockResolvedValue(null);
    await expect(
      IndexService.getIndexLayout({ objectApiName: 'nolayout', recordType: 'master' }),
    ).resolves.toBeNull();
    // No page number is given, and the call still counts as the first page and ends the trace. The
    // state must move on even though there is no layout name to log.
    await IndexService.getData({ token: 'tok', objectApiName: 'nolayout' });
    expect(IndexService.periodicState).toBe('periodic_end');
    expect(stagesOf('nolayout')).toHaveLength(0);
  });

  test("a list without layout never closes an earlier list's trace again", async () => {
    let now = Date.now();
    // Each reading of the clock is 5 ms later than the one before, so a stage closed a second time
    // would get different times and could not pass for the first entry.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => (now += 5));
    getLayout.mockResolvedValueOnce({ api_name: 'first_index' });
    await IndexService.getIndexLayout({ objectApiName: 'earlier', recordType: 'master' });
    await IndexService.getData({ token: 'tok', objectApiName: 'earlier' });
    // The second list has no layout. Its first page must not reuse what the earlier list left
    // behind, or earlier would be logged twice.
    getLayout.mockResolvedValueOnce(null);
    await IndexService.getIndexLayout({ objectApiName: 'later', recordType: 'master' });
    await IndexService.getData({ token: 'tok', objectApiName: 'later' });
    clock.mockRestore();
    expect(stagesOf('earlier')).toHaveLength(1);
  });

  test('a second list opened before the first one loads replaces its trace', async () => {
    let firstLayout: (layout: unknown) => void = () => undefined;
    // Keeps the first layout request pending and saves its resolver, so the test decides when the
    // answer arrives. Once-values are used up in call order: the first open waits, the second gets
    // its layout at once.
    getLayout.mockReturnValueOnce(new Promise((resolve) => (firstLayout = resolve)));
    getLayout.mockResolvedValueOnce({ api_name: 'second_index' });
    const first = IndexService.getIndexLayout({ objectApiName: 'replaced', recordType: 'master' });
    await IndexService.getIndexLayout({ objectApiName: 'replacing', recordType: 'master' });
    // The first list's layout arrives after the second list has taken over the trace. This late
    // answer must not bring the replaced trace back, so the next query still carries the header
    // for replacing.
    firstLayout({ api_name: 'first_index' });
    await first;
    await IndexService.getData({ token: 'tok', objectApiName: 'replacing' });
    expect(query.mock.calls[0][0].headerLogs['ov-token']).toMatch(/-replacing-/);
    expect(stagesOf('replaced')).toHaveLength(0);
    expect(stagesOf('replacing')).toHaveLength(1);
  });

  test('a layout without api_name closes the stage with the empty name', async () => {
    getLayout.mockResolvedValue({ version: 1 });
    await IndexService.getIndexLayout({ objectApiName: 'unnamed', recordType: 'master' });
    await IndexService.getData({ token: 'tok', objectApiName: 'unnamed' });
    // The two hyphens in a row enclose the empty layout name. A layout without a name still logs a
    // stage, whereas having no layout logs none.
    expect(stagesOf('unnamed')[0][0]).toMatch(/-unnamed--\d+-\d+$/);
  });

  test('getData passes the query reply on as it comes', async () => {
    query.mockResolvedValueOnce(undefined);
    await expect(IndexService.getData({ token: 'tok', objectApiName: 'customer' })).resolves.toBeUndefined();
  });
});

describe('CLM products', () => {
  // descriptions are looked up through the parser's cache, as after a login
  beforeEach(() => ObjectDescriptionParser.clearCache());

  const description = {
    items: [
      {
        api_name: 'user_product',
        fields: [{ api_name: 'product_level', options: [{ value: 'brand' }, { value: 'sku' }] }],
      },
    ],
  };

  test('asks for the user products of the product levels, the server filling in the current user', async () => {
    queryList.mockResolvedValue({ result: [{ id: 'up1' }] });
    // Callers get just the rows, without the paging envelope around them.
    await expect(IndexService.getClmProducts(description as never)).resolves.toEqual([{ id: 'up1' }]);
    expect(queryList).toHaveBeenCalledWith({
      head: { token: 'tok' },
      body: {
        criterias: [
          { field: 'product_level', operator: 'in', value: ['brand', 'sku'] },
          { field: 'user_info', operator: '==', value: ['$$CurrentUserId$$'] },
        ],
        objectApiName: 'user_product',
        joiner: 'and',
        orderBy: 'update_time',
        pageNo: 1,
        pageSize: 1000,
      },
    });
  });

  test('without the field the first criterion carries false, and a failed query gives nothing', async () => {
    queryList.mockResolvedValue(undefined);
    const withoutField = { items: [{ api_name: 'user_product', fields: [] }] };
    await expect(IndexService.getClmProducts(withoutField as never)).resolves.toBeUndefined();
    // A missing field does not stop the request: the query still goes out, with false where the
    // list of levels would be.
    expect(queryList.mock.calls[0][0].body.criterias[0].value).toBe(false);
  });
});
