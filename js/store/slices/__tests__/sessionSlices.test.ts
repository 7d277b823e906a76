/*
 * Tests the settings slice, which holds the login session, and the two password slices. Settings
 * tests mostly chain reductions, because a session replaces the whole slice while `loginSuccess`
 * adds to it, so their order decides what remains. The password reducers show toasts while
 * reducing, so the toast functions are mocked and their calls are checked beside the returned
 * state.
 */
import {
  CHANGE_PASSWORD_FAILED,
  CHANGE_PASSWORD_SUCCESS,
  changePasswordInitialState,
  changePasswordReducer,
} from '../changePassword';
import {
  FINDPWD_FAILED,
  FINDPWD_SUCCESS,
  findpasswordInitialState,
  findpasswordReducer,
} from '../findpassword';
import {
  SETTINGS_CACHE_LOAD_FAILED,
  SETTINGS_CACHE_LOAD_SUCCESS,
  loginSuccess,
  resetCacheAction,
  setCacheAction,
  settingsInitialState,
  settingsReducer,
  switchLocale,
} from '../settings';
import { toastError, toastSuccess } from '../../../utils/toastUtils';

// Jest hoists these mocks above the imports, so the reducers already receive the fake toast
// functions when they load.
jest.mock('../../../utils/toastUtils', () => ({ toastError: jest.fn(), toastSuccess: jest.fn() }));
// The prefix makes it visible that a text went through `t`; a raw key would fail the comparison.
jest.mock('../../../i18n', () => ({ t: (key: string) => `translated:${key}` }));

/**
 * A type the reducers don't handle, so with an undefined state it returns the initial state.
 */
const init = { type: '@@test/init' };
/**
 * Has neither `isLogined` nor `locale`, so a test can tell whether these came from elsewhere or
 * were dropped.
 */
const session = {
  token: 'tok-1',
  userId: 'u1',
  userInfo: { id: 'u1', name: 'Rep' },
  permission: { tab_account: 2 },
  tabs: { items: [], size: 0 },
  intlType: 'zh',
  intlAllLan: {},
  subordinates_u1: [],
};

// Toast calls are counted, so each test has to start from zero calls.
beforeEach(() => jest.clearAllMocks());

describe('settings', () => {
  test('starts logged out with the fourteen initial members', () => {
    const state = settingsReducer(undefined, init);
    expect(Object.keys(state)).toHaveLength(14);
    expect(state).toMatchObject({ isLogined: false, intlType: '', userTerritoryList: [], token: null });
  });

  test('a login body that lists territories is not logged in and shows its territories', () => {
    const body = { token: 't', userTerritoryList: [{ id: 7, name: 'North', is_primary: true }] };
    const state = settingsReducer(settingsInitialState, setCacheAction(body));
    // Undefined and not false: the body replaces the slice, and the initial `isLogined: false`
    // goes with it.
    expect(state.isLogined).toBeUndefined();
    expect(state.userTerritoryList).toEqual(body.userTerritoryList);
  });

  test('the login success after the session keeps every session member', () => {
    // The session goes in first. In the reverse order the replacement would drop the flag that
    // `loginSuccess` had set.
    const state = settingsReducer(settingsReducer(undefined, setCacheAction(session)), loginSuccess());
    expect(state).toEqual({ ...session, isLogined: true });
  });

  test('a session replacement drops the locale and the login flag', () => {
    let state = settingsReducer(undefined, switchLocale('en'));
    state = settingsReducer(settingsReducer(state, loginSuccess()), setCacheAction(session));
    expect(state).not.toHaveProperty('locale');
    expect(state).not.toHaveProperty('isLogined');
  });

  test('reset after a login restores the initial state', () => {
    const loggedIn = settingsReducer(settingsReducer(undefined, setCacheAction(session)), loginSuccess());
    expect(settingsReducer(loggedIn, resetCacheAction())).toEqual(settingsInitialState);
  });

  test('a missing session reads as logged out instead of leaving the slice empty', () => {
    // Only the type is sent, without a payload, so replacing the slice blindly would leave it
    // undefined.
    expect(settingsReducer(undefined, { type: setCacheAction(session).type })).toEqual(settingsInitialState);
  });

  // The cached session is the second item of `data`; here that item is missing, null or an object
  // without members.
  test.each([
    ['no payload', undefined],
    ['nothing cached', { data: [null, null] }],
    ['an empty cached object', { data: [null, {}] }],
  ])('a cache-load success with %s yields the initial state', (_, payload) => {
    // Starts from a loaded session, so the test shows that an empty cache replaces it and does not
    // keep it.
    const loggedIn = settingsReducer(undefined, setCacheAction(session));
    expect(settingsReducer(loggedIn, { type: SETTINGS_CACHE_LOAD_SUCCESS, payload })).toEqual(
      settingsInitialState,
    );
  });

  test('a cache-load success takes the cached session; a failure keeps a copy of the slice', () => {
    const loaded = settingsReducer(undefined, {
      type: SETTINGS_CACHE_LOAD_SUCCESS,
      payload: { data: [null, session] },
    });
    // The cached object itself becomes the state, not a copy of it.
    expect(loaded).toBe(session);
    const kept = settingsReducer(loaded, { type: SETTINGS_CACHE_LOAD_FAILED, payload: { message: 'x' } });
    // A failure yields a new object with equal content, so reference comparisons see a change
    // although no value differs.
    expect(kept).not.toBe(loaded);
    expect(kept).toEqual(loaded);
  });
});

describe('password slices', () => {
  test('each password-change failure shows one error toast with its message', () => {
    let state = changePasswordReducer(undefined, init);
    state = changePasswordReducer(state, { type: CHANGE_PASSWORD_FAILED, message: 'old password wrong' });
    expect(toastError).toHaveBeenCalledTimes(1);
    expect(toastError).toHaveBeenCalledWith('old password wrong');
    expect(state).toEqual({ loading: false, changePasswordSuccess: 2 });
    // The state already records a failure (2), yet the second one toasts again: the toast follows
    // each action, not a change of state.
    changePasswordReducer(state, { type: CHANGE_PASSWORD_FAILED, message: 'again' });
    expect(toastError).toHaveBeenCalledTimes(2);
  });

  test('a password-change success records 1 without a toast', () => {
    const state = changePasswordReducer(changePasswordInitialState, {
      type: CHANGE_PASSWORD_SUCCESS,
      message: 'ok',
    });
    expect(state).toEqual({ loading: false, changePasswordSuccess: 1 });
    expect(toastError).not.toHaveBeenCalled();
  });

  // Success records 1 and failure 2, and both end with `disabled: false`.
  test.each([
    [FINDPWD_SUCCESS, toastSuccess, 'translated:message.find_password_success_msg', 1],
    [FINDPWD_FAILED, toastError, 'translated:message.find_password_fail_msg', 2],
  ])('%s toasts its translated text and records the outcome', (type, toast, text, success) => {
    expect(findpasswordReducer(findpasswordInitialState, { type })).toEqual({ disabled: false, success });
    expect(toast).toHaveBeenCalledWith(text);
  });
});
