/*
 * Covers the navigation history, approval flow, record update and event slices, together with the
 * helper that merges changes into a keyed entry. Most tests reduce an action and compare the
 * resulting state; a few check only what a creator puts on its action. Navigation is the odd one
 * out: its reducer changes the slice in place, so those tests often ignore the return value and
 * look at the original `state`. The keyed slices are also checked for leaving other screens alone.
 */
import {
  FAIL_APPROVAL,
  SUCCESS_APPROVAL,
  approvalFlowEntryDefaults,
  approvalFlowReducer,
  cancelApproval,
  getApprovalNodesByRecordId,
} from '../approvalFlow';
import {
  ADD_EVENT_ATTENDEE_FAILED,
  addAttendee,
  addWalkinAttendeeSuccess,
  eventReducer,
  needRefreshAttendee,
} from '../event';
import {
  NAVIGATION_DELETE_SUCCESS,
  NAVIGATION_PUSH_SUCCESS,
  NAVIGATION_UPDATE_SUCCESS,
  createNavigationState,
  navigationReducer,
  pushNavigationHistory,
  type NavigationState,
} from '../navigation';
import { reAssignTargetStateByKey } from '../reAssignTargetStateByKey';
import {
  RECORD_UPDATE_FAILED,
  RECORD_UPDATE_SUCCESS,
  recordUpdateAction,
  recordUpdateReducer,
} from '../recordUpdate';

/**
 * Sends the success action directly, since that is what changes the history. It returns the state,
 * so calls can be nested to build a history from the inside out.
 */
const push = (state: NavigationState, key: string, pageType = 'index') =>
  navigationReducer(state, {
    type: NAVIGATION_PUSH_SUCCESS,
    payload: { screenInfo: { key, pageType, onRefresh: jest.fn() } },
  });
/**
 * The payload names no screen key; the reducer applies the tab to the last entry of the history.
 */
const tabChange = (index: number, onRefresh: () => void) => ({
  type: NAVIGATION_UPDATE_SUCCESS,
  payload: { screenInfo: { tab: { index, onRefresh } } },
});
const keysOf = (state: NavigationState) => state.screenInfos.map((entry) => entry.key);

describe('navigation history', () => {
  test('a push keeps the same slice object with a longer list; the start alone changes nothing', () => {
    // A fresh state for each test is needed because the reducer mutates it; a shared one would
    // carry entries from test to test.
    const state = createNavigationState();
    // The start action leaves the history empty until the success action follows.
    expect(navigationReducer(state, pushNavigationHistory({ key: 'a', pageType: 'index' }))).toBe(state);
    expect(state.screenInfos).toHaveLength(0);
    // The slice keeps its identity while its list grows, so a reference comparison on the slice
    // cannot detect a push.
    expect(push(state, 'a')).toBe(state);
    expect(keysOf(state)).toEqual(['a']);
  });

  test('a delete removes only a matching last entry', () => {
    const state = push(push(push(createNavigationState(), 'a'), 'b'), 'c', 'detail');
    // 'b' is in the history but not at its end, so nothing is removed; 'c' is last and goes in the
    // next step.
    navigationReducer(state, { type: NAVIGATION_DELETE_SUCCESS, payload: { key: 'b' } });
    expect(keysOf(state)).toEqual(['a', 'b', 'c']);
    navigationReducer(state, { type: NAVIGATION_DELETE_SUCCESS, payload: { key: 'c' } });
    expect(keysOf(state)).toEqual(['a', 'b']);
  });

  test('a tab change does nothing on an empty history, appends a new index and replaces a known one', () => {
    const empty = createNavigationState();
    // With no last entry to attach to, the tab is dropped and no entry is created for it.
    expect(navigationReducer(empty, tabChange(1, jest.fn())).screenInfos).toEqual([]);

    const state = push(push(createNavigationState(), 'list'), 'detail', 'detail');
    const first = jest.fn();
    const second = jest.fn();
    navigationReducer(state, tabChange(1, first));
    navigationReducer(state, tabChange(2, first));
    navigationReducer(state, tabChange(1, second));
    // Index 1 is added, then index 2, then index 1 comes again with `second`. It replaces the
    // first tab in its place, so there are two tabs and not three.
    expect(state.screenInfos[1].tabs).toEqual([
      { index: 1, onRefresh: second },
      { index: 2, onRefresh: first },
    ]);
    // The earlier 'list' entry gets no tabs, which shows that only the last entry is touched.
    expect(state.screenInfos[0].tabs).toBeUndefined();
  });
});

