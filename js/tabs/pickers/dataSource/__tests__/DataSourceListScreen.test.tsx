/*
 * Runs the picker with a real store, the list saga and a session test server, and checks both the
 * requests it sends and the answer it gives its opener. `open` renders the screen and waits for
 * the first total, so each test starts from a loaded list. Requests are read back through a spy on
 * `fetch`; filter and sort changes are made by calling the panel's handlers directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { FilterPanel } from '../../../../components/filter/FilterPanel';
import { i18n, i18nLoaded, LANG_KEYS } from '../../../../i18n';
import type { DataSourceListRouteParams, ScreenProps } from '../../../../navigation/types';
import { setupSessionServer } from '../../../../services/__tests__/sessionTestServer';
import { configureStore } from '../../../../store/configureStore';
import { watchRefrshList } from '../../../../store/watchers/listWatchers';
import { initExpressionEngine } from '../../../../utils/commonUtils';
import { globals } from '../../../../utils/globals';
import { DataSourceListScreen } from '../DataSourceListScreen';

// The string stands in for the icon component, so icons render as a plain element of that name.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

/**
 * A loosely typed view of the same `globals` object, used to set the session token that the screen
 * reads.
 */
const session = globals as unknown as Record<string, unknown>;
const server = setupSessionServer();
let fetchSpy: jest.SpyInstance;

/** The customer form's primary product: active products, labelled by name and code. */
const PRODUCT_SOURCE = {
  object_api_name: 'product',
  criterias: [{ field: 'is_active', operator: '==', value: [true] }],
};
/** The same, first products first, so that the rows a test taps are among the drawn ones. */
const BY_ID = { ...PRODUCT_SOURCE, default_sort_by: 'id', default_sort_order: 'asc' };

// Label expressions and computed criteria need the expression engine. The locale is set after the
// translations have loaded, because the tests look for English texts such as 'Total 24 Items'.
beforeAll(async () => {
  await initExpressionEngine();
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});
// Signing in comes before the spy is placed, so the spy records nothing of it. The spy has no
// implementation of its own and passes calls through to the `fetch` in place.
beforeEach(async () => {
  session.OV_CRM_TOKEN = await server.signIn();
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
// Restoring gives the next test a new spy with an empty call list, on which the indexes into
// `queryBodies()` depend.
afterEach(() => fetchSpy.mockRestore());

/**
 * Reads the recorded calls anew each time, oldest first, and unwraps the inner `body` from the
 * request envelope.
 */
const queryBodies = () =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith('/rest/data_record/query'))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)).body);

/**
 * The given params are spread after the default callback, so a test can remove it with `callback:
 * undefined`. The saga must run before rendering, or the first list request would find no watcher.
 */
async function open(params: DataSourceListRouteParams) {
  const store = configureStore();
  store.runSaga(watchRefrshList);
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const callback = jest.fn();
  const props = {
    navigation,
    route: { key: 'DataSourceList-1', name: 'DataSourceList', params: { callback, ...params } },
  } as unknown as ScreenProps<'DataSourceList'>;
  const view = render(
    <Provider store={store}>
      <DataSourceListScreen {...props} />
    </Provider>,
  );
  // The total appears once the first reply is in; without this wait a test could act on an
  // unloaded list.
  await waitFor(() => expect(screen.getByTestId('query-list-total')).toBeTruthy());
  return { store, navigation, callback, ...view };
}

const labelOf = (value: string) => screen.getByTestId(`option-item-${value}-text`).props.children;
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Takes the first of the two panels and must be called afresh for each use, since the handlers and
 * the sort belong to the latest render.
 */
const panel = () => screen.UNSAFE_getAllByType(FilterPanel)[0].props;

