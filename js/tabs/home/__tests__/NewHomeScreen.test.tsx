/*
 * Renders the home route against a real Redux store with the actual home and query reducers, and
 * checks both what is drawn and which actions were sent. A helper builds the store from a
 * configuration and preloaded records, logs the actions and captures the focus listeners. Nothing
 * in that store answers a query, so a test plays the server by dispatching the reply action
 * itself. The saved query conditions are read back from AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware, type UnknownAction } from 'redux';

import type { ScreenProps } from '../../../navigation/types';
import { homeReducer } from '../../../store/slices/home';
import { queryReducer } from '../../../store/slices/query';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { NewHomeScreen } from '../NewHomeScreen';

jest.mock('@expo/vector-icons/Ionicons', () => Object.assign(() => null, { glyphMap: {} }));
// Keys stand for themselves, except the one text that the test of bad blocks looks up on the page.
jest.mock('../../../i18n', () => ({
  t: (key: string) => (key === 'NewHomeScreen.IncorrectComponent' ? '请配置正确的组件' : key),
}));
jest.mock('../homeHeader', () => ({
  ...jest.requireActual('../homeHeader'),
  queryUnreadAlertCount: jest.fn(async () => 0),
}));
jest.mock('../../../services/RecordService', () => ({
  RecordService: { query: jest.fn(async () => undefined) },
}));

beforeAll(() => initExpressionEngine());
// Conditions saved by one test would otherwise still be there for the next and could satisfy its
// wait too early.
beforeEach(() => AsyncStorage.clear());

function renderHome(homeConfig: unknown, listObjects: Record<string, unknown[]> = {}) {
  const seen: UnknownAction[] = [];
  // Notes each action before passing it on. It is the only middleware, so a start action reaches
  // the reducers and sets off no request.
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const store = createStore(
    combineReducers({
      // Returns its state whatever the action, so the configuration stays fixed for the whole
      // test.
      settings: (
        state: unknown = {
          token: 'tok',
          userInfo: { id: '1001' },
          homeConfig,
          tabs: { items: [] },
          permission: {},
        },
      ) => state,
      home: homeReducer,
      query: queryReducer,
    }),
    { home: { ...homeReducer(undefined, { type: '@@init' }), listObjects } } as never,
    applyMiddleware(recorder),
  );
  // Holds the callbacks registered for 'focus', so that focus() can play the return to the screen;
  // other events are accepted and ignored.
  const focusListeners: (() => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    getParent: () => undefined,
    addListener: jest.fn((event: string, listener: () => void) => {
      if (event === 'focus') focusListeners.push(listener);
      return () => undefined;
    }),
  };
  const props = { navigation, route: { key: 'home-1', name: 'Home' } } as unknown as ScreenProps<'Home'>;
  const view = render(
    <Provider store={store}>
      <NewHomeScreen {...props} />
    </Provider>,
  );
  const focus = () => act(() => focusListeners.forEach((listener) => listener()));
  return { seen, view, store, props, focus };
}

/**
 * Gives null while nothing is stored. Saving is not awaited by the screen, hence the polling with
 * waitFor in the tests.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('homeQueryConditions')) ?? 'null');

test('the empty text: the loading frame with the menu button only; conditions stored empty', async () => {
  const { seen } = renderHome('');
  expect(screen.getByTestId('header-menu')).toBeTruthy();
  expect(screen.queryByTestId('home-content')).toBeNull();
  await waitFor(async () => expect(await stored()).toEqual({ objects: {}, realCondition: [] }));
  // The home query starts on mount whatever page is shown, here with an empty condition list as
  // its body.
  expect(seen.filter((a) => a.type === 'home/start_query')).toHaveLength(1);
});

test('an empty object shows the built-in home, which sends its own batch', () => {
  const { seen } = renderHome({});
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(seen.some((a) => a.type === 'query/query_multiple_list_start')).toBe(true);
});

test('a failed built-in batch loads again on a tap on the error view and when the home is shown again', () => {
  const { seen, store, focus } = renderHome({});
  const starts = () => seen.filter((a) => a.type === 'query/query_multiple_list_start').length;
  const fail = () =>
    act(() => {
      // The key has to match the route key given in renderHome, as the screen reads its query
      // state under that key.
      store.dispatch({ type: 'query/query_multiple_list_failed', payload: { key: 'home-1' } });
    });
  // Nothing has failed yet, so this focus adds no start and the count stays at the 1 from
  // mounting. The tap after the first failure makes it 2, and the focus after the second failure
  // makes it 3.
  focus();
  expect(starts()).toBe(1);
  fail();
  fireEvent.press(screen.getByTestId('net-error-view'));
  expect(starts()).toBe(2);
  fail();
  focus();
  expect(starts()).toBe(3);
});

test('a title without extenders shows the header and the loading view', () => {
  renderHome({ title_config: { type: 'text', name: 'Today' } });
  expect(screen.getByTestId('home-title')).toBeTruthy();
  expect(screen.queryByTestId('home-content')).toBeNull();
});

// Mixes an unknown type, an unknown component, a belt with only hidden items, a belt whose own
// expression throws, a pad-only block and an objects block with a throwing criterion. The page
// must survive them all and still draw what can be drawn.
test('bad blocks never break the page; only the first refresh is traced', async () => {
  const config = {
    extenders_config: [
      { extender_type: 'unknown' },
      { extender_type: 'component', content: { api_name: 'marquee', display_items: [{}] } },
      {
        extender_type: 'component',
        content: { api_name: 'belt', display_items: [{ hidden_expression: 'return true' }] },
      },
      {
        extender_type: 'component',
        hidden_expression: 'throw new Error("x")',
        content: { api_name: 'belt', display_items: [{ display_name: 'A' }] },
      },
      {
        extender_type: 'objects',
        show_in_devices: ['pad'],
        content: { display_items: [{ item_api: 'pad' }] },
      },
      {
        extender_type: 'objects',
        content: {
          style: 'list',
          display_items: [
            {
              item_api: 'calls',
              name: 'Calls',
              ref_objects: [
                {
                  api_name: 'call',
                  critirias: [{ field: 'x', value: { type: 'js', expression: 'throw 1' } }],
                },
              ],
            },
            { item_api: 'my_schedule' },
          ],
        },
      },
    ],
  };
  const { seen, store } = renderHome(config, { call: [{ id: 'c1', object_describe_name: 'call', x: false }] });
  expect(screen.getByText('请配置正确的组件')).toBeTruthy();
  // Until the batch answers, the objects block waits on a spinner rather than saying there is nothing.
  expect(screen.queryByText('Calls')).toBeNull();
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  // A failure counts as an answer too: the loading flag goes up on mount and comes down here,
  // which ends the wait of the objects block.
  act(() => {
    store.dispatch({ type: 'home/query_failed' });
  });
  // The belt whose items are all hidden draws no card; the one whose own expression throws is shown.
  expect(screen.getAllByTestId('home-belt')).toHaveLength(1);
  expect(screen.getByText('Calls')).toBeTruthy();
  // The preloaded record is listed although the expression of its criterion throws.
  expect(screen.getByTestId('home-row-c1')).toBeTruthy();
  expect(screen.getByTestId('home-empty-my_schedule')).toBeTruthy();
  const starts = seen.filter((a) => a.type === 'home/start_query') as (UnknownAction & {
    headerLogs?: unknown;
  })[];
  expect(starts).toHaveLength(1);
  expect(starts[0].headerLogs).toEqual({ 'ov-token': expect.stringMatching(/-home-null-\d+$/) });
  // One condition, because the calls item is the only one in the configuration that names a ref
  // object.
  await waitFor(async () => expect((await stored()).realCondition).toHaveLength(1));
  expect(seen.some((a) => a.type === 'home/cache_computed_home_data')).toBe(true);
});
