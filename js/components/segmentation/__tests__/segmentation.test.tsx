/*
 * Tests the segmentation rows from two sides. The first group calls the save-time handler directly
 * on plain data. The second mounts the whole section with a real store and form, and only the
 * record queries are mocked. `mountSection` refills the shared `form` and `queries` variables, so
 * a test must mount before it reads them. Most checks then press, type or validate and compare the
 * cascade state of the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createForm, type FormHandle } from '../../../lib/form';
import { RecordService, type QueryArgs } from '../../../services/RecordService';
import { configureStore, type AppStore } from '../../../store/configureStore';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { EVENTKEY, eventBus } from '../../../utils/eventBus';
import { globals } from '../../../utils/globals';
import { addCustomerProductDefaultVal } from '../addCustomerProductDefaultVal';
import { SegmentationHistoryFormItem } from '../SegmentationHistoryFormItem';
import { CUSTOMER_SEGMENTATION } from '../segmentationRows';

const LIST = 'call_segmentation_history_list';
const PROFILE = { id: 'P001', name: 'Medical Representative', api_name: 'rep_profile' };

// The row defaults and the section's criteria hold scripts as strings, so the engine has to be
// ready before the first test runs.
beforeAll(async () => {
  await initExpressionEngine();
});

describe('the save-time handler of segmentation rows', () => {
  beforeEach(() => {
    // The `profile` and `bu` defaults call `ov_getProfile()` inside their scripts; this stub is
    // what gives them 'P001' and 'Medical Representative'.
    globals.ov_getProfile = () => PROFILE;
  });
  afterEach(() => {
    globals.ov_getProfile = () => undefined;
  });

  test.each([
    ['no row maps', {}, undefined],
    ['no map of the list', { other_list: { a: { product: '1' } } }, undefined],
  ])('%s: nothing changes', (_name, cascadeList, expected) => {
    const data = { processedData: { customer: '3001' }, cascadeList };
    // The handler changes its argument in place and returns nothing, so a serialised copy taken
    // beforehand is what shows that nothing moved.
    const before = JSON.stringify(data);
    addCustomerProductDefaultVal(LIST)(data);
    expect(JSON.stringify(data)).toBe(before);
    // Also proves that the handler does not create an entry for a list that was absent.
    expect((cascadeList as Record<string, unknown>)[LIST]).toBe(expected);
  });

  // The grade is the two texts joined: 'A' and '1' give 'A1', and the number 2 gives 'B2'. A null
  // or empty part gives no grade at all. The customer is added only when the list is not the
  // customer's own.
  test.each([
    [LIST, { potential: 'A', support_degree: '1' }, { customer: '3001', personal_segmentation: 'A1' }],
    [LIST, { potential: 'A', support_degree: null }, { customer: '3001' }],
    [CUSTOMER_SEGMENTATION, { potential: 'B', support_degree: 2 }, { personal_segmentation: 'B2' }],
    [CUSTOMER_SEGMENTATION, { potential: '', support_degree: '3' }, {}],
  ])('list %s, row %p: gets %p with the defaults', (listName, row, added) => {
    // The row is spread into a new object because the handler writes on it; the table's row stays
    // as it was for the test title and the comparison.
    const data = { processedData: { customer: '3001' }, cascadeList: { [listName]: { '5001': { ...row } } } };
    const before = Date.now();
    addCustomerProductDefaultVal(listName)(data);
    const stamped = data.cascadeList[listName]['5001'] as Record<string, unknown>;
    // `toEqual` treats a member set to undefined like a missing one, so the two
    // `not.toHaveProperty` checks below are needed to show that the key itself is absent.
    expect(stamped).toEqual({
      ...row,
      ...added,
      status: '0',
      submit_time: expect.any(Number) as unknown,
      profile: 'P001',
      bu: 'Medical Representative',
    });
    expect(stamped.submit_time as number).toBeGreaterThanOrEqual(before);
    if (!('customer' in added)) expect(stamped).not.toHaveProperty('customer');
    if (!('personal_segmentation' in added)) expect(stamped).not.toHaveProperty('personal_segmentation');
  });
});

// ----------------------------------------------------------------------------------------------------------------

const PRODUCTS = [
  { id: '7301', product: '5001', product__r: { id: '5001', name: 'Cardiox' } },
  { id: '7302', product: '5002', product__r: { id: '5002', name: 'Neurel' } },
];

/**
 * `grade` has the label 'Grade' here and another one in the section's layout; the validation test
 * expects the layout's label in the message.
 */
const DESCRIPTION = {
  items: [
    {
      api_name: 'segmentation_history',
      fields: [
        { api_name: 'grade', label: 'Grade', type: 'text' },
        { api_name: 'potential', label: 'Potential', type: 'text' },
        {
          api_name: 'support_degree',
          label: 'Support',
          type: 'select_one',
          options: [{ value: '1', label: '1' }],
        },
      ],
    },
  ],
};

/**
 * Only `grade` is required, so a new row holds undefined for it and null for the other two fields.
 * Its hint is keyed by product name, and the filter's value is computed from the parent record's
 * owner.
 */
