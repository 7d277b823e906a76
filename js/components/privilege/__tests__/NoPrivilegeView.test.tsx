/*
 * Renders NoPrivilegeView and presses its text, once with a callback, which must run exactly once,
 * and once without, where the press must not throw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NoPrivilegeView } from '../NoPrivilegeView';

test('shows the text and calls the callback when it is tapped', () => {
  const callback = jest.fn();
  render(<NoPrivilegeView content="no right" callback={callback} />);
  fireEvent.press(screen.getByText('no right'));
  expect(callback).toHaveBeenCalledTimes(1);
});

test('a tap without a callback does nothing', () => {
  render(<NoPrivilegeView content="no right" />);
  expect(() => fireEvent.press(screen.getByText('no right'))).not.toThrow();
});
