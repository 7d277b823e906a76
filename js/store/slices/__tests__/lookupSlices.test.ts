/*
 * Covers the smaller lookup slices: layout, options, relationship, user info, inner lists and call
 * report. Most tests reduce a start, success or failure action and look at which members were
 * replaced, kept or reset, since the slices differ in this. A shared table at the end checks that
 * each of these reducers returns the same state object for a type it does not handle.
 */
import {
  callReportInitialState,
  callReportReducer,
  QUERY_CLM_FAILED,
  QUERY_PRODUCT_SUCCESS,
} from '../callReport';
import { INNER_QUERY_FAILED, INNER_QUERY_SUCCESS, innerReducer, queryInnerAction } from '../inner';
import { PAGE_LAYOUT_LOAD_FAILED, PAGE_LAYOUT_LOAD_SUCCESS, layoutReducer, setCacheLayout } from '../layout';
import { optionsReducer, selectPhoneAction } from '../options';
import {
  RELATIONSHIP_QUERY_DATA_LOAD_MORE_SUCCESS,
  RELATIONSHIP_QUERY_DATA_SUCCESS,
  dataAction,
  relationshipInitialState,
  relationshipReducer,
  searchAction,
} from '../relationship';
import { USER_INFO_QUERY_SUCCESS, queryUserInfoAction, userInfoReducer } from '../userInfo';

/**
 * A type outside the slices' own, used with an undefined state to obtain each reducer's initial
 * state.
 */
const init = { type: '@@test/init' };

describe('layout', () => {
  test('a load failure leaves exactly three members', () => {
    // An exact comparison: any further member with a defined value would fail it. The failure
    // therefore replaces the slice instead of merging into it, and `detailLoading`, seen in the
    // next test, does not survive.
    expect(layoutReducer(undefined, { type: PAGE_LAYOUT_LOAD_FAILED })).toEqual({
      loading: false,
      indexLayout: null,
      detailLayout: null,
    });
  });

  test('a loaded layout spreads its members over the slice', () => {
    const state = layoutReducer(undefined, {
      type: PAGE_LAYOUT_LOAD_SUCCESS,
      payload: { api_name: 'l1', containers: [] },
    });
    // The payload's members sit beside the slice's own flags, so a layout member with the same
    // name as a flag would share its place.
    expect(state).toMatchObject({ loading: false, api_name: 'l1', containers: [], detailLoading: true });
  });

  test('caching twice under one layout key keeps the later layout', () => {
    let state = layoutReducer(undefined, setCacheLayout('master', 'account', 'index_page', { v: 1 }));
    state = layoutReducer(state, setCacheLayout('master', 'account', 'index_page', { v: 2 }));
    // The key is put together as object, page and then the first argument: 'master', 'account',
    // 'index_page' gives `layout_account_index_page_master`.
    expect(state.layout_account_index_page_master).toEqual({ v: 2 });
    expect(Object.keys(state).filter((key) => key.startsWith('layout_'))).toEqual([
      'layout_account_index_page_master',
    ]);
  });
});

test('options: a selection becomes the whole slice', () => {
  // The selected array is stored under `option`, and the exact comparison shows that nothing else
  // remains in the slice.
  expect(optionsReducer(undefined, selectPhoneAction([{ value: 'a' }]))).toEqual({
    option: [{ value: 'a' }],
  });
});

