/*
 * Runs RelationList against a local test server and reads the outcome from the FlatList's data and
 * from the requests recorded by a spy on fetch. Each test signs in anew and builds its props
 * through one helper. The cases cover paging up to the total, retry after a failed page,
 * out-of-order replies, repeat rows and the trace header shared with the layout request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { IconCheckedDisabled_ListView } from '../../../../components/common/checkBoxIcons';
import { i18n, i18nLoaded, LANG_KEYS } from '../../../../i18n';
import { showToast } from '../../../../platform/toast';
import { AppConfig } from '../../../../services/config/AppConfig';
import type { Criterion, DataRecord } from '../../../../services/RecordService';
import { RelationService } from '../../../../services/RelationService';
import { localServerAddresses } from '../../../../services/config/serverAddresses';
import { initExpressionEngine } from '../../../../utils/commonUtils';
import { globals } from '../../../../utils/globals';
import { setupTestServer } from '../../../../../server/testServer';
import { RelationList, type RelationListProps } from '../RelationList';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// Only showToast is replaced, so the warning for a repeat can be asserted while the module's other
// exports stay real.
jest.mock('../../../../platform/toast', () => ({
  ...jest.requireActual('../../../../platform/toast'),
  showToast: jest.fn(),
}));

const QUERY_ROUTE = 'POST /crm/rest/data_record/query';
// The 119 customers of the list fixtures fill three pages of 50.
const server = setupTestServer({
  listFixtures: true,
  // The server's origin is known only once it has started, so the app's addresses are pointed at
  // it here.
  onStart: (origin) => void Object.assign(AppConfig, localServerAddresses(origin)),
});
const session = globals as unknown as Record<string, unknown>;
let token: string;
let fetchSpy: jest.SpyInstance;

// The expression engine and the translations load asynchronously; English is then fixed because
// the total is asserted as "Total N Items".
beforeAll(async () => {
  await initExpressionEngine();
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});
beforeEach(async () => {
  // The token goes both to the session globals and, through the variable, into the list's props.
  token = await server.signIn();
  session.OV_CRM_TOKEN = token;
  (showToast as jest.Mock).mockClear();
  // Installed after the sign-in, so requests made by signIn are not recorded.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => fetchSpy.mockRestore());

const queryCalls = () =>
  fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/rest/data_record/query'));
/**
 * The query arguments sit under a body key inside the JSON payload, hence the second .body after
 * parsing.
 */
const queryBodies = () => queryCalls().map(([, init]) => JSON.parse(String((init as RequestInit).body)).body);
const rows = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as DataRecord[]).map((row) => String(row.id));
/**
 * Calls the prop directly, since the test renderer has no real scrolling to trigger it.
 */
const endReached = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());

const layout = { padlayout: { title: { type: 'text', value: 'name' } } };

/**
 * Gives every test a valid multi-pick list; over comes last, so a test names only what it changes.
 */
function props(over: Partial<RelationListProps> = {}): RelationListProps {
  return {
    token,
    objectApiName: 'customer',
    lookupLayout: layout,
    criteria: [],
    related: true,
    selected: [],
    handleSelection: jest.fn(),
    sortDesc: { sortBy: 'create_time', sortOrder: 'desc' },
    needRefresh: false,
    updateRefreshStatus: jest.fn(),
    ...over,
  };
}

test('pages of 50 up to the total, then the no-more footer; the query carries the composed criteria', async () => {
  render(
    <RelationList {...props({ preCriterias: [{ field: 'is_active', operator: '==', value: [true] }] })} />,
  );
  // Before the first reply the total is already drawn, as 0.
  expect(screen.getByTestId('relation-total')).toHaveTextContent('Total 0 Items');
  await waitFor(() => expect(screen.getByTestId('relation-total')).toHaveTextContent('Total 108 Items'));
  expect(rows()).toHaveLength(50);
  expect(queryBodies()[0]).toMatchObject({
    objectApiName: 'customer',
    criterias: [{ field: 'is_active', operator: '==', value: [true] }],
    joiner: 'and',
    orderBy: 'create_time',
    order: 'desc',
    pageSize: 50,
    pageNo: 1,
  });
  await endReached();
  await waitFor(() => expect(rows()).toHaveLength(100));
  await endReached();
  // 108 rows arrive as pages of 50, 50 and 8; the set below proves that no page repeated a row.
  await waitFor(() => expect(rows()).toHaveLength(108));
  expect(new Set(rows()).size).toBe(108);
  // Holding all rows is not enough for the footer: it appears at the next end-reach, which sends
  // no fourth query, as the page numbers 1, 2, 3 confirm.
  expect(screen.queryByTestId('no-more-data')).toBeNull();
  await endReached();
  expect(screen.getByTestId('no-more-data')).toHaveTextContent('没有更多数据');
  expect(queryBodies().map((body) => body.pageNo)).toEqual([1, 2, 3]);
});

