/*
 * Drives the password form through its labels against a real store with the settings and
 * changePassword reducers, and judges it by two outputs: the mocked toasts and the start actions
 * that a recording middleware collects. Nothing in this store answers a start action, so a change
 * stays running until a test dispatches the outcome itself. That makes the busy phase easy to hold
 * open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware, type UnknownAction } from 'redux';

import { i18n, i18nLoaded, LANG_KEYS, t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import {
  CHANGE_PASSWORD_FAILED,
  CHANGE_PASSWORD_START,
  changePasswordReducer,
} from '../../store/slices/changePassword';
import { setCacheAction, settingsReducer } from '../../store/slices/settings';
import { toastError, toastWaring } from '../../utils/toastUtils';
import { ChangePasswordScreen } from '../ChangePasswordScreen';

jest.mock('../../utils/toastUtils', () => ({ toastWaring: jest.fn(), toastError: jest.fn() }));
// The icon font loads asynchronously and would re-render outside the test's act; the glyph is irrelevant here.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

/**
 * Signs a user in before rendering, because the request takes its token and login id from the
 * settings slice. The returned store lets a test play the server's part by dispatching a result.
 */
function renderScreen() {
  const seen: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Recorded before the reducers run, and for all actions, the sign-in included; hence the
    // filter by type below.
    seen.push(action as UnknownAction);
    return next(action);
  };
  const store = createStore(
    combineReducers({ settings: settingsReducer, changePassword: changePasswordReducer }),
    applyMiddleware(recorder),
  );
  store.dispatch(
    setCacheAction({ token: 'tok-1', userInfo: { account: 'zhou.min@vantrel.test' }, isLogined: true }),
  );
  const props = { navigation: { goBack: jest.fn() }, route: { key: 'k', name: 'ChangePassword' } };
  render(
    <Provider store={store}>
      <ChangePasswordScreen {...(props as unknown as ScreenProps<'ChangePassword'>)} />
    </Provider>,
  );
  // A function and not a fixed array, so each call filters the list as it stands after the latest
  // press.
  const starts = () => seen.filter((action) => action.type === CHANGE_PASSWORD_START);
  return { store, starts };
}

function type(oldPwd: string, newPwd: string, reEnterPwd: string) {
  fireEvent.changeText(screen.getByLabelText(t('old_password')), oldPwd);
  fireEvent.changeText(screen.getByLabelText(t('new_password')), newPwd);
  fireEvent.changeText(screen.getByLabelText(t('re_enter_password')), reEnterPwd);
}

const pressOk = () => fireEvent.press(screen.getByText(t('change_password_button')));

// The English table words both empty-password warnings alike; the Chinese one tells them apart.
beforeAll(async () => {
  // The locale is set after the tables have loaded, since the expected warnings are the Chinese
  // texts.
  await i18nLoaded;
  i18n.locale = LANG_KEYS.SIMPLIFIED_CN;
});

beforeEach(() => jest.clearAllMocks());

// The rows pin the order of the checks. In the second, the old password is empty and "a1" differs
// from "b2", yet the old-password warning wins. In the last, two empty entries match each other,
// so they need a warning of their own.
test.each([
  ['all empty', '请输入旧密码', '', '', ''],
  ['old empty, new ones differ', '请输入旧密码', '', 'a1', 'b2'],
  ['new ones differ', '两次输入的密码不一致,请重新输入', 'old', 'a1', 'b2'],
  ['new ones both empty', '请输入新密码', 'old', '', ''],
])('%s: warns %s and sends nothing', (_case, warning, oldPwd, newPwd, reEnterPwd) => {
  const { starts } = renderScreen();
  type(oldPwd, newPwd, reEnterPwd);
  pressOk();
  expect(toastWaring).toHaveBeenCalledWith(warning);
  expect(starts()).toHaveLength(0);
});

// Spaces may belong to a password, so the outer blanks of " old pw " must reach the payload
// untrimmed.
test('sends the passwords exactly as typed, with the token and the login id', () => {
  const { starts } = renderScreen();
  type(' old pw ', ' new pw ', ' new pw ');
  pressOk();
  expect(toastWaring).not.toHaveBeenCalled();
  expect(starts().map((action) => action.payload)).toEqual([
    {
      head: { token: 'tok-1' },
      body: { loginId: 'zhou.min@vantrel.test', oldPwd: ' old pw ', newPwd: ' new pw ', deviceType: 'iOS' },
    },
  ]);
});

test('presses while the change runs are ignored; a refusal shows its message and allows another try', () => {
  const { store, starts } = renderScreen();
  type('wrong', 'n1', 'n1');
  pressOk();
  pressOk();
  expect(starts()).toHaveLength(1);

  // Ends the running change, which unlocks the button; act lets the screen react before the
  // assertions look.
  act(() => {
    store.dispatch({ type: CHANGE_PASSWORD_FAILED, message: 'The old password is wrong' });
  });
  expect(toastError).toHaveBeenCalledWith('The old password is wrong');
  // A refused change must not sign the user out.
  expect(store.getState().settings.isLogined).toBe(true);

  // The typed values are kept: a second press sends the same request again.
  pressOk();
  expect(starts()).toHaveLength(2);
  expect(starts()[1].payload).toEqual(starts()[0].payload);
});
