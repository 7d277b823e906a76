/*
 * Mounts the index list against a session test server, with the settings and event reducers in a
 * store, and drives it through its ref handle, its drawn controls and a device event. Tests seed
 * rows with addCustomers, mount with renderList, wait for the first rows and then act. Results are
 * read from the drawn rows and labels, from the query bodies recorded by the fetch spy, and from
 * captured actions and navigation calls. The token and the spy are module variables set before
 * each test, so seeding and rendering belong inside a test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { FlatList } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware, type UnknownAction } from 'redux';

import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import { DeviceEvents } from '../../../platform/deviceEvents';
import { showToast } from '../../../platform/toast';
import { setupSessionServer } from '../../../services/__tests__/sessionTestServer';
import { AppConfig } from '../../../services/config/AppConfig';
import type { Criterion, DataRecord } from '../../../services/RecordService';
import { eventReducer, needRefreshAttendee } from '../../../store/slices/event';
import { RECORD_DELETE_START } from '../../../store/slices/recordDelete';
import { settingsReducer } from '../../../store/slices/settings';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import {
  InnerIndexListView,
  type InnerIndexListViewHandle,
  type InnerIndexListViewProps,
} from '../InnerIndexListView';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// The actual module is spread in first, so only showToast becomes a mock and its other exports
// keep working.
jest.mock('../../../platform/toast', () => ({
  ...jest.requireActual('../../../platform/toast'),
  showToast: jest.fn(),
}));
// Confirming is immediate: onOK runs inside the press itself, so no dialog has to be found and
// answered.
jest.mock('../../common/commonUI', () => ({
  Confirm: ({ onOK }: { onOK?: () => void }) => onOK?.(),
}));

/**
 * Presses a swipe button. Its panel takes no presses until a swipe reveals it, and the animation mock never reveals
 * one, so the press goes to the button's own handler.
 */
function pressSwipeButton(label: string) {
  // Climbs from the label's text to the nearest ancestor with an onPress function. getByText
  // throws when the label is absent or drawn twice, so the label must be unique on screen. The
  // error below covers reaching the root without a handler.
  let node: ReactTestInstance | null = screen.getByText(label);
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  if (!node) throw new Error(`no swipe button "${label}"`);
  const press = node.props.onPress as () => void;
  act(() => press());
}

const session = globals as unknown as Record<string, unknown>;
const QUERY_ROUTE = 'POST /crm/rest/data_record/query';
const server = setupSessionServer();
let token: string;
let fetchSpy: jest.SpyInstance;

/**
 * Names count from "Paged 00" and are zero-padded, so ordering by name equals ordering by index
 * for up to 100 rows. Even indexes get level A and odd ones B, and indexes 0 to 2 are favourites;
 * the expected rows in the tests below follow from this.
 */
