/*
 * Presses the login logo through two mounts of the frame and counts the calls of a mocked
 * `toggleEnv`, so no real server switch happens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { toggleEnv } from '../loginHelpers';
import { LoginScreenFrame } from '../LoginScreenFrame';

jest.mock('../loginHelpers', () => ({ toggleEnv: jest.fn() }));

test('the tenth logo tap switches the servers once per mount', () => {
  const tapLogo = (times: number) => {
    for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId('login-logo'));
  };
  const { unmount } = render(<LoginScreenFrame />);
  tapLogo(9);
  expect(toggleEnv).not.toHaveBeenCalled();
  tapLogo(1);
  expect(toggleEnv).toHaveBeenCalledTimes(1);
  // Taps 11 to 25 add no call, so neither the eleventh nor the twentieth tap switches again.
  tapLogo(15);
  expect(toggleEnv).toHaveBeenCalledTimes(1);
  unmount();
  render(<LoginScreenFrame />);
  tapLogo(10);
  expect(toggleEnv).toHaveBeenCalledTimes(2);
});
