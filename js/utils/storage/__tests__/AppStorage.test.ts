/*
 * Runs AppStorage against AsyncStorage, which is emptied before each test, and checks both the
 * values it returns and what ends up stored. Values are saved as JSON text and `get` hands that
 * text back unparsed, while `getJSON` parses it and checks its shape. Unusable input yields false,
 * but a write that fails rejects to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CrashReporter } from '../../../platform/crashReporter';
import { AppStorage } from '../AppStorage';

beforeEach(() => AsyncStorage.clear());

test('values go in as JSON text and come back as that text', async () => {
  await expect(
    AppStorage.save({ com_orvanta_current_locale: 'en', count_app_time: 120, nothing: undefined }),
  ).resolves.toBe(true);
  await expect(AppStorage.get('com_orvanta_current_locale')).resolves.toBe('"en"');
  await expect(AppStorage.get(['count_app_time', 'never', 'com_orvanta_current_locale'])).resolves.toEqual([
    '120',
    null,
    '"en"',
  ]);
  // An undefined value is stored as the text "null", so it can be told from a key that was never
  // saved, which gives the value null.
  await expect(AppStorage.get('nothing')).resolves.toBe('null');
  await expect(AppStorage.get('never')).resolves.toBeNull();
});

test.each([{}, [], ['a'], 'text', null, undefined, 5])(
  'save(%p) stores nothing and yields false',
  async (value) => {
    await expect(AppStorage.save(value)).resolves.toBe(false);
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  },
);

test.each([[], '', null, 7, { a: 1 }])('get and remove of %p yield false', async (keys) => {
  await expect(AppStorage.get(keys)).resolves.toBe(false);
  await expect(AppStorage.remove(keys)).resolves.toBe(false);
});

test('remove takes a key or a list of keys', async () => {
  await AppStorage.save({ a: 1, b: 2, c: 3 });
  await AppStorage.remove('a');
  await AppStorage.remove(['b']);
  await expect(AsyncStorage.getAllKeys()).resolves.toEqual(['c']);
});

test('clear starts clearing without waiting, and a failure surfaces nowhere', async () => {
  await AppStorage.save({ a: 1 });
  expect(AppStorage.clear()).toBeUndefined();
  // `clear` returns no promise to await, so one turn of the event loop lets the pending removal
  // finish before the keys are listed.
  await new Promise((resolve) => setImmediate(resolve));
  await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);

  jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('storage down'));
  AppStorage.clear();
  await new Promise((resolve) => setImmediate(resolve));
});

test('a failed write reaches the caller as it failed, also when its report fails too', async () => {
  const quota = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(quota);
  const report = jest.spyOn(CrashReporter, 'reportJSError').mockImplementationOnce(() => {
    throw new Error('reporter down');
  });
  // `toBe` compares identity: the caller must get the very error that storage raised, not a
  // wrapper and not the reporter's own error.
  await expect(AppStorage.save({ toBackgroundTime: 1 })).rejects.toBe(quota);
  expect(report).toHaveBeenCalledWith({
    name: 'storageWriteFailed',
    message: 'error occured while saving toBackgroundTime : QuotaExceededError: quota',
  });
  // No hook in these tests restores spies, so this one is put back by hand.
  report.mockRestore();
});

describe('getJSON', () => {
  const isNumber = (value: unknown): value is number => typeof value === 'number';

  test.each([
    ['a stored value of the shape', '12', 12],
    ['no value stored', undefined, -1],
    ['a text that is not JSON', '12 minutes', -1],
    ['a value of another shape', '"12"', -1],
    ['an empty text', '', -1],
  ])('%s', async (_name, stored, expected) => {
    // Undefined marks the case with no stored entry; the empty text is really written, so the two
    // cases take different routes to the same fallback.
    if (stored !== undefined) await AsyncStorage.setItem('count_app_time', stored);
    await expect(AppStorage.getJSON('count_app_time', isNumber, -1)).resolves.toBe(expected);
  });

  test('a storage that cannot be read gives the fallback', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
    await expect(AppStorage.getJSON('count_app_time', isNumber, -1)).resolves.toBe(-1);
  });
});
