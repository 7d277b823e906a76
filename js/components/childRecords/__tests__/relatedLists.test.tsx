/*
 * Checks how the child records of a parent are loaded, offered, shown, edited and deleted, first
 * through plain rule functions and then through the rendered entry, list screen and editor. The
 * component tests follow one path: a fresh redux store on the real root reducer, a spied service
 * where the server is needed, a render inside a Provider, then assertions on the drawn rows and on
 * the cascade state. That state has two parts that must agree: the rows held per list, and the
 * index entries that say which rows were created or deleted. Swipes and drags are driven by
 * calling the props of the drawn components, not by gestures. The toast and dialog fakes outlive a
 * single test, so they are cleared before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore, type Store } from 'redux';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { DeviceEvents, ON_EDIT_DRAG_END, ON_EDIT_DRAG_START } from '../../../platform/deviceEvents';
import { dialog } from '../../../platform/dialog';
import { CustomActionService } from '../../../services/CustomActionService';
import { RecordDataService } from '../../../services/RecordDataService';
import { RecordService } from '../../../services/RecordService';
import { CASCADE_CREATE, dispatchCascade, getComposeCascadeData } from '../../../store/dispatchCascade';
import { rootReducer } from '../../../store/rootReducer';
import { cascadeDeleteAllData } from '../../../store/slices/cascade';
import type { RootState } from '../../../store/types';
import { RelatedListScreen } from '../../../tabs/childRecords/RelatedListScreen';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { callPathRows } from '../editorRows';
import { ModalActionView, UPDATE_ON_FORM_ALERT } from '../ModalActionView';
import { RelatedListEntry } from '../RelatedListEntry';
import {
  bottomButtons,
  createRowCopier,
  getRelatedDetailParams,
  isFilledIn,
  prefilledRows,
  prefillProducts,
  presetRows,
  rowsOfParent,
  shownRows,
} from '../relatedListRules';
import { array2Map, getKeysOfArray, List } from '../sortableListAdapter';

// Jest hoists this call above the imports, so the factory cannot use the imported toastRecorder
// and has to fetch the module itself. Both ways reach the same recorder instance, which is why the
// tests can read the texts the components showed.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);
jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

// The engine starts asynchronously, and later tests depend on evaluated expressions such as
// 'return t.line;' and 'return !p.customer;'. One awaited start serves them all.
beforeAll(async () => {
  await initExpressionEngine();
});
// Several tests compare the complete list of toast texts or dialog titles, so a message left over
// from an earlier test would make them fail.
beforeEach(() => {
  toastRecorder.clear();
  (dialog.show as jest.Mock).mockClear();
});
// Puts the real service methods back after jest.spyOn, so a canned answer from one test cannot
// reach the next.
afterEach(() => jest.restoreAllMocks());

type AnyRecord = Record<string, unknown>;

/**
 * Must equal the related_list_api_name of the `call` field below: the stored rows of a list are
 * queried by the field that carries the list's name.
 */
const LIST = 'call_call_product_list';
/**
 * Two child objects, each with one field linking to its parent (`call`, `call_path`) and one
 * linking to the record the row is about (`product`, `customer`). The first supplies the query
 * criterion for stored rows, the second the key under which a preset or a picked record is put on
 * a new row.
 */
const description = {
  items: [
    {
      api_name: 'call_product',
      fields: [
        { api_name: 'call', type: 'relation', related_list_api_name: LIST },
        { api_name: 'product', type: 'relation', target_object_api_name: 'product' },
        { api_name: 'feedback', type: 'text' },
      ],
    },
    {
      api_name: 'call_path_customer',
      fields: [
        { api_name: 'call_path', type: 'relation', related_list_api_name: 'path_list' },
        { api_name: 'customer', type: 'relation', target_object_api_name: 'customer' },
      ],
    },
  ],
};

/**
 * Only settings are preloaded, so the cascade state starts from the reducer's own initial value.
 * The cast is needed because the preloaded state is partial.
 */
function makeStore(): Store<RootState> {
  return createStore(rootReducer, {
    settings: {
      token: 't',
      permission: { 'obj.call_product': 62, 'obj.call_path_customer': 62 },
      objectDescription: description,
    },
  } as never) as Store<RootState>;
}

/** The drawn record rows, top to bottom, with the inputs their list gave them. */
const swipeRows = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'function' && node.type.name === 'SwipeableRecordRowBody',
  );

/**
 * Rows of a list, keyed by `id` or, for rows made on the device, by `_id`. The fallback makes a
 * list that was never written look the same as an empty one, so comparing with {} accepts both.
 */
const held = (store: Store<RootState>, list = LIST) => store.getState().cascade.cascadeList[list] ?? {};
const entries = (store: Store<RootState>) => store.getState().cascade.cascadeIndexs;

