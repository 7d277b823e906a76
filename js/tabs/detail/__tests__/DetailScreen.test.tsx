/*
 * Runs the whole detail screen against a test server, with the real reducers and sagas, and checks
 * what it shows, requests and dispatches. `openDetail` builds a store, starts the watchers and
 * renders the screen. It returns the recorded actions, the navigation mocks and an `unmount` that
 * also stops the sagas. Requests are observed through a spy on `fetch`, and server faults are
 * switched on per test. Only the action builder, toast and icons are replaced; a test must set the
 * given actions before it opens the screen.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';

import objectDescribes from '../../../../server/fixtures/tenant/object_describes.json';
import permissions from '../../../../server/fixtures/tenant/permissions.json';
import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import type { ScreenProps } from '../../../navigation/types';
import { DeviceEvents } from '../../../platform/deviceEvents';
import { showToast } from '../../../platform/toast';
import { setupSessionServer } from '../../../services/__tests__/sessionTestServer';
import { rootReducer } from '../../../store/rootReducer';
import { GET_APPROVAL } from '../../../store/slices/approvalFlow';
import { CASECADE_DELETE_ALL_DATA } from '../../../store/slices/cascade';
import { BUSEVENT_NEED_REFRESH_DETAIL, EVENT_NEED_REFRESH_ATTENDEE } from '../../../store/slices/event';
import { NAVIGATION_DELETE_START, NAVIGATION_UPDATE_START } from '../../../store/slices/navigation';
import {
  BUSEVENT_QUERY_UPDATE_DATA_SUCCESS,
  CLEAR_DATA_STATE,
  QUERY_UPDATE_DATA_SUCCESS,
  UPDATE_DATA_RESET_STATE,
} from '../../../store/slices/query';
import { rootWatcher } from '../../../store/watchers/rootWatcher';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import { ObjectDescriptionParser } from '../../../utils/ObjectDescriptionParser';
import type { DetailActionContext, DetailActionItem } from '../detailActions';
import { DetailScreen } from '../DetailScreen';

// Jest lifts this call above the imports, so the factory loads what it needs itself, and outside
// variables it uses must start with "mock". Icons become text such as "icon:ios-more".
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return Object.assign(({ name }: { name: string }) => <MockText>{`icon:${name}`}</MockText>, {
    glyphMap: {},
  });
});
// A test may wait several times for up to 8 seconds each, which would exceed Jest's default limit
// of 5 seconds.
jest.setTimeout(30000);
jest.mock('../../../platform/toast', () => ({
  ...jest.requireActual('../../../platform/toast'),
  showToast: jest.fn(),
}));
// The action builder comes later; the screen is tested with a given list, and the test keeps the screen's operations.
let mockGivenActions: DetailActionItem[] = [];
/**
 * Overwritten on every render of the screen, so it holds the context of the latest one.
 */
let mockLastContext: DetailActionContext | undefined;
jest.mock('../detailActions', () => {
  const actual = jest.requireActual('../detailActions');
  return {
    ...actual,
    // The list is read when the hook runs, not when the mock is set up, so each test can supply
    // its own. The real `splitDetailActions` still divides it between popover and bar.
    useDetailActions: (context: DetailActionContext) => {
      mockLastContext = context;
      return actual.splitDetailActions(mockGivenActions);
    },
  };
});

const server = setupSessionServer();
/**
 * A loosely typed view of the same `globals` object, so writes through it reach the code under
 * test.
 */
const session = globals as unknown as Record<string, unknown>;
const RECORD_ROUTE = 'GET /crm/rest/data_record/customer/3001';
/**
 * Loading goes through real requests and sagas, which can take longer than the testing library's
 * default wait of one second.
 */
const WAIT = { timeout: 8000 };
/**
 * The spy lets calls through to the real `fetch` and only records them.
 */
let fetchSpy: jest.SpyInstance;
let token: string;