async function addCustomers(count: number) {
  const data = Array.from({ length: count }, (_unused, index) => ({
    name: `Paged ${String(index).padStart(2, '0')}`,
    record_type: 'master',
    level: index % 2 === 0 ? 'A' : 'B',
    is_favorite: index < 3,
  }));
  // This call also passes through the fetch spy, which is one reason why queryBodies filters on
  // the address.
  await fetch(`${AppConfig.baseURL}${AppConfig.api.multiple_record}customer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ head: { token }, body: { data } }),
  });
}

// Row expressions need the engine ready before a list is drawn. The locale is set once the
// translations have loaded, because the tests compare English texts such as "Total 45 Items".
beforeAll(async () => {
  await initExpressionEngine();
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});
beforeEach(async () => {
  // One fresh token per test serves the seeding request, the session globals and the store's
  // settings, so all three speak for the same sign-in.
  token = await server.signIn();
  session.OV_CRM_TOKEN = token;
  session.OV_CRM_USERID = '1001';
  // Only "call" has a description here, with a complete_call action that takes no parameters;
  // other names give null.
  session.ov_getObjectDescribe = (name: string) =>
    name === 'call' ? { api_name: 'call', actions: { complete_call: { params: {} } } } : null;
  (showToast as jest.Mock).mockClear();
  // Without a replacement implementation the spy records each call and still lets it through to
  // the server. Restoring it after the test makes the recorded calls start from zero in the next
  // one.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => fetchSpy.mockRestore());

/**
 * Bodies come in the order the requests were sent, and a request counts even when its reply fails
 * or is later dropped.
 */
const queryBodies = () =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith('/rest/data_record/query'))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)).body);

const objectDescription = {
  items: [
    {
      api_name: 'customer',
      fields: [
        { api_name: 'name', type: 'text', label: 'Name' },
        { api_name: 'level', type: 'text', label: 'Level' },
      ],
    },
  ],
};

/**
 * Overrides replace whole props and are not merged into them: passing `component` discards the
 * default row actions along with it.
 */
function renderList(overrides: Partial<InnerIndexListViewProps> = {}) {
  const seen: UnknownAction[] = [];
  // Records an action before the reducers see it. As the only middleware, it means a dispatched
  // delete start is captured but no side effect carries it out.
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  // The permission is 2 | 4 | 16 = 22, the create, edit and delete bits, so rights do not hide the
  // swipe buttons used below.
  const store = createStore(
    combineReducers({ settings: settingsReducer, event: eventReducer }),
    { settings: { token, permission: { 'obj.customer': 2 | 4 | 16 }, objectDescription } } as never,
    applyMiddleware(recorder),
  );
  const navigation = { navigate: jest.fn(), getState: () => ({ index: 0, routes: [{ params: {} }] }) };
  const ref = createRef<InnerIndexListViewHandle>();
  // The "Paged" criterion confines the list to rows made by addCustomers, whatever other customers
  // the server holds, and the name order makes positions predictable.
  const props: InnerIndexListViewProps = {
    objectApiName: 'customer',
    recordType: 'master',
    component: { row_actions: [{ action: 'DETAIL' }] },
    phoneLayout: { title: { type: 'text', value: 'name' } },
    rowActionsList: [{ action: 'DETAIL' }],
    criteria: [{ field: 'name', operator: 'contains', value: ['Paged'] }],
    orderBy: 'name',
    order: 'asc',
    navigation,
    screenInfo: { objectApiName: 'customer', recordType: 'master' },
    ...overrides,
  };
  const view = render(
    <Provider store={store}>
      <InnerIndexListView ref={ref} {...props} />
    </Provider>,
  );
  // Starts again from the props of the first render, so a prop changed by an earlier rerender
  // falls back unless it is passed again. Store and ref stay the same, which updates the mounted
  // list instead of replacing it.
  const rerender = (next: Partial<InnerIndexListViewProps>) =>
    view.rerender(
      <Provider store={store}>
        <InnerIndexListView ref={ref} {...props} {...next} />
      </Provider>,
    );
  return { store, navigation, ref, seen, rerender };
}

const favourites = {
  row_actions: [],
  selector_filter_extender: [{ extender_item: 'FavoriteSelectorFilter' }],
};
/**
 * Gives an empty array while nothing is drawn, so it can be polled inside waitFor. It sees drawn
 * rows only, which suits the tests with a handful of rows; longer lists are read with loaded().
 */
const titles = () => screen.queryAllByTestId('row-title').map((node) => String(node.props.children));
/** The loaded rows; the list draws only a window of them. */
const loaded = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as DataRecord[]).map((row) => String(row.name));
const total = () => String(screen.getByTestId('list-total').props.children);

describe('paging against the local server', () => {
  // The 45 rows make pages of 20, 20 and 5.
  test('pages of 20 until "No More Data"; a failed page 2 keeps the rows and is asked for again', async () => {
    await addCustomers(45);
    const { ref } = renderList();
    await waitFor(() => expect(loaded()).toHaveLength(20));
    expect(total()).toBe('Total 45 Items');

    // The fault applies to one request only. A failed page must not advance the counter, so the
    // next onEndReached asks for page 2 again.
    await server.switches.fault(QUERY_ROUTE, { kind: 'http', status: 502, times: 1 });
    await act(() => ref.current!.onEndReached());
    expect(loaded()).toHaveLength(20);
    expect(screen.queryByTestId('no-more-data')).toBeNull();

    await act(() => ref.current!.onEndReached());
    expect(loaded()).toHaveLength(40);
    // Row 20 being "Paged 20" shows that the retried page was appended directly after the first,
    // without a gap or a repeat.
    expect(loaded()[20]).toBe('Paged 20');
    await act(() => ref.current!.onEndReached());
    expect(loaded()).toHaveLength(45);
    // Page 2 appears twice: once for the 502 and once for the retry.
    const sentPages = queryBodies().map((body) => body.pageNo);
    expect(sentPages).toEqual([1, 2, 2, 3]);

    // All 45 rows are loaded, so reaching the end now only shows the label; the request count
    // stays at 4.
    await act(() => ref.current!.onEndReached());
    expect(screen.getByText('No More Data')).toBeTruthy();
    expect(queryBodies()).toHaveLength(4);

    // A refresh with more pages hides the end again.
    await act(() => ref.current!.onRefresh());
    await waitFor(() => expect(loaded()).toHaveLength(20));
    expect(screen.queryByTestId('no-more-data')).toBeNull();
  });

  test('a refresh while a next page loads sends nothing; a failed refresh keeps the rows', async () => {
    await addCustomers(25);
    const { ref } = renderList();
    await waitFor(() => expect(loaded()).toHaveLength(20));
    await server.switches.latency(300, QUERY_ROUTE);
    // The promise is kept and not awaited, so the refresh below is called while page 2 is still
    // held back by the 300 ms delay.
    const nextPage = ref.current!.onEndReached();
    await act(async () => {
      ref.current!.onRefresh();
      await nextPage;
    });
    // The refresh was ignored and not queued: no second page 1 follows after page 2 arrives.
    expect(queryBodies().map((body) => body.pageNo)).toEqual([1, 2]);
    expect(loaded()).toHaveLength(25);

    await server.switches.latency(0, QUERY_ROUTE);
    // This failure is reported by a code and message inside the reply, unlike the HTTP status used
    // in the previous test, and the message is what the toast shows.
    await server.switches.fault(QUERY_ROUTE, { kind: 'envelope', code: 500, msg: 'busy', times: 1 });
    await act(() => ref.current!.onRefresh());
    expect(loaded()).toHaveLength(25);
    expect(showToast).toHaveBeenCalledWith('busy', expect.anything());
    // The counter stayed on page 2, so the end is the end.
    await act(() => ref.current!.onEndReached());
    expect(screen.getByText('No More Data')).toBeTruthy();
  });

  test('the reply of a superseded page-1 query is dropped: rows match the criteria shown', async () => {
    await addCustomers(5);
    const { store, rerender } = renderList();
    await waitFor(() => expect(titles()).toHaveLength(5));
    // Slows the page-1 query started by the device event, so that its reply arrives after that of
    // the query sent later.
    await server.switches.latency(400, QUERY_ROUTE);
    act(() => {
      DeviceEvents.emit('RefreshIndexList');
    });
    // Gives the slow request time to reach the server before the delay is lifted; otherwise it
    // could be answered quickly and nothing would overlap.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await server.switches.latency(0, QUERY_ROUTE);
    const narrow: Criterion[] = [{ field: 'name', operator: '==', value: ['Paged 01'] }];
    rerender({ criteria: narrow });
    act(() => {
      store.dispatch(needRefreshAttendee(true, 'customer'));
    });
    await waitFor(() => expect(titles()).toEqual(['Paged 01']));
    // The list clears the refresh signal once it has acted on it.
    expect(store.getState().event.needRefresh).toBe(false);
    // About 350 ms of the 400 ms delay can remain, so 600 ms lets the old five-row reply arrive.
    // Unless it is dropped, it would replace the single matching row.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(titles()).toEqual(['Paged 01']);
  });

  // A case gives its name, the change made while page 2 is in flight, and the rows expected
  // afterwards. "Paged 24" lies beyond the first 20 rows, so only a new query can bring it up.
  test.each([
    [
      'the favourites switch',
      (list: ReturnType<typeof renderList>) =>
        fireEvent(screen.getByTestId('list-favorite-switch'), 'valueChange', true),
      ['Paged 00', 'Paged 01', 'Paged 02'],
    ],
    [
      'new host criteria with the refresh signal',
      (list: ReturnType<typeof renderList>) => {
        list.rerender({
          component: favourites,
          criteria: [{ field: 'name', operator: '==', value: ['Paged 24'] }],
        });
        list.store.dispatch(needRefreshAttendee(true, 'customer'));
      },
      ['Paged 24'],
    ],
  ])('%s during a next page loads page 1 at once and drops the old page', async (_name, change, expected) => {
    await addCustomers(25);
    const list = renderList({ component: favourites });
    await waitFor(() => expect(loaded()).toHaveLength(20));
    await server.switches.latency(500, QUERY_ROUTE);
    let nextPage: Promise<void> = Promise.resolve();
    act(() => {
      nextPage = list.ref.current!.onEndReached();
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    await server.switches.latency(0, QUERY_ROUTE);
    act(() => change(list));
    await waitFor(() => expect(loaded()).toEqual(expected));
    // The second page 1 goes out without waiting for page 2. This differs from onRefresh, which
    // sends nothing while a next page loads.
    expect(queryBodies().map((body) => body.pageNo)).toEqual([1, 2, 1]);
    expect(list.store.getState().event.needRefresh).toBe(false);
    // The superseded page still settles. Waiting for it, and a little longer, proves that it
    // changes neither the rows nor the total and leaves no loading view behind.
    await act(() => nextPage);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(loaded()).toEqual(expected);
    expect(total()).toBe(`Total ${expected.length} Items`);
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  test('the favourites switch adds is_favorite after the host criteria and reloads', async () => {
    await addCustomers(6);
    renderList({
      component: { row_actions: [], selector_filter_extender: [{ extender_item: 'FavoriteSelectorFilter' }] },
    });
    await waitFor(() => expect(titles()).toHaveLength(6));
    expect(screen.queryByTestId('list-choose-subordinate')).toBeNull();
    fireEvent(screen.getByTestId('list-favorite-switch'), 'valueChange', true);
    await waitFor(() => expect(titles()).toEqual(['Paged 00', 'Paged 01', 'Paged 02']));
    // The favourites criterion is appended and the host's own criterion is kept in front of it.
    expect(queryBodies().at(-1).criterias).toEqual([
      { field: 'name', operator: 'contains', value: ['Paged'] },
      { field: 'is_favorite', operator: '==', value: [true] },
    ]);
  });
});

describe('selection', () => {
  test('disabled rows, select all over the selectable ones, then ticked and emptied', async () => {
    await addCustomers(4);
    let selection = new Map<string, DataRecord>();
    // The test plays the host: the list hands over a new map, and sees it only after the test
    // passes it back through rerender.
    const update = jest.fn((map: Map<string, DataRecord>) => {
      selection = map;
    });
    const phoneLayout = {
      title: { type: 'text', value: 'name' },
      row_section_type: 'checkbox',
      row_section_config: { disable_expression: 'return t.level === "A"' },
    };
    const { rerender } = renderList({
      phoneLayout,
      rowSelectedMap: selection,
      updateCacheRowSelected: update,
    });
    await waitFor(() => expect(titles()).toHaveLength(4));
    const boxes = screen.getAllByTestId('row-checkbox');
    // Levels run A, B, A, B, so the expression disables rows 0 and 2.
    expect(boxes.map((box) => box.props.accessibilityState.disabled)).toEqual([true, false, true, false]);
    fireEvent.press(boxes[0]);
    expect(update).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('list-select-all'));
    expect([...selection.values()].map((row) => row.name)).toEqual(['Paged 01', 'Paged 03']);
    rerender({ phoneLayout, rowSelectedMap: selection, updateCacheRowSelected: update });
    // Two selected and two disabled rows cover all four, so the box counts as ticked and the next
    // press empties the selection.
    expect(screen.getByTestId('list-select-all').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('list-select-all'));
    expect(selection.size).toBe(0);
  });

  test('radio keeps only the tapped row, also when it is tapped again', async () => {
    await addCustomers(2);
    const update = jest.fn();
    const phoneLayout = { title: { type: 'text', value: 'name' }, row_section_type: 'radio' };
    const first = new Map<string, DataRecord>();
    const { rerender } = renderList({ phoneLayout, rowSelectedMap: first, updateCacheRowSelected: update });
    await waitFor(() => expect(titles()).toHaveLength(2));
    expect(screen.queryByTestId('list-select-all')).toBeNull();
    fireEvent.press(screen.getAllByTestId('row-checkbox')[1]);
    const picked = update.mock.calls[0][0] as Map<string, DataRecord>;
    expect([...picked.values()].map((row) => row.name)).toEqual(['Paged 01']);
    rerender({ phoneLayout, rowSelectedMap: picked, updateCacheRowSelected: update });
    fireEvent.press(screen.getAllByTestId('row-checkbox')[1]);
    // Tapping the chosen row again hands over the same key and not an empty map, so a radio
    // selection cannot be cleared this way.
    expect([...(update.mock.calls[1][0] as Map<string, DataRecord>).keys()]).toEqual([...picked.keys()]);
  });
});

describe('taps and row actions', () => {
  test('a tap opens Detail once in 2 s with the route parameters and a row update', async () => {
    await addCustomers(1);
    const detail = { action: 'DETAIL', default_field_val: [{ field: 'seen', val: true }], show_alert: false };
    const { navigation } = renderList({ rowActionsList: [detail], component: { row_actions: [detail] } });
    await waitFor(() => expect(titles()).toHaveLength(1));
    const row = screen.getByTestId('record-row-press');
    fireEvent.press(row);
    // Follows at once, well inside the 2 s window, so it must not navigate a second time.
    fireEvent.press(row);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, { navParam }] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Detail');
    expect(navParam).toMatchObject({
      objectApiName: 'customer',
      record_type: 'master',
      fromRecordType: 'master',
    });
    expect(typeof navParam.callback).toBe('function');
    // The first entry is the update built from default_field_val, and the second carries the
    // action's show_alert value.
    expect(navParam.updateParams[0].dealData.body).toMatchObject({ seen: true });
    expect(navParam.updateParams[1]).toBe(false);
  });

  test('the press that ends a drag opens nothing; one on an open row closes it; a plain tap opens Detail', async () => {
    await addCustomers(1);
    const actions = [
      { action: 'DETAIL' },
      { action: 'complete_call', label: 'Flag', mobile_show: 'SWIPE_LEFT', is_custom: true },
    ];
    const { navigation } = renderList({ rowActionsList: actions, component: { row_actions: actions } });
    await waitFor(() => expect(titles()).toHaveLength(1));
    const row = screen.getByTestId('record-row-press');
    // Looks the props up on each call, so the handlers of the latest render are used. The tests
    // call them by hand in place of a real gesture.
    const swipeable = () => screen.UNSAFE_getByType(ReanimatedSwipeable).props;

    // In a browser the click follows the release of a drag.
    fireEvent(row, 'pointerDown');
    act(() => swipeable().onSwipeableOpenStartDrag('right'));
    act(() => swipeable().onSwipeableWillOpen('right'));
    fireEvent.press(row);
    expect(navigation.navigate).not.toHaveBeenCalled();

    // The drag is over but the row is still open, so this press is spent on closing it. Only after
    // the close is reported does a tap navigate.
    fireEvent(row, 'pointerDown');
    fireEvent.press(row);
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => swipeable().onSwipeableWillClose('left'));

    fireEvent(row, 'pointerDown');
    fireEvent.press(row);
    expect(navigation.navigate).toHaveBeenCalledWith('Detail', expect.anything());
  });

  test('DELETE after its confirmation dispatches the delete with the list refresh; a custom action runs its script', async () => {
    await addCustomers(1);
    const actions = [
      { action: 'DELETE', label: 'Delete', mobile_show: 'SWIPE_RIGHT', need_confirm: true },
      {
        action: 'complete_call',
        label: 'Flag',
        mobile_show: 'SWIPE_LEFT',
        is_custom: true,
        onSuccess: {
          expression:
            '__phone__.message.success("flagged " + __phone__.actionLayout.label); __phone__.thiz.onRefresh();',
        },
      },
    ];
    // The fixture server defines custom actions for calls only; the list posts for the object its screen names.
    const { seen } = renderList({
      rowActionsList: actions,
      component: { row_actions: actions },
      screenInfo: { objectApiName: 'call', recordType: 'master' },
    });
    await waitFor(() => expect(titles()).toHaveLength(1));
    expect(within(screen.getByTestId('record-list')).getByText('Delete')).toBeTruthy();
    pressSwipeButton('Delete');
    const deletion = seen.find((action) => action.type === RECORD_DELETE_START) as UnknownAction & {
      payload: { objectApiName: string; id: string };
      callback: unknown;
    };
    // The delete names the list's own object, customer, even though the screen names call.
    expect(deletion.payload).toMatchObject({ objectApiName: 'customer', token });
    expect(typeof deletion.callback).toBe('function');

    const before = queryBodies().length;
    // The wait leaves time for the action's request, its success script and the refresh which that
    // script starts.
    await act(async () => {
      pressSwipeButton('Flag');
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(showToast).toHaveBeenCalledWith('flagged Flag', expect.anything());
    // Exactly one more query, the one from the script's onRefresh call.
    expect(queryBodies().length).toBe(before + 1);
  });
});