describe('rules', () => {
  // Of five offers one survives. 5001 and 5002 are held, the latter as a number, so ids are
  // compared regardless of type; the second 5003 is a duplicate and the last offer has no id. The
  // key ends in _0 although 5003 stands at position 2 of the offers, so the suffix counts the rows
  // made, not the offers.
  test('presets: products already held (any parent) are not offered again; each new one gets its own key', () => {
    const { rows, entries: made } = presetRows({
      offered: [{ id: '5001' }, { id: '5002' }, { id: '5003' }, { id: '5003' }, { name: 'no id' }],
      held: { a: { product: '5001' }, b: { product: 5002 } },
      relatedListName: LIST,
      parentId: '4001',
      stamp: '1700000000000',
      cascadeLimitTime: 7,
    });
    expect(rows).toEqual([
      {
        product: '5003',
        product__r: { id: '5003' },
        object_describe_name: LIST,
        _id: '1700000000000_0',
        cascadeLimitTime: 7,
      },
    ]);
    // The entry repeats the row's temporary `_id` as its `id`. That shared value is what ties a
    // row without a server id to its entry and, through `_parentId`, to its parent.
    expect(made).toEqual([
      expect.objectContaining({
        id: '1700000000000_0',
        _id: '1700000000000_0',
        status: 'create',
        _parentId: '4001',
      }),
    ]);
  });

  // Columns are name, rows, whether the list offers presets, page type and the expected result.
  // With presets on an edit page a row counts only once it holds more than its key and product
  // fields, here quantity 2. Without presets, or on a detail page, one row of whatever content is
  // enough.
  test.each([
    ['no rows, presets', {}, true, 'edit', false],
    ['only an untouched preset', { a: { _id: '1', product: '1', product__r: {} } }, true, 'edit', false],
    ['a filled preset', { a: { _id: '1', product: '1', quantity: 2 } }, true, 'edit', true],
    ['an untouched preset on a detail page', { a: { _id: '1', product: '1' } }, true, 'detail', true],
    ['any row without presets', { a: { _id: '1', product: '1' } }, false, 'edit', true],
  ])('filled in: %s', (_name, rows, presets, pageType, filled) => {
    expect(isFilledIn(rows as never, presets, pageType)).toBe(filled);
  });

  // Products are compared as numbers: 5010, 5001, 900 gives c, a, d, whereas a text comparison
  // would put '900' first. Row b has no product and goes last, yet it is still found by the
  // search.
  test('shown rows: greater products first, rows without product last, search in any letter case', () => {
    const rows = {
      a: { id: 'a', product: '5001', feedback: 'Wants TRIAL data' },
      b: { id: 'b', feedback: 'trial too' },
      c: { id: 'c', product: '5010' },
      d: { id: 'd', product: '900', feedback: 'no' },
    };
    expect(shownRows(rows, 'feedback', '').map((row) => row.id)).toEqual(['c', 'a', 'd', 'b']);
    expect(shownRows(rows, 'feedback', 'trial').map((row) => row.id)).toEqual(['a', 'b']);
    // The copier remembers the copy it made for each source row. On the second call row c is the
    // same object and gets its old copy back, while row a was replaced by a spread and gets a new
    // one. Changing a held row in place would therefore go unnoticed; it has to be replaced.
    const copy = createRowCopier();
    const first = shownRows(rows, undefined, '', copy);
    expect(first[0]).not.toBe(rows.c);
    const again = shownRows({ ...rows, a: { ...rows.a, quantity: 1 } }, undefined, '', copy);
    expect(again[0]).toBe(first[0]);
    expect(again[1]).not.toBe(first[1]);
  });

  // An action needs a code and must not be hidden, which removes the last two. `p` in an
  // expression is the parent: with customer '1' the expression gives false and the button is
  // enabled, with {} it gives true and the button is disabled.
  test('bottom buttons: relatedADD is left out for offered products, hidden ones and detail pages have none', () => {
    const actions = [
      { action: 'relatedADD', label: 'New' },
      { action: 'prefill', label: 'Fill', is_custom: true, disabled_expression: 'return !p.customer;' },
      { action: 'gone', hidden_expression: 'return true;' },
      { label: 'no code' },
    ];
    expect(
      bottomButtons({ actions }, { customer: '1' }, 'edit').map((b) => [b.action.action, b.disabled]),
    ).toEqual([
      ['relatedADD', false],
      ['prefill', false],
    ]);
    expect(
      bottomButtons({ actions, product_setting: { ref_object: 'product' } }, {}, 'edit').map((b) => [
        b.action.action,
        b.disabled,
      ]),
    ).toEqual([['prefill', true]]);
    expect(bottomButtons({ actions }, {}, 'detail')).toEqual([]);
  });

  // A value wrapped in $$ names a field of the row, so '$$customer$$' becomes '3001'. In the
  // second call 'x' has no markers and is not used as an object name; the third argument takes its
  // place, and without an id setting the id stays undefined.
  test('a RELATEDDETAIL action reads object, id and record type from the row when they are "$$field$$"', () => {
    const row = { target_object: 'customer', customer: '3001', kind: 'hcp', record_type: 'master' };
    expect(
      getRelatedDetailParams(
        {
          ref_obj_describe: '$$target_object$$',
          target_data_record_Id: '$$customer$$',
          target_layout_record_type: '$$kind$$',
        },
        row,
        'call_product',
      ),
    ).toEqual({ objectApiName: 'customer', id: '3001', record_type: 'hcp' });
    expect(
      getRelatedDetailParams(
        { ref_obj_describe: 'x', target_layout_record_type: '$$none$$' },
        row,
        'call_product',
      ),
    ).toEqual({ objectApiName: 'call_product', id: undefined, record_type: 'master1' });
  });

  // Row b carries `_status` and is skipped, and row d has no product, which leaves products 1 and
  // 3. The answer knows only product 1, so a gains inventory 4 while c still comes back,
  // unchanged.
  test('pre-fill: rows stored by a modal are not asked for; each asked product fills its first row', () => {
    const rows = {
      a: { id: 'a', product: '1' },
      b: { _id: 'b', product: '2', _status: 'create' },
      c: { _id: 'c', product: '3' },
      d: { id: 'd' },
    };
    expect(prefillProducts(rows)).toEqual(['1', '3']);
    expect(prefilledRows(rows, ['1', '3'], { 1: { inventory: 4 } })).toEqual([
      { id: 'a', product: '1', inventory: 4 },
      { _id: 'c', product: '3' },
    ]);
  });

  // An `id` of 0 counts as not set, so the first row falls through to 't1'. Rows that have none of
  // the key fields share 'key_not_find', so keys are not guaranteed to be unique. An argument that
  // is not an array is handed back as it is.
  test('sortable keys: the first key field that is set, else "key_not_find"; a later row of a key wins', () => {
    const rows = [{ id: 0, _id: 't1' }, { id: '7' }, { customer: '3001', n: 1 }, { customer: '3001', n: 2 }];
    expect(getKeysOfArray(rows, ['id', '_id'])).toEqual(['t1', '7', 'key_not_find', 'key_not_find']);
    expect(array2Map(rows, ['customer'])['3001']).toEqual({ customer: '3001', n: 2 });
    expect(array2Map('nothing' as never)).toBe('nothing');
  });

  // The order lists customers, and each must find its row. Any mismatch empties the whole list
  // instead of showing part of it: three customers for two rows, or 3009 without a row, both give
  // []. Only a missing order leaves the rows as given.
  test.each([
    ['the call order', ['3002', '3001'], ['b', 'a']],
    ['no call order: the rows as given', undefined, ['a', 'b']],
    ['an order longer than the rows', ['3001', '3002', '3003'], []],
    ['an order naming a customer without row', ['3001', '3009'], []],
  ])('call path rows: %s', (_name, order, ids) => {
    const rows = [
      { id: 'a', customer: '3001' },
      { id: 'b', customer: '3002' },
    ];
    expect(callPathRows(rows, order).map((row) => row.id)).toEqual(ids);
  });
});