const SECTION = {
  header: '产品定级',
  related_list_name: LIST,
  check_is_exist: true,
  form_item_extender_filter: {
    default_filter_criterias: [
      { field: 'user_info', operator: '==', value: { expression: 'return [p.owner];' } },
    ],
  },
  fields: [
    { field: 'potential', render_type: 'text' },
    { field: 'support_degree', render_type: 'select_one' },
    {
      field: 'grade',
      label: '定级',
      render_type: 'text',
      is_required: true,
      tip: { hint: { Cardiox: 'By scripts' } },
    },
  ],
};

let form: FormHandle;
let queries: QueryArgs[];

/**
 * Mounts the section in a fresh store, so no rows carry over between tests. The defaults describe
 * the plain case: an add page, no existing customer product and the full section.
 */
function mountSection({
  pageType = 'add',
  existing = [] as unknown[],
  section = SECTION as Record<string, unknown>,
} = {}) {
  queries = [];
  // Each query is recorded before it is answered. Only 'user_product' gets the products; any other
  // object gets `existing`, which is how a test steers the existence check.
  jest.spyOn(RecordService, 'query').mockImplementation(async (args) => {
    queries.push(args);
    return { result: args.objectApiName === 'user_product' ? PRODUCTS : existing } as never;
  });
  const store: AppStore = configureStore();
  // `createForm` passes the handle in as a prop; storing it on each render lets the tests validate
  // and set fields from outside the component.
  const Page = createForm()(({ form: handle }: { form: FormHandle }) => {
    form = handle;
    return (
      <SegmentationHistoryFormItem
        pageType={pageType}
        form={handle}
        parentRecord={{ id: 'c1', owner: '1001', customer: '3001' }}
        objectDescription={DESCRIPTION}
        field_section={section}
      />
    );
  });
  const rendered = render(
    <Provider store={store}>
      <Page />
    </Provider>,
  );
  return { store, ...rendered };
}

/**
 * An empty async `act` lets the mocked queries resolve and the resulting renders finish before
 * anything is asserted.
 */
const settle = () => act(async () => {});
/**
 * Toggles the product at that place in the list, so a second press on the same index unticks it.
 */
const tick = (index: number) => fireEvent.press(screen.getByTestId(`segmentation-check-${index}`));
/**
 * Reads the store anew at each call; an object kept from an earlier call would not show later
 * writes.
 */
const rowsOf = (store: AppStore) => store.getState().cascade.cascadeList[LIST] ?? {};

/**
 * Gives the first message of the first failing field, or null when the form passes, so a test sees
 * one message even if several fields fail.
 */
async function validate(): Promise<string | null> {
  let message: string | null = null;
  await act(async () => {
    message = await new Promise((resolve) =>
      form.validateFields((errors) =>
        resolve(errors ? (Object.values(errors)[0]?.errors[0]?.message ?? null) : null),
      ),
    );
  });
  return message;
}

// Real timers come back here even if the fake-timer test fails midway, and clearing the bus keeps
// one test's handlers from running in the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  eventBus.unsubscribeAll();
});

