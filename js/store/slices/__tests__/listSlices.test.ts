/*
 * Tests two list slices. The paged list slice keeps one entry per screen key and uses the action's
 * status to tell a refresh, which replaces rows, from a next page, which appends them. The summary
 * slice holds a single set of rows with its flags. Most list tests feed reducer actions built by
 * `put`, all aimed at the entry 's', and chain them in the order a screen would produce them.
 */
import {
  LIST_FAILED,
  LIST_START,
  LIST_SUCESS,
  ONENDREACHED_STATUS,
  REFRESH_STATUS,
  clearList,
  listReducer,
  refrshList,
  type ListState,
} from '../list';
import {
  ZELK_LIST_SUMMURY_FAILED,
  ZELK_LIST_SUMMURY_SUCCESS,
  zelkIndexReducer,
  zelkListSummury,
  zelkListSummuryClean,
} from '../zelkIndex';

/**
 * Builds a reply whose counts stay at 3 rows and 2 pages whatever rows are passed, so a test sets
 * only the rows and the page number.
 */
const page = (rows: number[], pageNo: number) => ({
  result: rows.map((id) => ({ id })),
  resultCount: 3,
  pageNo,
  pageCount: 2,
});
/**
 * The reducer finds the entry through `screenKey`, whereas the refresh creator tested below
 * carries the same value as `key`.
 */
const put = (type: string, status: string, payload?: unknown) => ({ type, status, payload, screenKey: 's' });
const rowIds = (state: ListState) => state.s.result?.map((row) => row.id);

describe('list entries', () => {
  test('the refresh creator carries the screen key as key', () => {
    const payload = {
      token: 't',
      objectApiName: 'account',
      criteria: [],
      joiner: 'and',
      orderBy: 'create_time',
      order: 'desc',
      pageSize: 20,
      pageNo: 0,
    };
    expect(refrshList('s')({ payload, status: REFRESH_STATUS, pageCount: 1 })).toEqual({
      type: 'list/REFRSH_LIST_DATA',
      payload,
      status: 'list/REFRSH_STATUS',
      pageCount: 1,
      key: 's',
    });
  });

  test('a refresh replaces the rows, the next page appends, a failure keeps them', () => {
    let state = listReducer({}, put(LIST_START, REFRESH_STATUS));
    // Before the first success the entry has no `result` at all, so readers must allow for its
    // absence.
    expect(state.s).toEqual({ loading: true, loadingMore: false });
    state = listReducer(state, put(LIST_SUCESS, REFRESH_STATUS, page([1, 2], 1)));
    state = listReducer(state, put(LIST_START, ONENDREACHED_STATUS));
    // A next-page start raises `loadingMore` instead of `loading`, and the rows already loaded
    // stay available meanwhile.
    expect(state.s).toMatchObject({ loading: false, loadingMore: true, result: [{ id: 1 }, { id: 2 }] });
    state = listReducer(state, put(LIST_SUCESS, ONENDREACHED_STATUS, page([3], 2)));
    expect(rowIds(state)).toEqual([1, 2, 3]);
    expect(state.s).toMatchObject({ pageNo: 2, pageCount: 2, resultCount: 3, loadingMore: false });
    state = listReducer(state, put(LIST_START, ONENDREACHED_STATUS));
    state = listReducer(state, put(LIST_FAILED, ONENDREACHED_STATUS));
    // The failure lowers both flags and leaves `pageNo` at 2, the last page that really loaded.
    expect(state.s).toMatchObject({ loading: false, loadingMore: false, pageNo: 2 });
    expect(rowIds(state)).toEqual([1, 2, 3]);
    state = listReducer(state, put(LIST_SUCESS, REFRESH_STATUS, page([9], 1)));
    expect(rowIds(state)).toEqual([9]);
  });

  // `result` always becomes an array here, so code that maps over the rows does not break on a
  // missing or malformed reply.
  test.each([
    ['no reply', undefined],
    ['null rows', { result: null }],
    ['rows that are not a list', { result: { id: 1 } }],
  ])('a success with %s gives empty rows and zero counts', (_, reply) => {
    expect(listReducer({}, put(LIST_SUCESS, REFRESH_STATUS, reply)).s).toEqual({
      loading: false,
      loadingMore: false,
      result: [],
      resultCount: 0,
      pageNo: 0,
      pageCount: 0,
    });
  });

  // The object { id: 3 } is not an array, so nothing is appended and rows 1 and 2 remain.
  test('a next page whose rows are not a list keeps the rows loaded so far', () => {
    const state = listReducer({}, put(LIST_SUCESS, REFRESH_STATUS, page([1, 2], 1)));
    expect(rowIds(listReducer(state, put(LIST_SUCESS, ONENDREACHED_STATUS, { result: { id: 3 } })))).toEqual([
      1, 2,
    ]);
  });

  test('an unknown status and an unknown type leave the slice unchanged', () => {
    // The entry 's' exists and the status is unknown, so a reducer that copied the state before
    // checking the status would fail the identity check.
    const state: ListState = { s: { loading: true } };
    expect(listReducer(state, put(LIST_START, 'list/OTHER'))).toBe(state);
    expect(listReducer(state, { type: 'other/type' })).toBe(state);
  });

  test('clear removes only the entry of its key', () => {
    const other = { loading: false };
    const state = listReducer({ s: { loading: true }, other }, clearList('s')());
    expect(state).toEqual({ other });
    // The neighbouring entry keeps its identity, so a screen selecting it sees no change when
    // another one is cleared.
    expect(state.other).toBe(other);
  });
});

describe('zelk summary', () => {
  test('a reply replaces the rows and keeps needRefresh; the clean drops it', () => {
    let state = zelkIndexReducer(
      undefined,
      zelkListSummury({ objectApiName: 'a', recordType: 'r', productLine: 'p', payload: {} }),
    );
    expect(state.loding).toBe(true);
    state = zelkIndexReducer(state, { type: ZELK_LIST_SUMMURY_FAILED });
    expect(state).toMatchObject({ needRefresh: true, loding: true });
    state = zelkIndexReducer(state, { type: ZELK_LIST_SUMMURY_SUCCESS, payload: { result: [{ total: 3 }] } });
    expect(state).toEqual({ result: [{ total: 3 }], loding: false, needRefresh: true });
    // `toEqual` treats an undefined member as absent, so this holds whether the clean removes
    // `needRefresh` or sets it to undefined.
    expect(zelkIndexReducer(state, zelkListSummuryClean())).toEqual({ result: [], loding: false });
  });
});