beforeAll(async () => {
  await initExpressionEngine();
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});
// Signing in happens before the spy is installed, so its requests do not appear among the recorded
// ones. The token goes to `globals` here and into the store in `openDetail`.
beforeEach(async () => {
  token = await server.signIn();
  session.OV_CRM_TOKEN = token;
  session.OV_CRM_USERID = '1001';
  ObjectDescriptionParser.clearCache();
  mockGivenActions = [];
  mockLastContext = undefined;
  (showToast as jest.Mock).mockClear();
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => fetchSpy.mockRestore());

/**
 * Covers the calls since the spy was created or last cleared; tests that count reloads call
 * `mockClear` after the first load.
 */
const requested = (pattern: RegExp) =>
  fetchSpy.mock.calls.map(([url]) => String(url)).filter((url) => pattern.test(url));
/**
 * The pattern demands a question mark right after the id, so a request to the same path without a
 * query string is not counted.
 */
const recordReads = () => requested(/\/rest\/data_record\/customer\/3001\?/);

interface Opened {
  seen: UnknownAction[];
  navigation: { navigate: jest.Mock; goBack: jest.Mock; dispatch: jest.Mock };
  onComponentDidMount: jest.Mock;
  store: ReturnType<typeof createStore>;
  unmount: () => void;
}

/**
 * Without `screenInfo` the screen gets neither that prop nor `onComponentDidMount`. `routeKey` is
 * the key under which saves and history entries refer to this screen, so tests that check those
 * use "Detail-1".
 */
function openDetail(
  navParam: Record<string, unknown>,
  {
    screenInfo,
    routeKey = 'Detail-1',
    description = objectDescribes,
  }: { screenInfo?: Record<string, unknown>; routeKey?: string; description?: unknown } = {},
): Opened {
  const seen: UnknownAction[] = [];
  // It stands first in the chain, so it notes actions from components and from sagas alike, before
  // the reducers handle them.
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const store = createStore(
    rootReducer,
    {
      settings: { token, permission: permissions.P001, objectDescription: description },
    } as never,
    applyMiddleware(recorder, sagas),
  );
  // A saga can only be run once its middleware is attached to a store, hence after `createStore`.
  const task = sagas.run(rootWatcher);
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    getState: () => undefined,
  };
  const onComponentDidMount = jest.fn();
  const props = {
    navigation,
    route: { key: routeKey, name: 'Detail', params: { navParam } },
    ...(screenInfo ? { screenInfo, onComponentDidMount } : {}),
  } as unknown as ScreenProps<'Detail'>;
  // The body reads the record id from its route, as inside a navigator.
  const view = render(
    <Provider store={store}>
      <NavigationRouteContext.Provider value={props.route as never}>
        <DetailScreen {...props} />
      </NavigationRouteContext.Provider>
    </Provider>,
  );
  return {
    seen,
    navigation,
    onComponentDidMount,
    store: store as never,
    // The view goes first, so that actions dispatched by its clean-up still meet running watchers;
    // cancelling then keeps the sagas from working on into the next test.
    unmount: () => {
      view.unmount();
      task.cancel();
    },
  };
}

const CUSTOMER = { objectApiName: 'customer', id: '3001', record_type: 'master' };
/**
 * The tab's description spells its key `recordType`, whereas the navigation parameters above use
 * `record_type`.
 */
const TAB = { objectApiName: 'customer', recordType: 'master' };

// Labels are the Chinese ones of the server's layout. Tab names are looked up with `getAllByText`,
// since a label may be drawn more than once.
test('a customer opens with its card above tabs; lists named by a section and tabless components give no tab', async () => {
  // The web tabs of the layout are kept for tests.
  await server.switches.post('test_pages', { on: true });
  const { onComponentDidMount, unmount } = openDetail(CUSTOMER, { screenInfo: TAB });
  expect(await screen.findByTestId('detail-view', {}, WAIT)).toBeTruthy();
  expect(onComponentDidMount).toHaveBeenCalledTimes(1);
  expect(screen.getByText('客户')).toBeTruthy();
  expect(screen.getAllByText('Ruijin Hospital').length).toBeGreaterThan(0);
  for (const tab of ['拜访', '里程碑', '网页']) expect(screen.getAllByText(tab).length).toBeGreaterThan(0);
  for (const none of ['无地址', '仅平板']) expect(screen.queryAllByText(none)).toHaveLength(0);
  // The list a section names shows only as that section's entry.
  expect(screen.queryAllByText('会议')).toHaveLength(1);
  expect(screen.getByTestId('related-list-entry')).toHaveTextContent(/会议/);
  // The web tab's literal value stands, the record's name is encoded, entries without name or value are left out.
  fireEvent.press(screen.getAllByText('网页')[0]);
  // "Ruijin Hospital" becomes "Ruijin%20Hospital" in the address, while `source=detail` comes
  // straight from the layout.
  expect((await screen.findByTestId('platform-web-view')).props.source).toEqual({
    uri: '/pages/query_echo?source=detail&customer=Ruijin%20Hospital',
  });
  // Layout and record went out together, under one trace.
  const traced = fetchSpy.mock.calls
    .filter(([url]) => /layout\/customer\/detail_page|data_record\/customer\/3001/.test(String(url)))
    .map(([, init]) => (init as RequestInit).headers as Record<string, string>);
  // A set of size one means that all matching requests carried the same header value. With no
  // matching request the size would be 0, so the check cannot pass on an empty list.
  expect(new Set(traced.map((headers) => headers['ov-token'])).size).toBe(1);
  // No "more" button and no bar without actions.
  expect(screen.queryByTestId('detail-more')).toBeNull();
  expect(screen.queryAllByTestId('bottom-action-button')).toHaveLength(0);
  unmount();
});

