/*
 * Pins the time limits of press throttling and of the loading modal's automatic hiding, and the
 * switching of VisibilityToggle. Date.now() and the timers share one fake clock that moves only
 * when a test advances it, so limits can be checked to the millisecond. For the modal, a rerender
 * with another visibleStatus starts or ends a showing, and the spy stands for the owner that is
 * asked to hide it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadingModal } from '../LoadingModal';
import { throttlePress } from '../throttlePress';
import { VisibilityToggle } from '../VisibilityToggle';

// A fixed start time makes each run time, taken relative to the start of its test, an exact
// number.
beforeEach(() => jest.useFakeTimers({ now: 100000 }));
afterEach(() => jest.useRealTimers());

describe('throttlePress', () => {
  // The default row places the window between two presses: 1500 ms is still inside it, 2500 ms is
  // past it. The last row settles the edge: with 1000 ms, a press at 1000 is dropped and one at
  // 1001 runs.
  test.each([
    ['default window', undefined, [0, 1500, 2500], [0, 2500]],
    ['1,000 ms window', 1000, [0, 1001], [0, 1001]],
    ['press exactly at the window end is dropped', 1000, [0, 1000, 1001], [0, 1001]],
  ])('%s', (_name, windowMs, pressesAt, runsAt) => {
    const runs: number[] = [];
    const start = Date.now();
    const wrapped = throttlePress(() => runs.push(Date.now() - start), windowMs);
    let elapsed = 0;
    for (const at of pressesAt) {
      // The table gives times since the start while the clock takes steps, so 0, 1500, 2500 become
      // steps of 0, 1500 and 1000.
      jest.advanceTimersByTime(at - elapsed);
      elapsed = at;
      wrapped();
    }
    expect(runs).toEqual(runsAt);
  });

  test('calls the handler without the press event, each wrapper with its own window', () => {
    const handler = jest.fn();
    const a = throttlePress(handler);
    const b = throttlePress(handler);
    a({ nativeEvent: {} });
    b({ nativeEvent: {} });
    // Both presses fall in the same millisecond; a window shared between wrappers would have
    // dropped the second.
    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler.mock.calls[0]).toEqual([]);
  });
});

describe('VisibilityToggle', () => {
  test('starts hidden and shows after show()', () => {
    render(
      <VisibilityToggle>
        {({ visible, show, hide }) => (
          <>
            <Text>{visible ? 'shown' : 'hidden'}</Text>
            <Text onPress={show}>show</Text>
            <Text onPress={hide}>hide</Text>
          </>
        )}
      </VisibilityToggle>,
    );
    // The children function runs again after each change, so its text shows the state that show
    // and hide leave behind.
    expect(screen.getByText('hidden')).toBeTruthy();
    fireEvent.press(screen.getByText('show'));
    expect(screen.getByText('shown')).toBeTruthy();
    fireEvent.press(screen.getByText('hide'));
    expect(screen.getByText('hidden')).toBeTruthy();
  });
});

describe('LoadingModal auto clear', () => {
  test('asks the owner to hide after 20 s by default, never without auto clear', () => {
    const owner = jest.fn();
    const { rerender } = render(<LoadingModal visibleStatus={false} handleModalLoading={owner} />);
    // The 20 s count from this rerender, where the modal turns visible, not from the mount.
    rerender(<LoadingModal visibleStatus handleModalLoading={owner} />);
    act(() => jest.advanceTimersByTime(19999));
    expect(owner).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(owner).toHaveBeenCalledWith(false);

    const quiet = jest.fn();
    rerender(<LoadingModal visibleStatus={false} needAutoClear={false} handleModalLoading={quiet} />);
    rerender(<LoadingModal visibleStatus needAutoClear={false} handleModalLoading={quiet} />);
    // 60000 ms is three times the default delay, enough to expose a timer started in spite of
    // needAutoClear being false.
    act(() => jest.advanceTimersByTime(60000));
    expect(quiet).not.toHaveBeenCalled();
  });

  test("an earlier showing's timer cannot end a later showing early, nor reach an unmounted owner", () => {
    const owner = jest.fn();
    const { rerender, unmount } = render(<LoadingModal visibleStatus handleModalLoading={owner} />);
    act(() => jest.advanceTimersByTime(5000));
    rerender(<LoadingModal visibleStatus={false} handleModalLoading={owner} />);
    act(() => jest.advanceTimersByTime(5000));
    rerender(<LoadingModal visibleStatus handleModalLoading={owner} />);
    // The first showing began at 0 and would have ended at 20000. The second begins at 10000, so
    // this step reaches 29999, past the old end with no call, and the next millisecond completes
    // its own 20 s.
    act(() => jest.advanceTimersByTime(19999));
    expect(owner).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(owner).toHaveBeenCalledTimes(1);

    rerender(<LoadingModal visibleStatus={false} handleModalLoading={owner} />);
    rerender(<LoadingModal visibleStatus handleModalLoading={owner} />);
    unmount();
    // The third showing is cut off by the unmount; the count stays at the 1 from the second
    // showing.
    act(() => jest.advanceTimersByTime(30000));
    expect(owner).toHaveBeenCalledTimes(1);
  });

  test('shows the spinner without children and the tip under it', () => {
    // No handleModalLoading is passed, so the modal has to render without an owner to notify.
    render(<LoadingModal visibleStatus tip="Saving" />);
    expect(screen.getByTestId('loading-modal-spinner')).toBeTruthy();
    expect(screen.getByText('Saving')).toBeTruthy();
  });
});