describe('approvalFlow', () => {
  test('creators carry the screen key on the action itself', () => {
    const callback = jest.fn();
    // The key sits beside `payload`, unlike the query slice, where it is inside the payload.
    expect(getApprovalNodesByRecordId('d1')({ recordId: 5 })).toEqual({
      type: 'APPROVAL/GET_APPROVAL',
      key: 'd1',
      payload: { recordId: 5 },
    });
    expect(cancelApproval('d1')({ flow_id: 9, comments: 'c' }, callback)).toMatchObject({
      key: 'd1',
      callback,
    });
  });

  test('a failure for a screen without an entry starts from the defaults', () => {
    const state = approvalFlowReducer({}, { type: FAIL_APPROVAL, key: 'd1', status: 1 });
    // The entry did not exist, so nodes, flow and `success` come from the defaults and only the
    // status is new.
    expect(state.d1).toEqual({ ...approvalFlowEntryDefaults, status: 1 });
  });

  test('a success after a failure no longer reads as the failure', () => {
    let state = approvalFlowReducer({}, { type: FAIL_APPROVAL, key: 'd1', status: 2 });
    const info = { approval_flow: { id: 'f' }, approval_nodes: [{ id: 'n' }] };
    state = approvalFlowReducer(state, { type: SUCCESS_APPROVAL, key: 'd1', status: 0, payload: info });
    // Status 2 of the failure must be overwritten by 0, or the screen would still read the loaded
    // flow as failed.
    expect(state.d1).toEqual({ ...approvalFlowEntryDefaults, ...info, status: 0 });
  });

  test('a success with the defaults after a cancel empties nodes and flow; other screens are untouched', () => {
    const other = { ...approvalFlowEntryDefaults };
    let state = approvalFlowReducer(
      { other },
      {
        type: SUCCESS_APPROVAL,
        key: 'd1',
        status: 0,
        payload: { approval_flow: { id: 'f' }, approval_nodes: [1] },
      },
    );
    // Sending the defaults as payload is how an entry is emptied: the empty nodes and flow
    // overwrite the earlier ones. The defaults also have a `key` member, but the entry is chosen
    // by the action's own `key`, 'd1'.
    state = approvalFlowReducer(state, {
      type: SUCCESS_APPROVAL,
      key: 'd1',
      status: 0,
      payload: approvalFlowEntryDefaults,
    });
    expect(state.d1).toMatchObject({ approval_nodes: [], approval_flow: {} });
    expect(state.other).toBe(other);
  });
});

test('reAssignTargetStateByKey layers defaults, the current entry and the changes', () => {
  const state = { k: { a: 1, b: 1 }, other: { a: 9, b: 9 } };
  // The defaults give a, b, c = 0, the current entry raises a and b to 1, and the change sets b to
  // 2. The result holds only `k`, so a caller has to spread it over its state to keep `other`.
  expect(reAssignTargetStateByKey(state, 'k', { b: 2 }, { a: 0, b: 0, c: 0 } as never)).toEqual({
    k: { a: 1, b: 2, c: 0 },
  });
  // Without a current entry or defaults, the result is just the changes under the new key.
  expect(reAssignTargetStateByKey<{ a?: number }>({}, 'new', { a: 3 })).toEqual({ new: { a: 3 } });
});

describe('recordUpdate', () => {
  test('the start carries showAlert and callback on the action', () => {
    const callback = jest.fn();
    const request = {
      dealData: { head: { token: 't' }, body: { id: 1, version: 2 } },
      object_api_name: 'call',
      id: 1,
    };
    // `showAlert` and `callback` stay outside the payload, which is the request as it was passed.
    expect(recordUpdateAction(request, true, callback)).toEqual({
      type: 'record/update_start',
      payload: request,
      showAlert: true,
      callback,
    });
  });

  test.each([
    [RECORD_UPDATE_SUCCESS, { status: 1, loading: false, error: null }],
    [RECORD_UPDATE_FAILED, { status: 2, loading: false, error: true }],
  ])('%s records its outcome', (type, expected) => {
    // Status 1 stands for success and 2 for failure; the exact comparison also rules out further
    // members.
    expect(recordUpdateReducer(undefined, { type })).toEqual(expected);
  });
});

describe('event', () => {
  test.each([
    ['no arguments', needRefreshAttendee()],
    ['false alone', needRefreshAttendee(false)],
  ])('a refresh request with %s clears the request', (_, action) => {
    // All three members are set first, so the clearing below has something to remove.
    let state = eventReducer(undefined, needRefreshAttendee(true, 'event_attendee', 'e1'));
    expect(state).toMatchObject({ needRefresh: true, refreshApiName: 'event_attendee', eventId: 'e1' });
    state = eventReducer(state, action);
    // Both forms must also drop the api name and event id of the earlier request, so that no old
    // target remains.
    expect(state.needRefresh).toBe(false);
    expect(state.refreshApiName).toBeUndefined();
    expect(state.eventId).toBeUndefined();
  });

  test('a walk-in addition with only an api name reads as not successful', () => {
    // The single argument is taken as the api name; the success flag is a separate value and reads
    // as false when it is not given.
    expect(eventReducer(undefined, addWalkinAttendeeSuccess('event_attendee'))).toMatchObject({
      apiName: 'event_attendee',
      addWalkinAttendeeSuccess: false,
    });
  });

  test('an attendee batch failure clears the loading flag and keeps the error', () => {
    let state = eventReducer(
      undefined,
      addAttendee({ objectApiName: 'event_attendee', token: 't', data: [] }),
    );
    // The start is checked first because the failure has to turn this true flag off and replace
    // the null error.
    expect(state).toMatchObject({ addAttendeeLoading: true, addAttendeeError: null });
    state = eventReducer(state, { type: ADD_EVENT_ATTENDEE_FAILED, error: 'refused' });
    expect(state).toMatchObject({
      addAttendeeLoading: false,
      addAttendeeError: 'refused',
      addAttendeeResult: null,
    });
  });
});