describe('related list entry', () => {
  // The criterion's expression reads the parent as `t`, so parentData.line 'rx' becomes the query
  // value ['rx'] in the first test.
  const layout = {
    header: 'Products',
    ref_obj_describe: 'call_product',
    related_list_name: LIST,
    product_setting: {
      ref_object: 'product',
      criterias: [{ field: 'line', operator: '==', value: [{ expression: 'return t.line;' }] }],
    },
  };
  const navigate = jest.fn();
  // The props are spread last, so a test can replace the layout or page type given above them.
  const entry = (store: Store<RootState>, props: AnyRecord = {}) => (
    <Provider store={store}>
      <RelatedListEntry
        layout={layout}
        parentData={{ id: '4001', line: 'rx' }}
        pageType="edit"
        navigation={{ navigate }}
        {...props}
      />
    </Provider>
  );

  test('on an add page only presets are offered; a tap while loading does nothing; filling a preset shows 已填写', async () => {
    const store = makeStore();
    // Set only when the mocked query runs, hence the `!`. A test must let the query start before
    // it calls `answer`.
    let answer!: (value: unknown) => void;
    // The promise stays pending until the test answers, which keeps the entry in its loading state
    // long enough to press it.
    const query = jest
      .spyOn(RecordService, 'query')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    render(entry(store, { pageType: 'add' }));
    fireEvent.press(screen.getByTestId(`related-entry-${LIST}`));
    expect(navigate).not.toHaveBeenCalled();
    // One call in total shows that an add page asks only for the products to offer and not for
    // stored rows of the parent.
    await waitFor(() => expect(query).toHaveBeenCalledTimes(1));
    expect(query.mock.calls[0][0]).toMatchObject({
      objectApiName: 'product',
      pageSize: 50,
      criteria: [{ field: 'line', operator: '==', value: ['rx'] }],
    });
    // Resolving inside an async act lets the state changes that follow the answer settle before
    // the next check.
    await act(async () => answer({ result: [{ id: '5001', name: 'Cardiox' }] }));
    await waitFor(() => expect(screen.queryByTestId('related-entry-loading')).toBeNull());
    expect(Object.values(held(store))).toEqual([
      expect.objectContaining({ product: '5001', cascadeLimitTime: expect.any(Number) }),
    ]);
    // A list holding nothing but a fresh preset does not count as filled; the update with quantity
    // 2 below is what changes that.
    expect(screen.queryByText('已填写')).toBeNull();
    const [key] = Object.keys(held(store));
    act(() => {
      dispatchCascade({
        data: { ...held(store)[key], quantity: 2 },
        relatedListName: LIST,
        status: 'update',
        dispatch: store.dispatch,
      });
    });
    expect(screen.getByText('已填写')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`related-entry-${LIST}`));
    expect(navigate).toHaveBeenCalledWith(
      'RelatedList',
      expect.objectContaining({ pageType: 'add', objectApiName: 'call_product' }),
    );
  });

  test('an edit page loads the stored rows by the link field, then offers the products not held', async () => {
    const store = makeStore();
    // The answers are handed out in call order: stored rows first, offered products second. The
    // order matters to the component too, since it must know the held products before it can leave
    // them out.
    const query = jest
      .spyOn(RecordService, 'query')
      .mockResolvedValueOnce({
        result: [{ id: '4101', call: '4001', product: '5001', quantity: 2 }],
      } as never)
      .mockResolvedValueOnce({ result: [{ id: '5001' }, { id: '5002' }] } as never);
    render(entry(store));
    await waitFor(() => expect(screen.getByText('已填写')).toBeTruthy());
    expect(query.mock.calls[0][0]).toMatchObject({
      objectApiName: 'call_product',
      criteria: [{ field: 'call', operator: '==', value: ['4001'] }],
      orderBy: 'create_time',
      order: 'desc',
      pageSize: 1000,
    });
    // 5001 is offered again but already held by row 4101, so only 5002 becomes a preset.
    expect(Object.values(held(store)).map((row) => row.product)).toEqual(['5001', '5002']);
    // The single entry belongs to the preset. Rows loaded from the server make no entry, because
    // they are not changes to be saved.
    expect(entries(store)).toHaveLength(1);
  });

  // No field in the description carries the list name 'unknown', so the parent's rows cannot be
  // asked for. The offer of products does not depend on the link field and still runs, and the
  // loading must end even though one of the two steps was left out.
  test('no link field: the warning, no query of stored rows, and the entry still becomes done', async () => {
    const store = makeStore();
    const query = jest.spyOn(RecordService, 'query').mockResolvedValue({ result: [] } as never);
    render(entry(store, { layout: { ...layout, related_list_name: 'unknown' } }));
    await waitFor(() => expect(screen.queryByTestId('related-entry-loading')).toBeNull());
    expect(toastRecorder.texts()).toEqual(["Can't match any field"]);
    expect(query.mock.calls.map(([args]) => args.objectApiName)).toEqual(['product']);
  });

  test('rows of a load that started before the cascade was cleared never appear', async () => {
    const store = makeStore();
    let answer!: (value: unknown) => void;
    jest
      .spyOn(RecordService, 'query')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    // Without a product setting only the stored rows are loaded, so the pending answer can belong
    // to nothing else.
    render(entry(store, { layout: { ...layout, product_setting: undefined } }));
    // A real wait of a few milliseconds, so that the load has clearly begun before the cascade is
    // cleared.
    await new Promise((resolve) => setTimeout(resolve, 5));
    act(() => {
      store.dispatch(cascadeDeleteAllData());
    });
    // The answer arrives after the clear. Writing it would bring back rows of a form that has been
    // reset, so the late result has to be dropped.
    await act(async () => answer({ result: [{ id: '4101', product: '5001' }] }));
    expect(held(store)).toEqual({});
  });
});

