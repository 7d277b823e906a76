/*
 * Renders IndexScreen with the real settings and zelkIndex reducers and the real summary watcher
 * against a session test server, so a test covers the path from profile to request to shown
 * totals. renderIndex signs in, builds the store, starts the watcher and mounts the screen; the
 * tests then read texts by testID and check the recorded actions. Each test ends with stop(),
 * which cancels the watcher it started.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware, type UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import type { ScreenProps } from '../../../navigation/types';
import { setupSessionServer } from '../../../services/__tests__/sessionTestServer';
import { settingsReducer } from '../../../store/slices/settings';
import {
  ZELK_LIST_SUMMURY_CLEAN,
  ZELK_LIST_SUMMURY_START,
  zelkIndexReducer,
} from '../../../store/slices/zelkIndex';
import { watchQueryListSummury } from '../../../store/watchers/listWatchers';
import { ObjectDescriptionParser } from '../../../utils/ObjectDescriptionParser';
import objectDescribes from '../../../../server/fixtures/tenant/object_describes.json';
import { IndexScreen } from '../IndexScreen';

// The icon renders nothing, but glyphMap keeps one name so that code reading the map still finds
// an object.
jest.mock('@expo/vector-icons/Ionicons', () =>
  Object.assign(() => null, { glyphMap: { 'chevron-forward': 0xf3d1 } }),
);
// The list host has suites of its own; here it only shows what it was handed.
jest.mock('../IndexListScreen', () => {
  // Jest hoists this factory above the imports, so it loads the React Native components itself
  // instead of using outer variables.
  const { Pressable, Text: MockText } = jest.requireActual('react-native');
  return {
    IndexListScreen: (props: { summrySearch?: unknown; backAction?: () => void }) => (
      <Pressable testID="list-host" onPress={() => props.backAction?.()}>
        <MockText testID="list-search">{JSON.stringify(props.summrySearch ?? null)}</MockText>
      </Pressable>
    ),
  };
});

const ZELK = 'T1024800000000101';
const server = setupSessionServer();

// Labels such as 'Total 2 Provinces(Areas)' are compared in English, so the locale is set once the
// translations have loaded.
beforeAll(async () => {
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});
// Keeps a description parsed in one test from reaching the next.
beforeEach(() => ObjectDescriptionParser.clearCache());

/**
 * Mounts the screen for one user. The profile and duty are put straight into the settings state
 * and need not come from the sign-in, which supplies only the token; this lets a test pair a login
 * with no profile or with another tenant's.
 */
async function renderIndex(
  login: string,
  profile: Record<string, unknown> | null,
  screenInfo: Record<string, unknown>,
  duty?: string,
) {
  const token = await server.signIn(login);
  const seen: UnknownAction[] = [];
  // First in the chain, so it sees an action before the saga middleware does. Actions a saga puts
  // are dispatched through the whole chain as well, which is how the success action ends up in the
  // list.
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const store = createStore(
    combineReducers({ settings: settingsReducer, zelkIndex: zelkIndexReducer }),
    {
      settings: { token, profile, userInfo: { duty__r: { name: duty } }, objectDescription: objectDescribes },
    } as never,
    applyMiddleware(recorder, sagas),
  );
  // A saga can run only after createStore has mounted its middleware, and the watcher must be
  // listening before the render below dispatches the first request.
  const task = sagas.run(watchQueryListSummury);
  const navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    goBack: jest.fn(),
    getParent: () => undefined,
  };
  const props = {
    navigation,
    screenInfo,
    route: { key: 'Index-1', name: 'Index', params: {} },
  } as unknown as ScreenProps<'Index'>;
  const view = render(
    <Provider store={store}>
      <IndexScreen {...props} />
    </Provider>,
  );
  return { store, seen, view, stop: () => task.cancel() };
}

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Joins all strings below a node in order, so nested texts '0' and '科室会' read as '0科室会'.
 */
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map((child) => textOf(child as Node | string)).join('');
const text = (testId: string) => textOf(screen.getByTestId(testId));

test('an RX manager gets the doctors summary once, drills into a region and comes back', async () => {
  const { seen, stop } = await renderIndex(
    'ma.lei@zelk.test',
    { api_name: 'rx_general_manager', tenant_id: ZELK },
    { objectApiName: 'customer', recordType: 'hcp' },
  );
  await waitFor(() => expect(text('summary-total')).toBe('35'));
  // Exactly one clean, one start and one success, in this order: old rows are dropped before the
  // new request begins.
  expect(seen.map((action) => action.type).filter((type) => type.startsWith('zelk/list_summury_'))).toEqual([
    ZELK_LIST_SUMMURY_CLEAN,
    ZELK_LIST_SUMMURY_START,
    'zelk/list_summury_success',
  ]);
  const east = within(screen.getByTestId('summary-region-华东大区'));
  expect(text('summary-region-total-华东大区')).toBe('12');
  expect(east.getByTestId('summary-region-categories-华东大区')).toBeTruthy();

  // The press lands on the total's text and bubbles up to the handler of the region around it.
  fireEvent.press(screen.getByTestId('summary-region-total-华东大区'));
  // toEqual pins the whole search: the region plus the four product lines, nothing more.
  expect(JSON.parse(text('list-search'))).toEqual({
    belonged_first_level_territory: '华东大区',
    belonged_product_line: ['rx', 'rx_ka', 'rx_med', 'rx_mkt'],
  });
  // Pressing the host calls backAction. The summary returns with its total of 35 and still one
  // START, so going back makes no second request.
  fireEvent.press(screen.getByTestId('list-host'));
  expect(text('summary-total')).toBe('35');
  expect(seen.filter((action) => action.type === ZELK_LIST_SUMMURY_START)).toHaveLength(1);
  stop();
});