describe('the first query', () => {
  test('active products, 20 a page, newest update first when the source names no sort', async () => {
    await open({ fieldLayout: { data_source: PRODUCT_SOURCE }, fieldDesc: { label: 'Primary product' } });
    expect(screen.getByText('Total 24 Items')).toBeTruthy();
    expect(screen.getByText('Primary product')).toBeTruthy();
    // Exactly one request: the list loads by itself, and the sort effect stays quiet because no
    // sort was asked for.
    expect(queryBodies()).toHaveLength(1);
    expect(queryBodies()[0]).toMatchObject({
      objectApiName: 'product',
      criterias: [{ field: 'is_active', operator: '==', value: [true] }],
      orderBy: 'update_time',
      order: 'desc',
      pageSize: 20,
      pageNo: 1,
    });
  });

  // The two ways a source can name its starting sort: the first `filter_sort` entry, or the
  // default sort keys.
  test.each([
    [{ filter_sort: [{ label: 'Name', sort_by: 'name', sort_order: 'asc' }] }, 'name', 'asc'],
    [{ default_sort_by: 'product_code', default_sort_order: 'asc' }, 'product_code', 'asc'],
  ])('the starting sort comes from %p', async (sortKeys, orderBy, order) => {
    await open({ fieldLayout: { data_source: { ...PRODUCT_SOURCE, ...sortKeys } } });
    expect(queryBodies()[0]).toMatchObject({ orderBy, order });
  });

  // The record changes after opening, yet the later requests still carry the ids from the start.
  // The totals trace it: 2 items, then 1 with the name filter added, then 2 again once the filter
  // is emptied.
  test('computed criteria see the record as it was when the picker opened, also after a filter change', async () => {
    const record = { chosen: ['5001', '5002'] };
    const source = {
      object_api_name: 'product',
      criterias: [{ field: 'id', operator: 'in', value: { expression: 'return t.chosen;' } }],
    };
    await open({ record, fieldLayout: { data_source: source } });
    expect(screen.getByText('Total 2 Items')).toBeTruthy();
    // Replaces the array after the base criteria were computed; a second evaluation would ask for
    // 5003 instead.
    record.chosen = ['5003'];
    const extra = { field: 'name', operator: 'contains', value: ['Neur'] };
    await act(async () => panel().handleFilter([extra]));
    await waitFor(() => expect(screen.getByText('Total 1 Items')).toBeTruthy());
    // The order matters to `toEqual`: base criteria first, then the panel's.
    expect(queryBodies()[1].criterias).toEqual([
      { field: 'id', operator: 'in', value: ['5001', '5002'] },
      extra,
    ]);
    await act(async () => panel().handleFilter([]));
    await waitFor(() => expect(screen.getByText('Total 2 Items')).toBeTruthy());
    expect(queryBodies()[2].criterias).toEqual([{ field: 'id', operator: 'in', value: ['5001', '5002'] }]);
  });

  // The null sort comes first, so a total of two requests, the opening one and one for the name
  // sort, shows that null caused none.
  test('a new sort reloads page 1 with it; an empty sort is ignored', async () => {
    await open({ fieldLayout: { data_source: PRODUCT_SOURCE } });
    await act(async () => panel().handleOrder(null));
    await act(async () => panel().handleOrder({ sortBy: 'name', sortOrder: 'asc' }));
    await waitFor(() => expect(queryBodies()).toHaveLength(2));
    expect(queryBodies()[1]).toMatchObject({ orderBy: 'name', order: 'asc', pageNo: 1 });
    // Waits for a drawn row as well, since the request is recorded before its reply has reached
    // the list.
    await waitFor(() => expect(labelOf('5001')).toBe('Cardiox'));
  });
});

describe('rows', () => {
  test('a label expression labels the rows', async () => {
    await open({
      fieldLayout: {
        data_source: BY_ID,
        render_label_expression: 'return t.name + " / " + t.product_code;',
      },
    });
    await waitFor(() => expect(labelOf('5001')).toBe('Cardiox / p_cardiox'));
  });

  // `t.missing` is undefined, so reading `deep` from it throws. The row still needs its id as
  // value, because the tap must return it.
  test('a throwing label expression gives an empty text and the row still works', async () => {
    const { callback } = await open({
      fieldLayout: { data_source: BY_ID, render_label_expression: 'return t.missing.deep;' },
    });
    await waitFor(() => expect(screen.getByTestId('option-item-5001')).toBeTruthy());
    expect(labelOf('5001')).toBe('');
    tap('option-item-5001');
    expect(callback.mock.calls[0][0].selected).toEqual([{ label: '', value: '5001' }]);
  });

  // The row is call 4001, but the option is built from the customer held under `customer__r`, so
  // both the test id and the returned value are 3002.
  test('with target_field a row offers the record it holds: that name, that id', async () => {
    const { callback } = await open({
      // One call: other tests' calls fill the first page of all calls.
      fieldLayout: {
        data_source: {
          object_api_name: 'call',
          criterias: [{ field: 'id', operator: '==', value: ['4001'] }],
          target_field: 'customer__r',
        },
      },
    });
    await waitFor(() => expect(screen.getByTestId('option-item-3002')).toBeTruthy());
    expect(labelOf('3002')).toBe('Dr. Liu Yang');
    tap('option-item-3002');
    expect(callback).toHaveBeenCalledWith({
      selected: [{ label: 'Dr. Liu Yang', value: '3002' }],
      multipleSelect: undefined,
      apiName: undefined,
    });
  });
});