describe('related list screen', () => {
  const padlayout = { title: { value: 'product' } };
  const component = {
    header: 'Products',
    related_list_name: LIST,
    padlayout,
    query_field: 'feedback',
    row_actions: [
      { action: 'DETAIL' },
      { action: 'WIPE', label: 'Clear', mobile_show: 'SWIPE_RIGHT' },
      { action: 'DELETE', label: 'Delete', mobile_show: 'SWIPE_RIGHT' },
    ],
    actions: [{ action: 'prefill', label: 'Fill', is_custom: true }],
    product_setting: { ref_object: 'product' },
  };
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  // The params are spread last, so a test can replace a default such as the parent. Customer
  // '3002' of the default parent is what the pre-fill sends as customerId.
  function show(store: Store<RootState>, params: AnyRecord = {}) {
    return render(
      <Provider store={store}>
        <RelatedListScreen
          navigation={navigation as never}
          route={{
            key: 'r',
            name: 'RelatedList',
            params: {
              relateComponent: component,
              parentData: { id: '4001', customer: '3002' },
              pageType: 'edit',
              objectApiName: 'call_product',
              parentApiName: 'call',
              queryField: 'feedback',
              ...params,
            },
          }}
        />
      </Provider>,
    );
  }
  // Puts two kinds of row into the list: 4101 as loaded from the server (status 'init', no change
  // recorded) and p1 as a new row whose `fakeId` serves as its temporary `_id`. The list draws p1
  // first, since product 5003 is greater than 5001.
  const seed = (store: Store<RootState>) => {
    dispatchCascade({
      data: [{ id: '4101', call: '4001', product: '5001', quantity: 2 }],
      relatedListName: LIST,
      status: 'init',
      parentId: '4001',
      dispatch: store.dispatch,
    });
    dispatchCascade({
      data: { product: '5003' },
      relatedListName: LIST,
      status: CASCADE_CREATE,
      parentId: '4001',
      dispatch: store.dispatch,
      fakeId: 'p1',
    });
  };

  test('WIPE: nothing on an untouched preset; a filled stored row is deleted and a blank row of its product made', () => {
    const store = makeStore();
    seed(store);
    show(store);
    // Looks the row up by `id` or `_id` and passes it to the handler of the first drawn row. The
    // handler acts on the row in its second argument, so it does not matter whose handler is
    // called.
    const wipe = (id: string) => {
      const row = Object.values(held(store)).find((candidate) => (candidate.id ?? candidate._id) === id)!;
      const screenRows = swipeRows();
      act(() => screenRows[0].props.swipeAction({ action: 'WIPE' }, row));
    };
    // p1 holds only its product, so there is nothing to wipe and both keys remain.
    wipe('p1');
    expect(Object.keys(held(store)).sort()).toEqual(['4101', 'p1']);
    wipe('4101');
    const rows = Object.values(held(store));
    expect(rows.find((row) => row.id === '4101')).toBeUndefined();
    // The product stays in the list under a new temporary `_id`, so the user can fill it in again;
    // the stored id is gone from the held rows.
    expect(rows.filter((row) => row.product === '5001')).toEqual([
      expect.objectContaining({ product: '5001', _id: expect.any(String) }),
    ]);
    // The wiped row has left the list, so only its index entry still knows about it. This checks
    // that the entry reaches the data composed for saving; otherwise the server would keep 4101.
    const cascade = getComposeCascadeData(
      { id: '4001' },
      entries(store),
      store.getState().cascade.cascadeList,
    );
    expect(cascade._cascade.delete[LIST]).toEqual([
      expect.objectContaining({ id: '4101', status: 'delete' }),
    ]);
  });

  test('a row tap opens the edit modal for offered products, the detail modal otherwise, Detail only on a top-level detail page', () => {
    const store = makeStore();
    seed(store);
    const { unmount } = show(store);
    // Index 1 is the stored row 4101, because p1 with the greater product is drawn above it.
    fireEvent.press(screen.getAllByTestId('record-row-press')[1]);
    expect(navigation.navigate).toHaveBeenLastCalledWith('EditModal', {
      navParam: expect.objectContaining({
        id: '4101',
        objectApiName: 'call_product',
        _parentId: '4001',
        related_list_name: LIST,
      }),
    });
    unmount();
    show(store, { relateComponent: { ...component, product_setting: undefined } });
    fireEvent.press(screen.getAllByTestId('record-row-press')[1]);
    expect(navigation.navigate).toHaveBeenLastCalledWith('DetailModal', expect.anything());
    // Drops the two earlier calls, so that the last check sees only what the tap on the sub-level
    // page does.
    navigation.navigate.mockClear();
    screen.unmount();
    // On a detail page below the top level the list is read-only: no bottom button, no swipe
    // actions, and a tap opens nothing.
    show(store, { pageType: 'detail', pageTypeLevel: 'sub' });
    expect(screen.queryByTestId('related-list-action-prefill')).toBeNull();
    expect(swipeRows()[0].props.rowActions).toBeUndefined();
    fireEvent.press(screen.getAllByTestId('record-row-press')[1]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('pre-fill: without a customer only the warning; refused, no row changes and the loading ends', async () => {
    const store = makeStore();
    seed(store);
    // An undefined result stands for a refused request.
    const post = jest.spyOn(CustomActionService, 'resolveAction').mockResolvedValue(undefined);
    const { unmount } = show(store, { parentData: { id: '4001' } });
    fireEvent.press(screen.getByTestId('related-list-action-prefill'));
    expect(toastRecorder.texts()).toEqual(['请先选择客户']);
    expect(post).not.toHaveBeenCalled();
    unmount();
    // The reference is kept so that the toBe check at the end proves the cascade state was not
    // replaced at all, which is stricter than equal contents.
    const before = store.getState().cascade;
    show(store);
    fireEvent.press(screen.getByTestId('related-list-action-prefill'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    // The products follow the order in which the rows are held (4101, then p1), not the drawn
    // order, which starts with 5003. The preset is asked for as well, although it has no server
    // id.
    expect(post).toHaveBeenCalledWith({
      objectApiName: 'inventory',
      action: 'prefill',
      ids: [],
      params: { customerId: '3002', product: ['5001', '5003'] },
    });
    expect(store.getState().cascade).toBe(before);
  });

  // The rows are still in the store; without a template there is just no way to draw them. The
  // message is built from the component's header.
  test('without a row template no rows show and the header names what is missing', () => {
    const store = makeStore();
    seed(store);
    show(store, { relateComponent: { ...component, padlayout: undefined } });
    expect(screen.queryAllByTestId('record-row-press')).toHaveLength(0);
    expect(toastRecorder.texts()).toEqual(['Products需配置padlayout']);
  });
});

describe('rows of one parent', () => {
  // Builds an index entry for row 'n' of list 'notes'. Each case varies the parent, and `extra`
  // overrides other fields.
  const note = (parent: unknown, extra: object = {}) => ({
    id: 'n',
    status: 'create',
    related_list_name: 'notes',
    objectApiName: 'notes',
    _parentId: parent,
    ...extra,
  });
  // Columns are name, parent, held rows, index entries and the keys kept. A row belongs to the
  // parent if its link id or linked record matches, with '4001' and 4001 being equal. Otherwise an
  // entry must name the same row, the same list and the parent's `id` or temporary `_id`. A parent
  // with neither matches only entries without `_parentId`, and a row that names no parent and has
  // no entry is left out.
  test.each([
    ['by the link id', { id: '4001' }, { a: { call: '4001' }, b: { call: '4002' } }, [], ['a']],
    [
      'by the linked record',
      { id: 4001 },
      { a: { call__r: { id: '4001' } }, b: { call__r: { id: 4002 } } },
      [],
      ['a'],
    ],
    ['a stored parent by the entry', { id: '4001' }, { n: { _id: 'n' } }, [note(4001)], ['n']],
    ['a new parent by its temporary id', { _id: 't1' }, { n: { _id: 'n' } }, [note('t1')], ['n']],
    ['another new parent', { _id: 't2' }, { n: { _id: 'n' } }, [note('t1')], []],
    [
      'a new parent shows no stored row of another parent',
      { _id: 't1' },
      { s: { id: 's', call: '4101' }, n: { call: '' } },
      [],
      [],
    ],
    [
      'the record of a Create screen: entries naming no parent',
      {},
      { n: { _id: 'n' }, m: { _id: 'm' } },
      [note(undefined), note('t1', { id: 'm' })],
      ['n'],
    ],
    [
      'an entry of another list',
      { _id: 't1' },
      { n: { _id: 'n' } },
      [note('t1', { related_list_name: 'other' })],
      [],
    ],
    ['a row naming no parent and no entry', { id: '4001' }, { a: { product: '5001' } }, [], []],
  ])('%s', (_name, parent, rows, entries, kept) => {
    const held = rows as unknown as Record<string, never>;
    const own = rowsOfParent(held, 'call', parent, entries, 'notes');
    expect(Object.keys(own)).toEqual(kept);
  });

  // Without a link field there is nothing to filter by, so the very same object comes back, not a
  // copy.
  test('a list whose child object has no link keeps every row', () => {
    const held = { a: { product: '1' } } as unknown as Record<string, never>;
    expect(rowsOfParent(held, undefined, { id: '4001' }, [], 'notes')).toBe(held);
  });

  test('the list screen and the entry leave out the rows of another parent held under the same list', async () => {
    const store = makeStore();
    // Both parents' rows are written under one list name, as lists are keyed by name and not by
    // parent. Separating them is the reader's task.
    dispatchCascade({
      data: [
        { id: '4101', call: '4002', product: '5001' },
        { id: '4102', call: '4001', product: '5002' },
      ],
      relatedListName: LIST,
      status: 'init',
      dispatch: store.dispatch,
    });
    const params = {
      relateComponent: {
        header: 'Products',
        related_list_name: LIST,
        padlayout: { title: { value: 'product' } },
      },
      parentData: { id: '4001' },
      pageType: 'edit',
      objectApiName: 'call_product',
      parentApiName: 'call',
    };
    const view = render(
      <Provider store={store}>
        <RelatedListScreen
          navigation={{ navigate: jest.fn(), goBack: jest.fn() } as never}
          route={{ key: 'r', name: 'RelatedList', params }}
        />
      </Provider>,
    );
    await waitFor(() => expect(swipeRows()).toHaveLength(1));
    expect(swipeRows()[0].props.data).toMatchObject({ id: '4102' });
    view.unmount();

    // Now only the row of parent 4002 is held. Filtering for 4001 leaves nothing, so the list is
    // not filled in; without the filter this foreign row would make it count, since no presets are
    // involved.
    act(() => {
      store.dispatch(cascadeDeleteAllData());
      dispatchCascade({
        data: [{ id: '4101', call: '4002' }],
        relatedListName: LIST,
        status: 'init',
        dispatch: store.dispatch,
      });
    });
    expect(isFilledIn(rowsOfParent(held(store), 'call', { id: '4001' }, [], LIST), false, 'edit')).toBe(
      false,
    );
  });
});

describe('related records editor', () => {
  const PATH = 'path_list';
  const padlayout = { title: { value: 'customer' } };
  // In `record_fields`, `r` is the picked record, so customer becomes its id, and 'planned' is
  // copied as it is. The bare number 5 is not taken over: the made row has no `dropped` field.
  // `max_count` covers all rows of the list, stored ones included.
  const addAction = {
    action: 'ADD',
    label: 'Add customers',
    show_render_mode: 'modal',
    ref_obj_describe: 'customer',
    max_count: 3,
    record_fields: [
      { field: 'customer', default_value: { expression: 'return r.id;' } },
      { field: 'status', default_value: 'planned' },
      { field: 'dropped', default_value: 5 },
    ],
  };
  const component = {
    header: 'Route',
    ref_obj_describe: 'call_path_customer',
    related_list_name: PATH,
    padlayout,
    row_actions: [
      { action: 'DELETE', label: 'Delete', mobile_show: 'SWIPE_RIGHT' },
      { action: 'UPDATE', label: 'Up', mobile_show: 'SWIPE_RIGHT' },
      { action: 'POKE', label: 'Poke', mobile_show: 'SWIPE_RIGHT', is_custom: true },
    ],
  };
  const navigate = jest.fn();
  const onValueChange = jest.fn();
  // The default `call_order` is the reverse of the stored rows, so 91012 is drawn before 91011.
  // Tests that do not deal with the order pass a parent without it.
  function show(store: Store<RootState>, props: AnyRecord = {}) {
    return render(
      <Provider store={store}>
        <ModalActionView
          relateComponent={component}
          modalActions={[addAction]}
          parentData={{ id: '91001', call_order: ['3002', '3001'] }}
          pageType="edit"
          pageTypeLevel="main"
          navigation={{ navigate }}
          onValueChange={onValueChange}
          {...props}
        />
      </Provider>,
    );
  }
  const stored = [
    { id: '91011', customer: '3001' },
    { id: '91012', customer: '3002' },
  ];
  // Reads the drawn rows from top to bottom. The lookahead leaves out the touch area
  // 'record-row-press', which shares the prefix and would otherwise appear as a row named 'press'.
  const rowIds = () =>
    screen
      .queryAllByTestId(/^record-row-(?!press)/)
      .map((node) => String(node.props.testID).replace('record-row-', ''));

  beforeEach(() => {
    navigate.mockClear();
    onValueChange.mockClear();
  });

  test('picked records become new rows in order, with their own ids, audit fields and record fields; the order follows', async () => {
    const store = makeStore();
    const query = jest.spyOn(RecordService, 'query').mockResolvedValue({ result: stored } as never);
    show(store, { parentData: { id: '91001' } });
    await waitFor(() => expect(rowIds()).toEqual(['91011', '91012']));
    expect(query.mock.calls[0][0]).toMatchObject({
      criteria: [{ field: 'call_path', operator: '==', value: ['91001'] }],
      orderBy: 'create_time',
      pageSize: 100,
    });
    fireEvent.press(screen.getByText('Add customers'));
    // The picker is not rendered. Its navigation params are caught here, and calling their
    // `callback` plays the part of the user confirming a choice.
    const params = navigate.mock.calls[0][1];
    expect(navigate.mock.calls[0][0]).toBe('RelateModal');
    // Customers already on the route go to the picker, which lets it keep them from being picked
    // twice.
    expect(params.repeatList).toEqual(['3001', '3002']);
    act(() => params.callback([{ id: '3003', object_describe_name: 'customer', name: 'He' }], addAction));
    // Only rows made on the device have `_id`, so this separates the new row from the two stored
    // ones.
    const made = Object.values(held(store, PATH)).filter((row) => row._id !== undefined);
    expect(made).toEqual([
      expect.objectContaining({
        customer: '3003',
        status: 'planned',
        customer__r: { id: '3003', object_describe_name: 'customer', name: 'He' },
        _target_api_name: 'customer__r',
        create_time: expect.any(Number),
      }),
    ]);
    expect(made[0]).not.toHaveProperty('dropped');
    // The parent had no order of its own; the form is given one built from the rows now in the
    // list, with the pick at the end.
    expect(onValueChange).toHaveBeenLastCalledWith('call_order', ['3001', '3002', '3003']);
    // max_count 3 is reached: the add button is gone.
    expect(screen.queryByText('Add customers')).toBeNull();
  });

  test('one multi-pick past max_count adds only the picks that fit and warns with the limit', async () => {
    const store = makeStore();
    jest.spyOn(RecordService, 'query').mockResolvedValue({ result: stored } as never);
    show(store, { parentData: { id: '91001' } });
    await waitFor(() => expect(rowIds()).toEqual(['91011', '91012']));
    fireEvent.press(screen.getByText('Add customers'));
    const picks = ['3003', '3004', '3005'].map((id) => ({ id, object_describe_name: 'customer' }));
    // Two rows are stored and the limit is 3, so one of the three picks fits. The first one, 3003,
    // is kept, and the total stays at 3.
    act(() => navigate.mock.calls[0][1].callback(picks, addAction));
    const made = Object.values(held(store, PATH)).filter((row) => row._id !== undefined);
    expect(made.map((row) => row.customer)).toEqual(['3003']);
    expect(rowIds()).toHaveLength(3);
    expect(toastRecorder.texts()).toEqual(['At most 3 rows can be added; only the first picks were added.']);
  });

  test('a parent made on the device asks the server for no rows', async () => {
    const store = makeStore();
    const query = jest.spyOn(RecordService, 'query').mockResolvedValue({ result: stored } as never);
    show(store, { parentData: { _id: 't1' } });
    // Flushes effects and settled promises first; without it the check could pass merely because
    // the query had not started yet.
    await act(async () => {});
    expect(query).not.toHaveBeenCalled();
  });

  test('deletes: a new row leaves nothing, a stored row on a form leaves its delete entry; the button comes back', async () => {
    const store = makeStore();
    jest.spyOn(RecordService, 'query').mockResolvedValue({ result: stored } as never);
    show(store, { parentData: { id: '91001' } });
    await waitFor(() => expect(rowIds()).toEqual(['91011', '91012']));
    fireEvent.press(screen.getByText('Add customers'));
    act(() =>
      navigate.mock.calls[0][1].callback([{ id: '3003', object_describe_name: 'customer' }], addAction),
    );
    expect(screen.queryByText('Add customers')).toBeNull();
    // Looks the rows up afresh on each call, since positions shift after a delete and handlers of
    // an earlier render may hold old data.
    const swipe = (index: number, code: string) => {
      const row = swipeRows()[index];
      act(() => row.props.swipeAction({ action: code }, row.props.data));
    };
    // Index 2 is the row just picked. The server does not know it, so its create entry is removed
    // and no delete entry takes its place. The count falls from 3 to 2, below the limit, and the
    // add button returns.
    swipe(2, 'DELETE');
    expect(entries(store)).toEqual([]);
    expect(screen.getByText('Add customers')).toBeTruthy();
    // A stored row needs the opposite: it leaves the list, but a delete entry must stay so that
    // saving the form removes it on the server.
    swipe(0, 'DELETE');
    expect(entries(store)).toEqual([
      expect.objectContaining({
        id: '91011',
        status: 'delete',
        objectApiName: 'call_path_customer',
        related_list_name: PATH,
      }),
    ]);
    expect(rowIds()).toEqual(['91012']);
    expect(onValueChange).toHaveBeenLastCalledWith('call_order', ['3002']);
    // After the delete, index 0 is row 91012. Neither action can be carried out on a form, so each
    // shows a dialog instead, in this order.
    swipe(0, 'UPDATE');
    swipe(0, 'POKE');
    expect((dialog.show as jest.Mock).mock.calls.map(([options]) => options.title)).toEqual([
      UPDATE_ON_FORM_ALERT,
      'unsupported actionType POKE',
    ]);
  });

  test('a call path whose order does not match its rows shows none; a drag tells the form and hands the new order on', async () => {
    const store = makeStore();
    jest.spyOn(RecordService, 'query').mockResolvedValue({ result: stored } as never);
    // Customer 3009 has no row, so the order cannot be applied and the list stays empty even
    // though two rows were loaded.
    const { unmount } = show(store, { parentData: { id: '91001', call_order: ['3001', '3009'] } });
    await act(async () => {});
    expect(rowIds()).toEqual([]);
    unmount();
    show(store);
    await waitFor(() => expect(rowIds()).toEqual(['91012', '91011']));
    const heard: string[] = [];
    // Records both events in one array, so the check covers their order and that each is sent
    // once.
    const listeners = [ON_EDIT_DRAG_START, ON_EDIT_DRAG_END].map((name) =>
      DeviceEvents.addListener(name, () => heard.push(name)),
    );
    const list = screen.UNSAFE_getByType(List).props;
    act(() => {
      list.onDragBegin(1);
      list.onRelease(1);
      // `data` is the order after the drop: 91011 moved from position 1 to 0, which gives the
      // customers 3001, 3002.
      list.onDragEnd({ data: [stored[0], stored[1]], from: 1, to: 0 });
    });
    // Removed before the assertions, so a failing check leaves no listener behind on the shared
    // event source.
    listeners.forEach((listener) => listener.remove());
    expect(heard).toEqual([ON_EDIT_DRAG_START, ON_EDIT_DRAG_END]);
    expect(onValueChange).toHaveBeenLastCalledWith('call_order', ['3001', '3002']);
  });

  test('on a top-level detail page a swiped delete goes to the server and the rows load again', async () => {
    const store = makeStore();
    // The second answer lacks 91011, as the server's would after the delete, so the list can
    // shrink only by loading again.
    const query = jest
      .spyOn(RecordService, 'query')
      .mockResolvedValueOnce({ result: stored } as never)
      .mockResolvedValueOnce({ result: [stored[1]] } as never);
    const remove = jest
      .spyOn(RecordDataService, 'deleteRecord')
      .mockResolvedValue({ head: { code: 200 }, body: {} } as never);
    show(store, { pageType: 'detail', parentData: { id: '91001' } });
    await waitFor(() => expect(rowIds()).toEqual(['91011', '91012']));
    expect(screen.queryByText('Add customers')).toBeNull();
    const row = swipeRows()[0];
    // The async act waits for the delete request and for what follows it before the checks run.
    await act(async () => row.props.swipeAction({ action: 'DELETE' }, row.props.data));
    expect(remove).toHaveBeenCalledWith(
      expect.objectContaining({ objectApiName: 'call_path_customer', id: '91011' }),
    );
    await waitFor(() => expect(rowIds()).toEqual(['91012']));
    expect(query).toHaveBeenCalledTimes(2);
    // On a detail page the loaded rows are not put into the cascade state, which serves edits
    // waiting to be saved; here the delete takes effect at once.
    expect(held(store, PATH)).toEqual({});
    // A refused delete (the request road has shown its message) loads nothing again.
    remove.mockResolvedValue(undefined);
    const left = swipeRows()[0];
    await act(async () => left.props.swipeAction({ action: 'DELETE' }, left.props.data));
    expect(query).toHaveBeenCalledTimes(2);
    // A refused delete must not be queued as a pending change either.
    expect(entries(store)).toEqual([]);
  });
});