test('a failed further page is asked for again; a failed first page shows the empty view with total 0', async () => {
  render(<RelationList {...props()} />);
  await waitFor(() => expect(rows()).toHaveLength(50));
  // times: 1 makes only the next query fail, so the retry further down succeeds.
  await server.switches.fault(QUERY_ROUTE, { kind: 'http', status: 502, times: 1 });
  await endReached();
  await waitFor(() => expect(screen.queryByTestId('relation-list')).not.toBeNull());
  await waitFor(() => expect(queryBodies()).toHaveLength(2));
  // Lets the failed reply settle first; otherwise the count of 50 could be checked before the
  // failure was handled.
  await act(async () => {});
  expect(rows()).toHaveLength(50);
  await endReached();
  await waitFor(() => expect(rows()).toHaveLength(100));
  // The second 2 is the retry: a failed page does not advance the page number, so no rows are
  // skipped.
  expect(queryBodies().map((body) => body.pageNo)).toEqual([1, 2, 2]);

  await server.switches.fault(QUERY_ROUTE, { kind: 'http', status: 502, times: 1 });
  // Pulling to refresh asks for page 1 again; when that fails, the 100 rows already loaded give
  // way to the empty view.
  await act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
  await waitFor(() => expect(screen.getByText('暂无搜索内容')).toBeTruthy());
  expect(screen.getByTestId('relation-total')).toHaveTextContent('Total 0 Items');
});

test('the reply of a superseded first page is dropped, so the rows match the newest criteria', async () => {
  const hospitals: Criterion[] = [{ field: 'customer_type', operator: '==', value: ['hospital'] }];
  const pharmacies: Criterion[] = [{ field: 'customer_type', operator: '==', value: ['pharmacy'] }];
  // The first query's reply is held back until the second one has been answered.
  let releaseFirst: () => void = () => {};
  const held = new Promise<void>((resolve) => (releaseFirst = resolve));
  // Has to be read before the new implementation is set below, so the wrapper forwards to the
  // earlier one and not to itself.
  const realFetch = fetchSpy.getMockImplementation() ?? globalThis.fetch;
  let seen = 0;
  fetchSpy.mockImplementation(async (...args: Parameters<typeof fetch>) => {
    const reply = await (realFetch as typeof fetch)(...args);
    // The && stops before seen++ for other URLs, so only data queries count; the first reply to
    // come in waits for held, later ones pass straight through.
    if (String(args[0]).endsWith('/rest/data_record/query') && seen++ === 0) await held;
    return reply;
  });
  const view = render(<RelationList {...props({ criteria: hospitals })} />);
  // Changes the criteria and raises needRefresh in one render while the first query is still open,
  // just as the screen does when a filter is applied.
  view.rerender(<RelationList {...props({ criteria: pharmacies, needRefresh: true })} />);
  await waitFor(() => expect(queryBodies()).toHaveLength(2));
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  const shown = rows();
  // After the release the test waits 50 ms, giving the late reply time to overwrite the rows if it
  // were not dropped.
  await act(async () => {
    releaseFirst();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(rows()).toEqual(shown);
  const types = new Set(
    (screen.UNSAFE_getByType(FlatList).props.data as DataRecord[]).map((r) => r.customer_type),
  );
  // Comparing types as well as ids shows that the rows kept are those of the second criteria.
  expect([...types]).toEqual(['pharmacy']);
});

test('repeat rows show the disabled tick, warn on a tap and pick nothing; other rows are handed to the screen', async () => {
  const handleSelection = jest.fn();
  render(<RelationList {...props({ existData: ['3212'], handleSelection })} />);
  await waitFor(() => expect(rows()[0]).toBe('3212'));
  const repeat = screen.getByTestId('relation-row-3212');
  // Exactly one disabled tick means that no row besides the repeat was marked.
  expect(screen.UNSAFE_getAllByType(IconCheckedDisabled_ListView)).toHaveLength(1);
  fireEvent.press(repeat);
  expect(showToast).toHaveBeenCalledWith('请勿重复选择', expect.anything());
  expect(handleSelection).not.toHaveBeenCalled();
  // The second row is not in existData, so its tap must reach the handler with the full record.
  fireEvent.press(screen.getByTestId(`relation-row-${rows()[1]}`));
  expect(handleSelection).toHaveBeenCalledWith(expect.objectContaining({ id: rows()[1] }));
});

test('the lookup layout and the first data query share one trace header; later pages go without', async () => {
  // Fetched directly because the list does not load its layout itself; it must come before the
  // render so that the first query can take up the same trace.
  const layoutFetched = await RelationService.getRelationLayout({
    objectApiName: 'customer',
    recordType: 'master',
  });
  expect(layoutFetched?.api_name).toBe('customer_lookup_master');
  const headerOf = (index: number) =>
    new Headers((queryCalls()[index]?.[1] as RequestInit | undefined)?.headers).get('ov-token');
  const layoutHeaders = fetchSpy.mock.calls
    .filter(([url]) => String(url).includes('/relation_lookup_page'))
    .map(([, init]) => new Headers((init as RequestInit).headers).get('ov-token'));
  expect(layoutHeaders.length).toBeGreaterThan(0);
  // The header reads as 15 upper-case hex digits, the object name, the word null and a run of
  // digits, joined by hyphens.
  expect(layoutHeaders[0]).toMatch(/^[0-9A-F]{15}-customer-null-\d+$/);
  render(<RelationList {...props()} />);
  await waitFor(() => expect(rows()).toHaveLength(50));
  await endReached();
  await waitFor(() => expect(rows()).toHaveLength(100));
  expect(headerOf(0)).toBe(layoutHeaders[0]);
  // Page 2 carries no trace header: the first data query ends the period, which the state checked
  // next confirms.
  expect(headerOf(1)).toBeNull();
  expect(RelationService.periodicState).toBe('periodic_end');
});
