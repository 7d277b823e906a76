/*
 * Checks the consent dialog through its visible texts, with the toast and the device info mocked.
 * The first three tests drive the throttled refusal tip with fake timers and end in three ways:
 * waiting, unmounting and agreeing. The last covers the agree callback, a policy link and the app
 * name in the text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { toastDefaultCenter } from '../../../utils/toastUtils';
import { LicenseLayer } from '../LicenseLayer';

const mockHideTip = jest.fn();
// The factory runs before mockHideTip is assigned, so the variable is read inside the inner
// function, when a tip is asked for.
jest.mock('../../../utils/toastUtils', () => ({ toastDefaultCenter: jest.fn(() => mockHideTip) }));
jest.mock('../../../platform/deviceInfo', () => ({
  deviceInfo: { applicationName: () => 'Marlinth', modelName: () => 'x', getDeviceId: async () => '' },
}));

// Clears the recorded calls but keeps the implementations, so toastDefaultCenter still returns
// mockHideTip in every test.
beforeEach(() => jest.clearAllMocks());

test('the refusal tip shows at once and once more at the end of the 2 s window', () => {
  // The fake clock must be in place before the first press, because the throttle measures its
  // window from there.
  jest.useFakeTimers();
  render(<LicenseLayer navigation={{ navigate: jest.fn() }} onAgree={jest.fn()} />);
  fireEvent.press(screen.getByText('不同意'));
  fireEvent.press(screen.getByText('不同意'));
  expect(toastDefaultCenter).toHaveBeenCalledTimes(1);
  // 2,100 ms passes the end of the 2,000 ms window, so the second press shows its tip now.
  act(() => jest.advanceTimersByTime(2100));
  expect(toastDefaultCenter).toHaveBeenCalledTimes(2);
  expect(toastDefaultCenter).toHaveBeenCalledWith('需要点击同意后，才可以使用');
  jest.useRealTimers();
});

test('a tip still due when the layer goes is dropped', () => {
  jest.useFakeTimers();
  const view = render(<LicenseLayer navigation={{ navigate: jest.fn() }} onAgree={jest.fn()} />);
  fireEvent.press(screen.getByText('不同意'));
  fireEvent.press(screen.getByText('不同意'));
  view.unmount();
  act(() => jest.advanceTimersByTime(2100));
  expect(toastDefaultCenter).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

test('agreeing takes the shown tip away and drops the one still due', () => {
  jest.useFakeTimers();
  const onAgree = jest.fn();
  render(<LicenseLayer navigation={{ navigate: jest.fn() }} onAgree={onAgree} />);
  fireEvent.press(screen.getByText('不同意'));
  fireEvent.press(screen.getByText('不同意'));
  expect(mockHideTip).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('同意'));
  expect(mockHideTip).toHaveBeenCalled();
  expect(onAgree).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(2100));
  expect(toastDefaultCenter).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

test('agreeing calls the owner; the links open the policy pages; the name fills the text', () => {
  const onAgree = jest.fn();
  const navigate = jest.fn();
  render(<LicenseLayer navigation={{ navigate }} onAgree={onAgree} />);
  expect(screen.getByText(/欢迎使用Marlinth软件。/)).toBeTruthy();
  fireEvent.press(screen.getByText('同意'));
  expect(onAgree).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('《隐私声明》'));
  // The label comes from toWebView, which is not mocked here, and differs from the link's own
  // text.
  expect(navigate).toHaveBeenCalledWith(
    'WebView',
    expect.objectContaining({ navParam: expect.objectContaining({ label: '隐私政策' }) }),
  );
});