test('a record type handed to refresh is used by that reload and every later one', async () => {
  const { unmount } = openDetail(CUSTOMER, { screenInfo: TAB });
  await screen.findByTestId('detail-view', {}, WAIT);
  const layoutAsks = () => requested(/layout\/customer\/detail_page\/version/);
  fetchSpy.mockClear();
  // The function is captured once and called twice. The second call still asks for "vip", so the
  // type must be kept somewhere that this older function can read.
  const refresh = mockLastContext?.refresh as (
    record?: unknown,
    object?: unknown,
    type?: unknown,
  ) => Promise<void>;
  await act(async () => refresh(undefined, undefined, 'vip'));
  // No "vip" layout: the record's own type finds one, but the screen keeps asking for "vip".
  await act(async () => refresh());
  const types = layoutAsks().map((url) => new URL(url).searchParams.get('recordType'));
  // The list also holds requests for the record's own type, made when "vip" finds no layout; hence
  // the filter. Two reloads give two "vip" requests.
  expect(types.filter((type) => type === 'vip')).toHaveLength(2);
  expect(screen.getByTestId('detail-view')).toBeTruthy();
  unmount();
});

// The columns are a title, extra navigation parameters, whether pending child rows are dropped,
// and the device events expected on closing. The extras are spread over `CUSTOMER`, so the last
// row replaces the object name.
test.each([
  ['a tab stack detail', {}, true, []],
  ['one opened from home', { from: 'HomePage' }, true, ['BackHomePageEvent']],
  ['one opened from the calendar', { from: 'CalenderPage' }, true, ['BackCalenderPageEvent']],
  ['one opened by the related-records editor', { isTopLevel: false }, false, []],
  ['a CLM presentation', { objectApiName: 'clm_presentation' }, false, []],
])(
  'closing %s clears its query entry; pending child rows go only from top-level non-CLM details',
  async (_name, extra, clears, events) => {
    const emitted: string[] = [];
    // Both events are listened to in every row, so a row expecting none, or only one, also fails
    // on an event that should not come.
    const listeners = ['BackHomePageEvent', 'BackCalenderPageEvent'].map((name) =>
      DeviceEvents.addListener(name, () => emitted.push(name)),
    );
    const { seen, unmount } = openDetail({ ...CUSTOMER, ...extra });
    // Waits for the screen only, not for its data, so closing must clean up even while the detail
    // may still be loading.
    await screen.findByTestId('detail-screen');
    unmount();
    const types = seen.map((action) => action.type);
    expect(types).toContain(CLEAR_DATA_STATE);
    expect(types.includes(CASECADE_DELETE_ALL_DATA)).toBe(clears);
    expect(emitted).toEqual(events);
    // `DeviceEvents` is shared between tests, so listeners left on it would keep collecting.
    for (const listener of listeners) listener.remove();
  },
);

test('a finished save of this screen makes lists of its object reload, once', async () => {
  const { seen, store, unmount } = openDetail(CUSTOMER, { screenInfo: TAB });
  await screen.findByTestId('detail-view', {}, WAIT);
  // Stands in for a real save: the action carries the route key "Detail-1", which ties the result
  // to this screen.
  act(() => {
    (store as { dispatch: (action: UnknownAction) => void }).dispatch({
      type: QUERY_UPDATE_DATA_SUCCESS,
      payload: { key: 'Detail-1', state: { data: { id: '3001' }, objectApiName: 'customer' } },
    });
  });
  // The reset marks the result as handled, so the refresh events are counted only after it has
  // been seen.
  await waitFor(() => expect(seen.map((action) => action.type)).toContain(UPDATE_DATA_RESET_STATE));
  const refreshes = seen.filter((action) => action.type === EVENT_NEED_REFRESH_ATTENDEE);
  expect(refreshes).toHaveLength(1);
  expect(refreshes[0].payload).toMatchObject({ needRefresh: true, refreshApiName: 'customer' });
  unmount();
});