test('a failed summary shows zero totals with the initial categories and regions', async () => {
  // Makes the server answer the summary request with status 500, so the screen has no counted rows
  // to draw on.
  await server.switches.fault('POST /crm/rest/action/customer/customer_rx_summary', {
    kind: 'http',
    status: 500,
  });
  const { seen, stop } = await renderIndex(
    'he.yun@zelk.test',
    { api_name: 'rx_medical_regional_sales_director', tenant_id: ZELK },
    { objectApiName: 'event', recordType: 'master' },
  );
  // Either action ends the request, so the checks below run on the settled screen.
  await waitFor(() =>
    expect(
      seen.some(
        (action) => action.type === 'zelk/list_summury_success' || action.type === 'zelk/list_summury_failed',
      ),
    ).toBe(true),
  );
  expect(text('summary-total')).toBe('0');
  expect(text('summary-categories-科室会')).toBe('0科室会');
  // queryByTestId gives null where getByTestId would throw, which makes absence testable.
  expect(screen.queryByTestId('summary-categories-城市会')).toBeNull();
  expect(text('summary-region-total-学术线')).toBe('0');
  stop();
});

test("the OTC general manager goes from the regions to a region's provinces and back; a province opens its list", async () => {
  const { stop } = await renderIndex(
    'guo.ping@zelk.test',
    { api_name: 'otc_general_manager', tenant_id: ZELK },
    { objectApiName: 'customer', recordType: 'master' },
    'OTC全国总经理',
  );
  await waitFor(() => expect(text('summary-total')).toBe('16'));
  expect(screen.getByTestId('summary-region-OTC销售一部')).toBeTruthy();
  // The region level is the top for this manager, so the header has no back button until a region
  // is opened.
  expect(screen.queryByTestId('header-back')).toBeNull();

  // Opens a region in place, without the list. The label's 2 is the number of province names found
  // in that region's rows, and 江苏省 is missing because it belongs to OTC销售一部, as the second half of
  // the test shows.
  fireEvent.press(screen.getByTestId('summary-region-total-OTC销售二部'));
  expect(text('summary-total-label')).toBe('Total 2 Provinces(Areas)');
  expect(screen.getByTestId('summary-region-广东省')).toBeTruthy();
  expect(screen.queryByTestId('summary-region-江苏省')).toBeNull();
  expect(text('summary-region-total-广东省')).toBe('4');

  fireEvent.press(screen.getByTestId('header-back'));
  expect(screen.getByTestId('summary-region-OTC销售一部')).toBeTruthy();
  fireEvent.press(screen.getByTestId('summary-region-total-OTC销售一部'));
  fireEvent.press(screen.getByTestId('summary-region-total-江苏省'));
  // Both territory levels must be in the search; toMatchObject lets the row carry other fields
  // too.
  expect(JSON.parse(text('list-search'))).toMatchObject({
    belonged_first_level_territory: 'OTC销售一部',
    belonged_second_level_territory: '江苏省',
  });
  stop();
});

test('a department manager starts at the provinces of the department', async () => {
  const { stop } = await renderIndex(
    'song.jia@zelk.test',
    { api_name: 'otc_regional_sales_director', tenant_id: ZELK },
    { objectApiName: 'customer', recordType: 'master' },
    'OTC销售二部经理',
  );
  // This profile is not the general manager's, so provinces show without a region press and the
  // header offers the menu instead of a way back.
  await waitFor(() => expect(screen.getByTestId('summary-region-广东省')).toBeTruthy());
  expect(text('summary-total-label')).toBe('Total 2 Provinces(Areas)');
  expect(screen.queryByTestId('summary-region-江苏省')).toBeNull();
  expect(screen.getByTestId('header-menu')).toBeTruthy();
  stop();
});

// Two ways to miss a summary: the same RX profile on record type 'master' instead of 'hcp', and a
// profile whose tenant differs.
test.each([
  [
    'a manager on a tab no menu customises',
    'ma.lei@zelk.test',
    { api_name: 'rx_general_manager', tenant_id: ZELK },
  ],
  [
    'an edition profile of another tenant',
    'ma.lei@zelk.test',
    { api_name: 'rx_general_manager', tenant_id: 'T0000000000000001' },
  ],
])('%s sees the list host', async (_name, login, profile) => {
  const { seen, stop } = await renderIndex(login, profile, {
    objectApiName: 'customer',
    recordType: 'master',
  });
  // Checked without waiting: the list is there right after the render and no zelk action was
  // dispatched.
  expect(screen.getByTestId('list-host')).toBeTruthy();
  expect(seen.some((action) => String(action.type).startsWith('zelk/'))).toBe(false);
  stop();
});

test('without a profile the chooser waits on the loading view', async () => {
  const { stop } = await renderIndex('ma.lei@zelk.test', null, {
    objectApiName: 'customer',
    recordType: 'hcp',
  });
  // Neither outcome may appear while the profile is null, since the choice depends on it.
  expect(screen.queryByTestId('list-host')).toBeNull();
  expect(screen.queryByTestId('rx-summary')).toBeNull();
  stop();
});
