/*
 * Checks where toasts are placed and which of them wait. Requests go through the toastUtils
 * helpers or showToast to a mocked Toast.show; shown reads those calls back, and hide fires the
 * onHidden callback that reports a toast gone. An error at the bottom holds back later toasts
 * there until it is gone, then they follow in order. This state lives in the module and outlasts a
 * test, so a toast left showing can affect the next one.
 */
import Toast from 'react-native-root-toast';

import {
  toastDefault,
  toastError,
  toastLayoutErrorCode,
  toastSuccess,
  toastWaring,
} from '../../utils/toastUtils';
import { BOTTOM_BAR_CLEARANCE, DEFAULT_TOAST_POSITION, showToast, ToastPositions } from '../toast';

jest.mock('react-native-root-toast', () => {
  // The real positions and durations stay, so the places under test are the library's own; only
  // show is replaced.
  const actual = jest.requireActual('react-native-root-toast');
  return {
    __esModule: true,
    default: { positions: actual.default.positions, durations: actual.default.durations, show: jest.fn() },
  };
});

type Shown = { text: string; position: number; onHidden: () => void };
const show = Toast.show as jest.Mock;
const shown = (): Shown[] => show.mock.calls.map(([text, options]) => ({ text, ...options }));
const texts = () => shown().map(({ text }) => text);
/** The toast service hides a toast when its time is up or it is tapped. */
const hide = (text: string) =>
  shown()
    .find((toast) => toast.text === text)
    ?.onHidden();

beforeEach(() => show.mockClear());

describe('toast places', () => {
  test('a toast at the bottom sits above the bottom button bar (50 high, up to 20 above the edge)', () => {
    toastDefault('saved');
    expect(DEFAULT_TOAST_POSITION).toBe(ToastPositions.BOTTOM);
    // A negative position is measured up from the bottom edge. The bar's 50 plus its gap of up to
    // 20 give the 70 that the clearance must reach.
    expect(shown()[0].position).toBe(-BOTTOM_BAR_CLEARANCE);
    expect(BOTTOM_BAR_CLEARANCE).toBeGreaterThanOrEqual(70);
    hide('saved');
  });

  test.each([
    ['a warning', () => toastWaring('fill the name')],
    ['a plain toast', () => toastDefault('fill the name')],
    ['another error', () => toastError('fill the name')],
  ])('%s asked for while an error shows waits until the error has gone', (_name, next) => {
    toastError('network down');
    next();
    // A waiting toast has not been passed to Toast.show at all, so its text is missing from the
    // list.
    expect(texts()).toEqual(['network down']);
    hide('network down');
    expect(texts()).toEqual(['network down', 'fill the name']);
    hide('fill the name');
  });

  test('toasts elsewhere show at once; the held ones follow in order, a second error holding back the rest', () => {
    toastLayoutErrorCode(1003);
    // Shows despite the error because it has a different place, and it holds back nothing itself.
    toastSuccess('saved');
    toastError('second');
    toastDefault('third');
    expect(texts()).toEqual(['布局配置不正确,error code :1003', 'saved']);
    // Releases 'second' alone: being an error, it now holds back 'third' in its turn.
    hide('布局配置不正确,error code :1003');
    expect(texts()).toEqual(['布局配置不正确,error code :1003', 'saved', 'second']);
    hide('second');
    expect(texts()).toEqual(['布局配置不正确,error code :1003', 'saved', 'second', 'third']);
    hide('third');
    hide('saved');
  });

  test('an identical toast in a row shows once, whether it would show at once or wait', () => {
    toastError('busy');
    toastError('busy');
    expect(texts()).toEqual(['busy']);
    // The first pair is compared with the toast on screen, this one with the toast last in the
    // queue.
    toastError('no layout');
    toastError('no layout');
    hide('busy');
    expect(texts()).toEqual(['busy', 'no layout']);
    hide('no layout');
    expect(texts()).toEqual(['busy', 'no layout']);
  });

  test('an identical toast after another text shows again', () => {
    toastError('busy');
    toastError('down');
    // This text is still on screen, but 'down' was asked for in between, so it is not a repeat in
    // a row and joins the queue.
    toastError('busy');
    hide('busy');
    expect(texts()).toEqual(['busy', 'down']);
    hide('down');
    expect(texts()).toEqual(['busy', 'down', 'busy']);
    // hide would find the first 'busy', which has already gone, so the third toast is reached by
    // its index.
    shown()[2].onHidden();
  });

  test('an error that never reports itself hidden stops holding the others back once its time is over', () => {
    jest.useFakeTimers();
    try {
      toastError('layer gone', 2000);
      toastDefault('after it');
      expect(texts()).toEqual(['layer gone']);
      // onHidden is not fired in this test. The hold outlasts the toast's own 2000 ms and is over
      // by 4000 ms.
      jest.advanceTimersByTime(2000);
      expect(texts()).toEqual(['layer gone']);
      jest.advanceTimersByTime(2000);
      expect(texts()).toEqual(['layer gone', 'after it']);
      // 'after it' is a plain toast and holds nothing back, so this error shows at once.
      toastError('layer gone');
      expect(texts()).toEqual(['layer gone', 'after it', 'layer gone']);
      // Lets the hold of the last error run out while the timers are still fake; otherwise it
      // would go on holding back toasts in the tests that follow.
      jest.runOnlyPendingTimers();
    } finally {
      jest.useRealTimers();
    }
  });

  test('the same text once it has gone shows again', () => {
    toastDefault('saved');
    hide('saved');
    toastDefault('saved');
    expect(texts()).toEqual(['saved', 'saved']);
    // Both toasts have the same text, and hide would reach only the first.
    shown()[1].onHidden();
  });

  test('a toast over a plain toast does not wait', () => {
    showToast('first');
    showToast('second');
    expect(texts()).toEqual(['first', 'second']);
  });
});