describe('choosing', () => {
  // Both taps come before the screen is unmounted, so the second one reaches `finish` and is
  // dropped there; the callback keeps the first choice, 5002.
  test('single choice: a tap returns one option once and closes; Clear returns nothing', async () => {
    const first = await open({ fieldLayout: { data_source: BY_ID }, apiName: 'primary_product' });
    await waitFor(() => expect(screen.getByTestId('option-item-5002')).toBeTruthy());
    tap('option-item-5002');
    tap('option-item-5003');
    expect(first.callback).toHaveBeenCalledTimes(1);
    expect(first.callback).toHaveBeenCalledWith({
      selected: [{ label: 'Neurel', value: '5002' }],
      multipleSelect: undefined,
      apiName: 'primary_product',
    });
    expect(first.navigation.goBack).toHaveBeenCalledTimes(1);
    // The first screen has to go before the second opens, or `getByTestId` would find the same ids
    // twice.
    first.unmount();

    const second = await open({ fieldLayout: { data_source: BY_ID }, multipleSelect: false });
    tap('option-clear');
    expect(second.callback).toHaveBeenCalledWith({ selected: [], multipleSelect: false, apiName: undefined });
  });

  // The stored label differs from the row's own, so the check on the returned value shows that the
  // passed entry is kept and not rebuilt from the row.
  test('multiple choice: passed options show marked; OK without changes returns them as they came', async () => {
    const selected = [{ label: 'Stored Cardiox', value: '5001' }];
    const { callback } = await open({ fieldLayout: { data_source: BY_ID }, multipleSelect: true, selected });
    await waitFor(() => expect(screen.getByTestId('option-item-5001')).toBeTruthy());
    // Accepts the checked state in either form, as `accessibilityState` or as an ARIA prop.
    const checked = (value: string) => {
      const props = screen.getByTestId(`option-item-${value}`).props;
      return props.accessibilityState?.checked ?? props['aria-checked'];
    };
    expect(checked('5001')).toBe(true);
    expect(checked('5002')).toBe(false);
    tap('option-ok');
    expect(callback.mock.calls[0][0]).toEqual({ selected, multipleSelect: true, apiName: undefined });
    // Equal content but another array: the opener's own list is never handed back.
    expect(callback.mock.calls[0][0].selected).not.toBe(selected);
  });

  // Matching goes by value. The selection runs from [5001] to [] after the first tap and to [5002]
  // after the second, which carries the row's label.
  test('multiple choice: a tap on a marked row removes the stored entry although its label differs', async () => {
    const { callback } = await open({
      fieldLayout: { data_source: BY_ID },
      multipleSelect: true,
      selected: [{ label: 'Stored Cardiox', value: '5001' }],
    });
    await waitFor(() => expect(screen.getByTestId('option-item-5002')).toBeTruthy());
    tap('option-item-5001');
    tap('option-item-5002');
    tap('option-ok');
    expect(callback.mock.calls[0][0].selected).toEqual([{ label: 'Neurel', value: '5002' }]);
  });

  // The explicit undefined overrides the default callback of `open`, so `finish` has nobody to
  // answer but must still go back.
  test('opened without a callback it closes without error', async () => {
    const { navigation } = await open({ fieldLayout: { data_source: BY_ID }, callback: undefined });
    expect(() => tap('option-clear')).not.toThrow();
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