describe('relationship', () => {
  const rows = [
    { id: 1, name: 'Ann', city: 'Wuhan' },
    { id: 2, name: 'Bo', city: 'Wuhan' },
    { id: 3, name: 'Ann', city: 'Xi an' },
  ];

  test('searches narrow what an earlier search left; a new data query brings the full list back', () => {
    let state = relationshipReducer(undefined, {
      type: RELATIONSHIP_QUERY_DATA_SUCCESS,
      payload: { result: rows },
    });
    state = relationshipReducer(state, searchAction('Wuhan'));
    expect(state.data?.map((row) => row.id)).toEqual([1, 2]);
    state = relationshipReducer(state, searchAction('Ann'));
    // Row 3 is also named Ann, but the Wuhan search had already dropped it. Searching the full
    // list would have given rows 1 and 3.
    expect(state.data?.map((row) => row.id)).toEqual([1]);
    // The query and its success are both sent, so the three rows come from the new reply and not
    // from undoing the searches.
    state = relationshipReducer(state, dataAction('t', 'customer', [], 'and', 20, 1));
    state = relationshipReducer(state, { type: RELATIONSHIP_QUERY_DATA_SUCCESS, payload: { result: rows } });
    expect(state.data).toHaveLength(3);
  });

  // Starts from the initial state, with no earlier page to append to; the reducer has to cope with
  // that and still lower both progress flags.
  test('a load-more success without records yields just the new page', () => {
    const state = relationshipReducer(relationshipInitialState, {
      type: RELATIONSHIP_QUERY_DATA_LOAD_MORE_SUCCESS,
      payload: { result: [rows[0]] },
    });
    expect(state).toMatchObject({ data: [rows[0]], refreshing: false, loadingMore: false, dataError: false });
  });
});

test('userInfo: a second query after a success keeps loading false while data is null', () => {
  let state = userInfoReducer(undefined, queryUserInfoAction('user_info', 'u1', 't'));
  state = userInfoReducer(state, { type: USER_INFO_QUERY_SUCCESS, payload: { id: 'u1' } });
  state = userInfoReducer(state, queryUserInfoAction('user_info', 'u1', 't'));
  // The loaded user is cleared by the second start, so a reader cannot rely on `loading` alone to
  // know whether data is there.
  expect(state).toEqual({ loading: false, data: null, error: false });
});

test('inner: results are kept per inner type; a new start empties only a held one', () => {
  const start = (innerType: string) =>
    queryInnerAction(innerType, 't', 'u', [], 'call', 'desc', 'create_time');
  let state = innerReducer(undefined, start('todo'));
  expect(state.data).toEqual({});
  state = innerReducer(state, {
    type: INNER_QUERY_SUCCESS,
    payload: { innerType: 'todo', data: { result: [1] } },
  });
  expect(state).toMatchObject({ data: { todo: [1] }, queryKey: 'todo', loading: false });
  state = innerReducer(state, start('todo'));
  expect(state).toMatchObject({ data: { todo: null }, queryKey: '', loading: true });
  state = innerReducer(state, { type: INNER_QUERY_FAILED });
  expect(state).toMatchObject({ data: { todo: null }, queryKey: '', loading: false, error: true });
});

test('callReport: each list has its own member', () => {
  let state = callReportReducer(undefined, { type: QUERY_PRODUCT_SUCCESS, payload: { result: ['p'] } });
  state = callReportReducer(state, { type: QUERY_CLM_FAILED });
  // The product rows survive the failed clm query, but `loading` and `error` are shared: `error`
  // is true although the product list loaded well.
  expect(state).toEqual({
    ...callReportInitialState,
    product: { result: ['p'] },
    clm: null,
    loading: false,
    error: true,
  });
});

// `as const` keeps each row a fixed name and reducer pair, so the test callback receives properly
// typed arguments.
test.each([
  ['layout', layoutReducer],
  ['options', optionsReducer],
  ['relationship', relationshipReducer],
  ['userInfo', userInfoReducer],
  ['inner', innerReducer],
  ['callReport', callReportReducer],
] as const)('%s returns the same object for a type it does not handle', (_, reducer) => {
  // The reducers have different state types and cannot be called through their union with one
  // argument, hence the cast to a common loose signature.
  const state = (reducer as (s: unknown, a: { type: string }) => unknown)(undefined, init);
  expect((reducer as (s: unknown, a: { type: string }) => unknown)(state, { type: 'other/type' })).toBe(
    state,
  );
});
