/*
 * Checks the query slice from both ends: the creators must build the exact actions, and the
 * reducer must fold starts and outcomes into one entry per screen key. Outcomes are built by hand
 * with `outcome`, while starts come from the real creators. Several tests chain reductions,
 * because what a step clears or keeps shows only against what an earlier step stored. The owed
 * change request has its own group, which follows it from being held, through a resend, to being
 * settled.
 */
import {
  CHANGE_REQUEST_FAILED,
  CLEAR_DATA_STATE,
  QUERY_DETAIL_FAILED,
  QUERY_DETAIL_SUCCESS,
  QUERY_FAILED,
  QUERY_LOAD_MORE_SUCCESS,
  QUERY_MULTIPLE__LIST_FAILED,
  QUERY_MULTIPLE__LIST_SUCCESS,
  QUERY_SUCCESS,
  QUERY_UPDATE_DATA_FAILED,
  QUERY_UPDATE_DATA_SUCCESS,
  clearQuery,
  createCriteria,
  initScreenState,
  queryMultipleRecordList,
  queryRecordListAction,
  queryReducer,
  resendChangeRequest,
  resetUpdateState,
  updateDetail,
  type QueryState,
} from '../query';
import { globals } from '../../../utils/globals';

/**
 * Without the third argument `state` is undefined, which is how a failure that brings no reply is
 * put to the reducer.
 */
const outcome = (type: string, key: string, state?: unknown) => ({ type, payload: { key, state } });

describe('query creators', () => {
  test('the list query carries the screen key and the request', () => {
    const action = queryRecordListAction('s1')(
      'tok',
      'op',
      'account',
      [createCriteria('id', '==', [1])],
      'name',
      'asc',
      20,
      1,
    );
    // The eight positional arguments are pinned to their names here; swapping page size 20 and
    // page number 1, for example, would fail.
    expect(action).toEqual({
      type: 'query/query_data_start',
      payload: {
        key: 's1',
        state: {
          token: 'tok',
          opValue: 'op',
          objectApiName: 'account',
          criteria: [{ field: 'id', operator: '==', value: [1] }],
          orderBy: 'name',
          order: 'asc',
          pageSize: 20,
          pageNo: 1,
        },
      },
    });
  });

  test('the batch query defaults its trace headers to an empty object', () => {
    // `head` and `body` go under `state`, while the trace headers sit beside it in the payload.
    expect(queryMultipleRecordList('home')({ head: { token: 't' }, body: [] }).payload).toEqual({
      key: 'home',
      state: { head: { token: 't' }, body: [] },
      headerLogs: {},
    });
  });

  test('a save takes the session token, the target id and the defaults', () => {
    // The creator takes the token from `globals` at the time it is called, so this must be set
    // before `updateDetail` runs.
    globals.OV_CRM_TOKEN = 'session-token';
    const callback = jest.fn();
    const action = updateDetail('edit-1')({
      targetId: '42',
      objectApiName: 'call',
      data: { name: 'n' },
      callback,
    });
    expect(action.type).toBe('query/upate_detail_data_start');
    expect(action.callback).toBe(callback);
    // `targetId` arrives as `userId` and `data` as `updateData`. `pageType` and `noCommonNavigate`
    // were not passed, so these are the defaults.
    expect(action.payload.state).toMatchObject({
      token: 'session-token',
      userId: '42',
      updateData: { name: 'n' },
      pageType: 'edit',
      noCommonNavigate: false,
    });
    // `globals` is shared by the tests of this file, so the token is cleared again.
    globals.OV_CRM_TOKEN = '';
  });
});

