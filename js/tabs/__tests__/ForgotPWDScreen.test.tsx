/*
 * Checks the forgotten-password form with the service mocked, so each test decides whether the
 * request succeeds, fails or stays open. Fake timers drive the countdown that follows a success,
 * which lets a test cross 59 seconds at once and stop exactly before its end. The cases cover the
 * text line, the state of the button and the interval behind the countdown, including what happens
 * when the screen is gone before the reply arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { i18n, i18nLoaded, LANG_KEYS } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { LoginService } from '../../services/LoginService';
import { toastWaring } from '../../utils/toastUtils';
import { ForgotPWDScreen } from '../ForgotPWDScreen';

jest.mock('../../services/LoginService', () => ({ LoginService: { findPassword: jest.fn() } }));
jest.mock('../../utils/toastUtils', () => ({ toastWaring: jest.fn(), toastSuccess: jest.fn() }));

const findPassword = LoginService.findPassword as jest.Mock;
const SUCCESS = '新密码已发送到您的邮件，请注意查收';
const FAILURE = '邮件发送失败';

/**
 * The render result is spread into the return value so that a test can unmount the screen itself.
 */
function renderScreen() {
  const navigation = { goBack: jest.fn() };
  const props = { navigation, route: { key: 'k', name: 'ForgotPWDScreen' } };
  const view = render(<ForgotPWDScreen {...(props as unknown as ScreenProps<'ForgotPWDScreen'>)} />);
  return { navigation, ...view };
}

const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('forgot-username'), text);
/**
 * The async act also flushes the promise callbacks behind the press, so a mocked reply that
 * settles at once has been handled when this returns. Tests that need the request still open press
 * without it or leave the promise unresolved.
 */
const press = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('forgot-button'));
  });
};
const buttonDisabled = () => screen.getByTestId('forgot-button').props.accessibilityState.disabled;

beforeAll(async () => {
  await i18nLoaded;
  i18n.locale = LANG_KEYS.SIMPLIFIED_CN;
});

// Fake timers must be in place before the screen renders, or its countdown would run on the real
// clock.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

test('an empty login id warns and sends nothing', async () => {
  renderScreen();
  await press();
  expect(toastWaring).toHaveBeenCalledWith('用户名不能为空！', 2000);
  expect(findPassword).not.toHaveBeenCalled();
});

// The countdown starts at 59; 58 seconds later it reads 1s and a press is still ignored, so the
// call count stays at 1. Editing at that point removes the success text but leaves 1s standing.
// One more second removes the countdown, and the next press makes the second call.
test('a sent mail holds the button for 59 seconds; editing clears the text but not the countdown', async () => {
  findPassword.mockResolvedValue(true);
  renderScreen();
  typeName(' lin.wei ');
  await press();
  expect(findPassword).toHaveBeenCalledWith({ body: { loginId: ' lin.wei ' } });
  expect(screen.getByText(SUCCESS)).toBeTruthy();
  expect(screen.getByTestId('forgot-countdown')).toHaveTextContent('59s');
  expect(buttonDisabled()).toBe(true);

  act(() => jest.advanceTimersByTime(58_000));
  expect(screen.getByTestId('forgot-countdown')).toHaveTextContent('1s');
  await press();
  expect(findPassword).toHaveBeenCalledTimes(1);

  typeName(' lin.wei');
  expect(screen.queryByText(SUCCESS)).toBeNull();
  expect(screen.getByTestId('forgot-countdown')).toHaveTextContent('1s');

  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('forgot-countdown')).toBeNull();
  expect(buttonDisabled()).toBe(false);
  await press();
  expect(findPassword).toHaveBeenCalledTimes(2);
});

// The success text outlives the countdown: what removes it is an edit, not the passing of the 59
// seconds.
test('after a success without editing, the button shows the success text again once pressable', async () => {
  findPassword.mockResolvedValue(true);
  renderScreen();
  typeName('lin.wei');
  await press();
  act(() => jest.advanceTimersByTime(59_000));
  expect(buttonDisabled()).toBe(false);
  expect(screen.getByText(SUCCESS)).toBeTruthy();
});

test.each([
  ['a refusal with the server message', () => Promise.reject(new Error('No user with this login name'))],
  ['a thrown text', () => Promise.reject('request fail')],
])('%s ends in the fixed error line, pressable at once; typing clears it', async (_case, reply) => {
  // The replies are functions, so the rejected promise is created when the screen calls the
  // service and is not left unhandled while the test sets up.
  findPassword.mockImplementation(reply);
  renderScreen();
  typeName('nobody');
  await press();
  expect(screen.getByTestId('forgot-error')).toHaveTextContent(FAILURE);
  // The server's own message stays hidden; both kinds of failure end in the same fixed text.
  expect(screen.queryByText('No user with this login name')).toBeNull();
  expect(screen.queryByTestId('forgot-countdown')).toBeNull();
  expect(buttonDisabled()).toBe(false);
  typeName('nobody2');
  expect(screen.getByTestId('forgot-error')).toHaveTextContent('');
});

test('presses while the request runs send no second request', async () => {
  // A placeholder until the service is called; the promise executor then stores its resolve
  // function here, and the test settles the request when it chooses.
  let answer: (value: true) => void = () => {};
  findPassword.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  renderScreen();
  typeName('lin.wei');
  // Two presses with the request still open: the second has to be dropped although no reply has
  // arrived and no countdown is running.
  fireEvent.press(screen.getByTestId('forgot-button'));
  fireEvent.press(screen.getByTestId('forgot-button'));
  expect(findPassword).toHaveBeenCalledTimes(1);
  await act(async () => answer(true));
  expect(screen.getByText(SUCCESS)).toBeTruthy();
});

test('leaving stops the countdown, also when the reply comes after the user left', async () => {
  const started: unknown[] = [];
  const cleared: unknown[] = [];
  // Taken before the spies are installed, since calling the global from inside its own replacement
  // would recurse without end. Fake timers are already on, so these are the functions of the fake
  // clock.
  const realSetInterval = global.setInterval;
  const realClearInterval = global.clearInterval;
  const setSpy = jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = realSetInterval(fn, ms);
    // Records just the one-second intervals, which keeps timers with other periods out of the
    // count.
    if (ms === 1000) started.push(id);
    return id;
  }) as typeof setInterval);
  const clearSpy = jest.spyOn(global, 'clearInterval').mockImplementation(((id: unknown) => {
    cleared.push(id);
    realClearInterval(id as ReturnType<typeof setInterval>);
  }) as typeof clearInterval);

  findPassword.mockResolvedValue(true);
  const first = renderScreen();
  typeName('lin.wei');
  await press();
  expect(started).toHaveLength(1);
  first.unmount();
  // Compares ids, so clearing some unrelated interval would not satisfy the test.
  expect(cleared).toContain(started[0]);

  let answer: (value: true) => void = () => {};
  findPassword.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const second = renderScreen();
  typeName('lin.wei');
  await press();
  second.unmount();
  await act(async () => answer(true));
  // Still the one interval from the first screen: a reply that arrives after the unmount must not
  // start a countdown that nobody would clear.
  expect(started).toHaveLength(1);

  // The clearing in beforeEach resets call records but leaves spies installed, so they are removed
  // here.
  setSpy.mockRestore();
  clearSpy.mockRestore();
});

test('the return link goes back to the login screen', () => {
  const { navigation } = renderScreen();
  fireEvent.press(screen.getByText('返回首页'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