describe('the segmentation section', () => {
  test('the section holds an empty list of pending rows from its mount on', async () => {
    const { store } = mountSection();
    // Asserted before `settle`, so the empty map has to be there without waiting for the queries.
    expect(store.getState().cascade.cascadeList[LIST]).toEqual({});
    await settle();
  });

  test('the queries: products by the computed criteria, then the existence test over their ids', async () => {
    mountSection();
    await settle();
    // The script `return [p.owner];` with owner '1001' becomes ['1001']. The second query can only
    // follow the first, because its `in` list holds the product ids the first one returned.
    expect(queries.map((query) => [query.objectApiName, query.criteria])).toEqual([
      ['user_product', [{ field: 'user_info', operator: '==', value: ['1001'] }]],
      [
        'customer_product',
        [
          { field: 'customer', operator: '==', value: ['3001'] },
          { field: 'product', operator: 'in', value: ['5001', '5002'] },
        ],
      ],
    ]);
    expect(queries[0]).toMatchObject({ orderBy: 'create_time', order: 'asc', pageSize: 100, pageNo: 1 });
    expect(screen.getByTestId('segmentation-product-0')).toHaveTextContent(/Cardiox/);
  });

  test.each([
    ['an existing customer product hides the section', { existing: [{ id: 'cp1' }] }, 'hidden'],
    ['no criteria keep the spinner', { section: { ...SECTION, form_item_extender_filter: {} } }, 'spinner'],
  ])('%s', async (_name, options, shown) => {
    mountSection(options);
    await settle();
    if (shown === 'hidden') expect(screen.queryByTestId('segmentation-section')).toBeNull();
    else expect(screen.getByTestId('spinner-view')).toBeTruthy();
  });

  // Columns: page type, the indexes pressed in order, the rows expected by product id, and the
  // matching index entries. Pressing [0, 1, 0] ticks both products and unticks the first, so only
  // '5002' remains.
  test.each([
    [
      'tick on an add page: one new row without parent',
      'add',
      [0],
      { '5001': { product: '5001', potential: null, support_degree: null, grade: undefined } },
      [{ id: '5001', _id: '5001', status: 'create', _parentId: undefined }],
    ],
    [
      'tick on an edit page: the row belongs to the record',
      'edit',
      [0],
      { '5001': { product: '5001', potential: null, support_degree: null, grade: undefined } },
      [{ id: '5001', _id: '5001', status: 'create', _parentId: 'c1' }],
    ],
    ['tick and untick: nothing left', 'add', [0, 0], {}, []],
    [
      'two products, the first unticked again',
      'add',
      [0, 1, 0],
      { '5002': { product: '5002', potential: null, support_degree: null, grade: undefined } },
      [{ id: '5002', status: 'create' }],
    ],
  ])('%s', async (_name, pageType, presses, rows, entries) => {
    const { store } = mountSection({ pageType });
    await settle();
    for (const index of presses) tick(index);
    const held = rowsOf(store);
    // Sorted keys compare the set of rows, so a leftover row fails here while the order of ticking
    // does not matter.
    expect(Object.keys(held).sort()).toEqual(Object.keys(rows).sort());
    for (const [key, row] of Object.entries(rows))
      expect(held[key]).toMatchObject({ ...row, object_describe_name: LIST });
    // The outer array must match in length and order; within an entry only the listed members
    // count.
    expect(store.getState().cascade.cascadeIndexs).toEqual(
      entries.map((entry) => expect.objectContaining(entry)),
    );
  });

  test('the two messages: nothing ticked, then a required field empty; filled, the form passes', async () => {
    mountSection();
    await settle();
    expect(await validate()).toBe('产品定级为必填项');
    tick(0);
    // The grade's tip is the one for this product's name.
    fireEvent.press(screen.getByTestId('tip-icon'));
    expect(screen.getByText('By scripts')).toBeTruthy();
    expect(await validate()).toBe('定级为必填项');
    // `_grade_0` is the registered name: the api name between underscores, then the product's
    // index.
    act(() => form.setFieldsValue({ _grade_0: 'A' }));
    expect(await validate()).toBeNull();
  });

  test('changes of one product within 300 ms are one write; a save takes what is still gathered', async () => {
    const { store } = mountSection();
    await settle();
    tick(0);
    // Switched on only after the section has loaded with real timers; from here the test alone
    // moves the clock.
    jest.useFakeTimers();
    const inputs = screen.getAllByTestId('field-text-input');
    fireEvent.changeText(inputs[0], 'high');
    act(() => jest.advanceTimersByTime(100));
    fireEvent.changeText(inputs[1], 'B');
    act(() => jest.advanceTimersByTime(100));
    // 200 ms have passed since the first change but only 100 since the second, which restarted the
    // wait, so nothing is written yet. The next 300 ms pass the due time and both fields arrive
    // together.
    expect(rowsOf(store)['5001']).toMatchObject({ potential: null, grade: undefined });
    act(() => jest.advanceTimersByTime(300));
    expect(rowsOf(store)['5001']).toMatchObject({ potential: 'high', grade: 'B' });

    // Typed just before SAVE: the save's copy and the cascade both get it, with the defaults on the copy only.
    fireEvent.changeText(inputs[1], 'C');
    // 60 ms is inside the 300 ms wait, so 'C' is still gathered when the save event fires.
    act(() => jest.advanceTimersByTime(60));
    const shared = eventBus.trriger({
      key: EVENTKEY.detailPage,
      data: { processedData: { customer: '3001' }, cascadeList: store.getState().cascade.cascadeList },
    });
    expect(shared.cascadeList[LIST]['5001']).toMatchObject({ grade: 'C', status: '0', customer: '3001' });
    expect(rowsOf(store)['5001']).toMatchObject({ grade: 'C' });
    // The defaults belong to the copy made for the save; the pending row in the store must not
    // pick them up.
    expect(rowsOf(store)['5001']).not.toHaveProperty('status');
  });

  test('ticked again after an untick, a product starts with reset fields', async () => {
    const { store } = mountSection();
    await settle();
    tick(0);
    act(() => form.setFieldsValue({ _grade_0: 'A' }));
    // Leaves a gathered change that has not been written; the untick must cancel it, or it would
    // land on the row of the next tick.
    fireEvent.changeText(screen.getAllByTestId('field-text-input')[1], 'A');
    tick(0);
    tick(0);
    expect(form.getFieldValue('_grade_0')).toBeUndefined();
    // Waits in real time beyond the 300 ms, long enough for a change that had survived the untick
    // to show up in the new row.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(rowsOf(store)['5001']).toEqual(
      expect.objectContaining({ product: '5001', potential: null, grade: undefined }),
    );
    expect(store.getState().cascade.cascadeIndexs).toHaveLength(1);
  });

  test('the section drops its own handler when it leaves', async () => {
    const { unmount } = mountSection();
    await settle();
    // The count before unmounting shows that a handler was registered, so the zero afterwards
    // means it was removed.
    expect(eventBus.handlerMap[EVENTKEY.detailPage]).toHaveLength(1);
    unmount();
    expect(eventBus.handlerMap[EVENTKEY.detailPage]).toHaveLength(0);
  });
});
