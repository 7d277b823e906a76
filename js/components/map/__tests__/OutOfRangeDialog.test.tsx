/*
 * Opens the dialog through the real overlay host, then checks the folding text and the ways to
 * close it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost, showOverlayAlert } from '../../../lib/overlay/OverlayHost';
import { OutOfRangeDialog } from '../OutOfRangeDialog';

function open(onOkBtnPress = jest.fn()) {
  render(<OverlayHost />);
  // The host is mounted before the alert is sent to it, and act lets the resulting state change
  // render before the test looks.
  act(() =>
    showOverlayAlert(
      <OutOfRangeDialog
        title="超出签到范围"
        subTitle="是否仍要签到？"
        moreText="提示：当前距离"
        onOkBtnPress={onOkBtnPress}
      />,
    ),
  );
  return onOkBtnPress;
}

test('the more text shows at first; a tap on the text hides and shows it', () => {
  open();
  expect(screen.getByText('提示：当前距离')).toBeTruthy();
  fireEvent.press(screen.getByTestId('out-of-range-text'));
  expect(screen.queryByText('提示：当前距离')).toBeNull();
  fireEvent.press(screen.getByTestId('out-of-range-text'));
  expect(screen.getByText('提示：当前距离')).toBeTruthy();
});

test.each([
  ['取消', 'out-of-range-cancel', 0],
  ['a tap outside', 'out-of-range-backdrop', 0],
  ['确定', 'out-of-range-ok', 1],
])('%s closes the dialog and clears the overlay host', (_name, testID, okCalls) => {
  const onOk = open();
  fireEvent.press(screen.getByTestId(testID));
  // Two things have to go: the dialog's own modal and the host's content around it.
  expect(screen.queryByTestId('out-of-range-dialog')).toBeNull();
  expect(screen.queryByTestId('overlay-host')).toBeNull();
  // The rows with 0 make sure that leaving the dialog never counts as a yes.
  expect(onOk).toHaveBeenCalledTimes(okCalls);
});