describe('event refetch', () => {
  test('the same id refetches once, ignoring events during the fetch; another type or id does nothing', async () => {
    const { unmount } = openDetail(CUSTOMER, { screenInfo: TAB });
    await screen.findByTestId('detail-view', {}, WAIT);
    fetchSpy.mockClear();
    // Three events that must be ignored: the id as a number, another id, and the number again
    // inside a save result. Only the string "3001" matches, so the comparison does not convert
    // types.
    act(() => {
      DeviceEvents.emit(BUSEVENT_NEED_REFRESH_DETAIL, 3001);
      DeviceEvents.emit(BUSEVENT_NEED_REFRESH_DETAIL, '3002');
      DeviceEvents.emit(BUSEVENT_QUERY_UPDATE_DATA_SUCCESS, {
        action: { payload: { state: { updateData: { event: 3001 } } } },
      });
    });
    expect(recordReads()).toHaveLength(0);
    // Both events match and arrive in one batch. The first starts the fetch and the second falls
    // into it, which leaves a single record read.
    act(() => {
      DeviceEvents.emit(BUSEVENT_QUERY_UPDATE_DATA_SUCCESS, {
        action: { payload: { state: { updateData: { event: '3001' } } } },
      });
      DeviceEvents.emit(BUSEVENT_NEED_REFRESH_DETAIL, '3001');
    });
    expect(screen.getByTestId('detail-header-spinner')).toBeTruthy();
    // Counting waits until the spinner is gone, so a second read started during the fetch would be
    // included.
    await waitFor(() => expect(screen.queryByTestId('detail-header-spinner')).toBeNull(), WAIT);
    expect(recordReads()).toHaveLength(1);
    unmount();
  });

  test('a refetch that reads nothing keeps the record on show', async () => {
    const { unmount } = openDetail(CUSTOMER, { screenInfo: TAB });
    await screen.findByTestId('detail-view', {}, WAIT);
    // Set after the first load and limited to one use, so it strikes the refetch and not the
    // opening.
    await server.switches.fault(RECORD_ROUTE, { kind: 'http', status: 500, times: 1 });
    act(() => DeviceEvents.emit(BUSEVENT_NEED_REFRESH_DETAIL, '3001'));
    await waitFor(() => expect(screen.queryByTestId('detail-header-spinner')).toBeNull(), WAIT);
    expect(screen.getByTestId('detail-view')).toBeTruthy();
    expect(screen.getAllByText('Ruijin Hospital').length).toBeGreaterThan(0);
    unmount();
  });
});

test('a failed first record read shows the network-error page, and a tap loads again', async () => {
  // With `times: 1` the fault is used up by the first read, so the reload started by the tap
  // succeeds.
  await server.switches.fault(RECORD_ROUTE, { kind: 'http', status: 500, times: 1 });
  const { unmount } = openDetail(CUSTOMER, { screenInfo: TAB });
  fireEvent.press(await screen.findByTestId('net-error-view', {}, WAIT));
  expect(await screen.findByTestId('detail-view', {}, WAIT)).toBeTruthy();
  unmount();
});

test('an object without detail layout toasts, leaves the history and goes back', async () => {
  const { seen, navigation, unmount } = openDetail(
    { objectApiName: 'visit_note', id: '7201', record_type: 'master' },
    { screenInfo: TAB },
  );
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1), WAIT);
  // The calls are turned into one string, so the check does not depend on which argument carries
  // the message.
  expect(JSON.stringify((showToast as jest.Mock).mock.calls)).toContain('no layout assigned to this user');
  expect(seen.find((action) => action.type === NAVIGATION_DELETE_START)?.payload).toEqual({
    key: 'Detail-1',
  });
  // `goBack` is a mock and removes nothing, so the screen stays mounted and must keep its loading
  // view rather than draw a body without a layout.
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  unmount();
});

// Opened without tab information, so the no-access text must work outside a tab stack too.
test('without the view right the body is the no-access text, whose tap goes back', async () => {
  const { navigation, unmount } = openDetail({
    objectApiName: 'contract',
    id: '7301',
    record_type: 'master',
  });
  fireEvent.press(await screen.findByText('You have no access right!!!', {}, WAIT));
  expect(navigation.goBack).toHaveBeenCalled();
  unmount();
});

