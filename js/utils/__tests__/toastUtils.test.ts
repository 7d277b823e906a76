/*
 * Checks the options each toast helper hands to the toast service, then a few rules of the app
 * constants. The service is replaced by a recorder, so nothing is drawn and each test reads back
 * the latest recorded call. The constants are compared literally, because cache keys must keep
 * their exact spelling to be found again.
 */
import { ToastDurations, ToastPositions } from '../../platform/toast';
import { AppConstants, LOGIN_CACHE_KEYS } from '../AppConstants';
import {
  toastDefault,
  toastDefaultCenter,
  toastError,
  toastLayoutErrorCode,
  toastSuccess,
  toastWaring,
} from '../toastUtils';
import { toastRecorder } from '../../__tests__/fakes/toastRecorder';

// The recorder is loaded inside the factory because Jest hoists this call above the imports, where
// outer variables are not yet usable. `ToastPositions` and `ToastDurations` imported above
// therefore come from the recorder's module too.
jest.mock('../../platform/toast', () =>
  jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule(),
);

const shown = toastRecorder.showToast;
// Clearing drops the recorded calls but keeps any implementation of the fake. Without it the check
// that no toast was shown would see calls of earlier tests.
beforeEach(() => shown.mockClear());

/**
 * Flattens the text and the options into one object. If nothing was shown, the destructuring
 * throws and the test fails there.
 */
const lastToast = () => {
  const [text, options] = shown.mock.calls[shown.mock.calls.length - 1];
  return { text, ...options };
};

describe('toasts', () => {
  // The calls are wrapped in functions so that they run inside the test, after the recorder is
  // cleared, and not while the table is built. Where a passed position differs from the expected
  // one, the helper ignores that argument.
  test.each([
    [
      'toastSuccess at the centre on the base text colour',
      () => toastSuccess('saved'),
      ToastPositions.CENTER,
      '#333333',
    ],
    [
      'toastSuccess at a given position',
      () => toastSuccess('saved', 1000, ToastPositions.TOP),
      ToastPositions.TOP,
      '#333333',
    ],
    [
      'toastError ignores a position argument',
      () => toastError('saved', 1000, ToastPositions.TOP),
      ToastPositions.BOTTOM,
      'red',
    ],
    [
      'toastWaring in amber at the default position',
      () => toastWaring('saved', 1000, ToastPositions.CENTER),
      ToastPositions.BOTTOM,
      '#F8C014',
    ],
    [
      'toastDefault with the service defaults',
      () => toastDefault('saved', 1000, ToastPositions.CENTER),
      ToastPositions.BOTTOM,
      undefined,
    ],
    [
      'toastDefaultCenter at the centre',
      () => toastDefaultCenter('saved', 1000),
      ToastPositions.CENTER,
      undefined,
    ],
  ])('%s', (_name, call, position, backgroundColor) => {
    call();
    expect(lastToast()).toMatchObject({
      text: 'saved',
      position,
      delay: 0,
      shadow: true,
      animation: true,
      hideOnPress: true,
    });
    // Compared separately because undefined may mean the option is absent, and `toMatchObject`
    // would reject a missing member.
    expect(lastToast().backgroundColor).toBe(backgroundColor);
  });

  test('duration is in milliseconds, the short one when omitted', () => {
    toastError('a', 4200);
    expect(lastToast().duration).toBe(4200);
    toastError('a');
    expect(lastToast().duration).toBe(ToastDurations.SHORT);
  });

  test('toastLayoutErrorCode puts the code right after the colon, on amber', () => {
    toastLayoutErrorCode(1003);
    expect(lastToast()).toMatchObject({
      text: '布局配置不正确,error code :1003',
      backgroundColor: '#F8C014',
    });
  });

  // The number and the object are shown through their string conversion. False appears as 'false',
  // so a message may not be skipped merely for being falsy.
  test.each([
    [42, '42'],
    [false, 'false'],
    [{ toString: () => 'as text' }, 'as text'],
  ])('a toast of %p shows its text form', (message, text) => {
    toastDefault(message);
    expect(lastToast().text).toBe(text);
  });

  test.each([undefined, null, ''])('a toast without a message (%p) shows nothing', (message) => {
    toastError(message);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('AppConstants', () => {
  // The type `index_page` contains the separator itself, so a key cannot be split back into its
  // parts reliably.
  test('getLayoutKey orders layout type before record type', () => {
    expect(
      AppConstants.getLayoutKey({ objectApiName: 'account', layoutType: 'index_page', recordType: 'master' }),
    ).toBe('layout_account_index_page_master');
  });

  // Only an array with at least one element gives false. A filled object or a text also counts as
  // empty, so the result says nothing about their content.
  test.each([
    [{ a: 1 }, true],
    [undefined, true],
    [[], true],
    ['text', true],
    [[0], false],
  ])('isEmptyArray(%p) is %p', (value, expected) => {
    expect(AppConstants.isEmptyArray(value)).toBe(expected);
  });

  // The comparison covers order as well as content, so adding, removing or moving a session key
  // must be repeated here.
  test('logout clears the ten session keys', () => {
    expect(LOGIN_CACHE_KEYS).toEqual([
      'permission',
      'profile',
      'userId',
      'token',
      'userInfo',
      'tabs',
      'marlinthSetting',
      'objectDescription',
      'fullProfile',
      'homeConfig',
    ]);
  });
});