describe('queryReducer', () => {
  test('a screen without an entry gets initScreenState under the changes', () => {
    const state = queryReducer({}, updateDetail('s')({ objectApiName: 'call', data: {} }));
    // `toEqual` on the whole entry shows that a save start sets these three members and leaves the
    // rest as in `initScreenState`.
    expect(state.s).toEqual({ ...initScreenState, apiName: 'call', updateLoading: true, updateError: null });
    // The loading flags start as true, so an entry reads as loading until an outcome turns its
    // flag off.
    expect(initScreenState).toMatchObject({
      loadingQueryMultiple: true,
      refreshing: true,
      detailLoading: true,
      apiName: '',
    });
  });

  test('the save road: start, success, reset', () => {
    let state = queryReducer({}, updateDetail('s')({ objectApiName: 'call', data: {} }));
    // The reducer keeps the reply's inner `data` as `updateData`, not the whole reply: `{ id: 1 }`
    // without the api name around it.
    state = queryReducer(
      state,
      outcome(QUERY_UPDATE_DATA_SUCCESS, 's', { data: { id: 1 }, objectApiName: 'call' }),
    );
    expect(state.s).toMatchObject({
      apiName: 'call',
      updateData: { id: 1 },
      updateSuccess: true,
      updateLoading: false,
    });
    state = queryReducer(state, resetUpdateState('s')());
    expect(state.s).toMatchObject({
      updateData: null,
      updateSuccess: false,
      updateLoading: false,
      updateError: null,
    });
  });

  test.each([
    ['without state', undefined],
    ['with an error', new Error('boom')],
  ])('a save failure %s clears apiName and keeps the other members', (_, error) => {
    // The save start sets apiName to 'call' first; otherwise its clearing by the failure could not
    // be seen.
    let state = queryReducer({}, updateDetail('s')({ objectApiName: 'call', data: {} }));
    // Puts a list into the entry so that the last assertion can show that it survives the failure.
    state = queryReducer(state, outcome(QUERY_SUCCESS, 's', { result: [{ id: 1 }], resultCount: 1 }));
    state = queryReducer(state, outcome(QUERY_UPDATE_DATA_FAILED, 's', error));
    // `updateError` is true in both cases; the Error object itself is not stored there.
    expect(state.s).toMatchObject({
      apiName: '',
      updateLoading: false,
      updateError: true,
      updateSuccess: false,
    });
    expect(state.s.list).toEqual([{ id: 1 }]);
  });

  describe('an owed change request', () => {
    // Takes the request from the real creator, so the held `save` has the shape an actual save
    // start carries.
    const save = updateDetail('s')({ objectApiName: 'customer', data: { id: '1', phone: '2' } }).payload
      .state;
    // `record` is what the server saved, here at version 3, and `withheld` holds the values still
    // waiting, here the phone.
    const owed = { error: true, record: { id: '1', version: 3 }, withheld: { phone: '2' }, save };
    // A function rather than a constant, so each test reduces its own state. The save start comes
    // first to turn `updateLoading` on, which the failed change request then has to turn off.
    const held = () =>
      queryReducer(
        queryReducer({}, updateDetail('s')({ objectApiName: 'customer', data: {} })),
        outcome(CHANGE_REQUEST_FAILED, 's', owed),
      );

    test('is held with the saved record and the withheld values, the save neither loading nor failed', () => {
      // The failure goes to `changeRequest` alone: `updateError` stays null although the owed
      // request has `error: true`.
      expect(held().s).toMatchObject({
        apiName: 'customer',
        updateLoading: false,
        updateSuccess: false,
        updateError: null,
        changeRequest: { ...owed, status: 'failed' },
      });
    });

    test('sending it again shows it under way and keeps what the screen shows', () => {
      const state = queryReducer(held(), resendChangeRequest('s')());
      // The earlier `error: true` is reset to null for the new attempt, while the record and
      // withheld values stay for display.
      expect(state.s).toMatchObject({
        updateLoading: true,
        changeRequest: { status: 'sending', error: null, record: owed.record, withheld: owed.withheld },
      });
    });

    test.each([
      ['a reset of the save state', resetUpdateState('s')()],
      ['a new save of the screen', updateDetail('s')({ objectApiName: 'customer', data: {} })],
      ['a save failure', outcome(QUERY_UPDATE_DATA_FAILED, 's')],
    ])('outlives %s', (_name, action) => {
      // None of these three may drop the owed request, or the withheld values would be lost before
      // they were sent.
      expect(queryReducer(held(), action).s.changeRequest).toMatchObject({ status: 'failed' });
    });

    test('is settled by the success of the save', () => {
      const state = queryReducer(
        held(),
        outcome(QUERY_UPDATE_DATA_SUCCESS, 's', { data: owed.record, objectApiName: 'customer' }),
      );
      expect(state.s).toMatchObject({ updateSuccess: true, changeRequest: null });
    });

    test('sending again where none is owed changes nothing', () => {
      const state = { s: { ...initScreenState, list: [] } };
      // The entry exists but holds no owed request; `toBe` requires the very same state object, so
      // not even `updateLoading` may change.
      expect(queryReducer(state, resendChangeRequest('s')())).toBe(state);
    });

    test('the resend carries the session token and the screen callback', () => {
      globals.OV_CRM_TOKEN = 'session-token';
      const callback = jest.fn();
      // The payload holds only the screen key and the token; the record and the withheld values
      // are not sent along with the action.
      expect(resendChangeRequest('s')({ callback })).toEqual({
        type: 'query/change_request_resend',
        callback,
        payload: { key: 's', state: { token: 'session-token' } },
      });
    });
  });

  test('load more appends to the list, also when the list is null', () => {
    let state = queryReducer({}, outcome(QUERY_LOAD_MORE_SUCCESS, 's', { result: [{ id: 3 }] }));
    // The first page meets an entry whose list is not yet an array, and the result is [3]; the
    // second page is added at the end, giving [3, 4].
    expect(state.s.list).toEqual([{ id: 3 }]);
    state = queryReducer(state, outcome(QUERY_LOAD_MORE_SUCCESS, 's', { result: [{ id: 4 }] }));
    expect(state.s.list).toEqual([{ id: 3 }, { id: 4 }]);
  });

  // The successes for the list and the detail get an empty reply, which must fold to an empty list
  // and an empty detail. Failures get no reply at all.
  test.each([
    [QUERY_SUCCESS, {}, { list: [], refreshing: false, error: false }],
    [QUERY_FAILED, undefined, { refreshing: false, error: true }],
    [QUERY_DETAIL_SUCCESS, {}, { detail: {}, detailLoading: false, error: false }],
    [QUERY_DETAIL_FAILED, undefined, { detailLoading: false, error: '' }],
    [
      QUERY_MULTIPLE__LIST_SUCCESS,
      { batch_result: [] },
      { data: { batch_result: [] }, loadingQueryMultiple: false, error: null },
    ],
    [QUERY_MULTIPLE__LIST_FAILED, undefined, { data: null, loadingQueryMultiple: false, error: true }],
  ])('%s folds its reply into the entry', (type, reply, expected) => {
    // Each case starts from an empty slice, so the outcome also has to create the entry by itself.
    expect(queryReducer({}, outcome(type, 's', reply)).s).toMatchObject(expected);
  });

  test('outcomes for one key leave other entries as the same objects', () => {
    const other = { ...initScreenState };
    const state = queryReducer({ other }, outcome(QUERY_SUCCESS, 's', { result: [] }));
    // Identity matters here: a selector that compares references sees no change for the other
    // screens.
    expect(state.other).toBe(other);
  });

  test('a clear removes the entry; an outcome after it creates it again', () => {
    const before: QueryState = { s: { ...initScreenState, list: [{ id: 1 }] } };
    const cleared = queryReducer(before, clearQuery('s')());
    expect(cleared).toEqual({});
    const again = queryReducer(cleared, outcome(QUERY_FAILED, 's'));
    // An outcome that arrives after the clear starts from `initScreenState`; the old list with id
    // 1 does not come back.
    expect(again.s).toEqual({ ...initScreenState, refreshing: false, error: true });
  });

  test('a clear for a key without an entry returns an equal new object', () => {
    const before: QueryState = { a: { ...initScreenState } };
    const after = queryReducer(before, { type: CLEAR_DATA_STATE, payload: { key: 'missing' } });
    // A clear copies the map even when there is nothing to remove, so a changed reference does not
    // prove that an entry went away.
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
  });

  test('types of other slices, such as the call-report queries, leave the slice unchanged', () => {
    const before: QueryState = {};
    // The type shares the `query/` prefix, so the reducer has to match whole types and not the
    // prefix.
    expect(queryReducer(before, { type: 'query/query_product_success', payload: { key: 's' } })).toBe(before);
  });
});