test('the "more" button and the bottom bar show the given actions, split by where each goes', async () => {
  const pressed: string[] = [];
  // Without `where` the action has no `mobile_show_where` key at all and goes to the popover;
  // "bottom" puts it in the bar.
  const entry = (label: string, where?: string, isDisabled = false): DetailActionItem => ({
    label,
    isDisabled,
    action: { action: label.toUpperCase(), label, ...(where ? { mobile_show_where: where } : {}) },
    pressHandler: () => pressed.push(label),
  });
  mockGivenActions = [entry('编辑'), entry('提交', 'bottom'), entry('Lock', 'bottom', true)];
  const { unmount } = openDetail(CUSTOMER, { screenInfo: TAB });
  await screen.findByTestId('detail-view', {}, WAIT);
  expect(screen.getByTestId('detail-more')).toBeTruthy();
  const buttons = screen.getAllByTestId('bottom-action-button');
  // Of the three actions one goes to the popover and two to the bar. The disabled "Lock" is still
  // drawn, but pressing it must not reach its handler.
  expect(buttons).toHaveLength(2);
  fireEvent.press(screen.getByText('提交'));
  fireEvent.press(screen.getByText('Lock'));
  expect(pressed).toEqual(['提交']);
  unmount();

  // The new list has no popover entry, so the "more" button must be missing although the bar is
  // there. It is set before opening because the mocked hook reads it while rendering.
  mockGivenActions = [entry('提交', 'bottom')];
  const second = openDetail(CUSTOMER, { screenInfo: TAB, routeKey: 'Detail-2' });
  await screen.findByTestId('detail-view', {}, WAIT);
  expect(screen.queryByTestId('detail-more')).toBeNull();
  second.unmount();
});

test('an opening update is sent while the detail loads, and its callback runs after the reply', async () => {
  const onUpdate = jest.fn();
  // Changes the level of the same record that is being opened, so update and read go to the same
  // path.
  const payload = {
    dealData: { head: { token }, body: { version: 1, id: '3001', level: 'B' } },
    object_api_name: 'customer',
    id: '3001',
  };
  const { unmount } = openDetail(
    { ...CUSTOMER, updateParams: [payload, false], onUpdate },
    { screenInfo: TAB },
  );
  await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1), WAIT);
  await screen.findByTestId('detail-view', {}, WAIT);
  // This pattern has no question mark, unlike `recordReads`, so it matches the update as well as
  // the read: at least two requests.
  expect(requested(/data_record\/customer\/3001/).length).toBeGreaterThanOrEqual(2);
  unmount();
});

test("choosing the Calls tab writes its list's refresh into the history entry at the tab's position", async () => {
  const { seen, unmount } = openDetail(CUSTOMER, { screenInfo: TAB });
  await screen.findByTestId('detail-view', {}, WAIT);
  fireEvent.press(screen.getAllByText('拜访')[0]);
  await screen.findByTestId('related-list-section');
  // The write may follow only after the list has mounted, so the check is repeated until it holds.
  // Comparing the full list also proves that opening the screen wrote no entry for its first tab;
  // index 1 is the second tab, counted from zero.
  await waitFor(() =>
    expect(
      seen.filter((action) => action.type === NAVIGATION_UPDATE_START).map((action) => action.payload),
    ).toEqual([{ screenInfo: { tab: { index: 1, onRefresh: expect.any(Function) } } }]),
  );
  unmount();
});

// `flagged` names the objects that have approval flows, and `asked` says whether a request is
// expected. In the last row the record's own object has flows but the tab's object `call` has
// none, so nothing is asked.
test.each([
  ["the common set tests the record's object", undefined, ['customer'], true],
  ["the common set, the record's object without flows", undefined, ['call'], false],
  [
    "a tab stack of another object tests the tab's object",
    { objectApiName: 'call', recordType: 'master' },
    ['call'],
    true,
  ],
  [
    'a tab stack of another object without flows',
    { objectApiName: 'call', recordType: 'master' },
    ['customer'],
    false,
  ],
])('approval info: %s', async (_name, screenInfo, flagged, asked) => {
  // Every object gets an explicit flag, so the fixture's own settings cannot influence the result.
  const description = {
    items: objectDescribes.items.map((item) => ({
      ...item,
      enable_approval_flow: flagged.includes(item.api_name),
    })),
  };
  const { seen, unmount } = openDetail(CUSTOMER, { screenInfo, description });
  await screen.findByTestId('detail-view', {}, WAIT);
  const requests = seen.filter((action) => action.type === GET_APPROVAL);
  // The full list is compared, so a repeated request fails the test just as a missing one does.
  expect(requests.map((action) => action.payload)).toEqual(asked ? [{ recordId: '3001' }] : []);
  unmount();
});
