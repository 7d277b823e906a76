/*
 * Drives the object returned by createIdleLogout through sequences of app states and checks when
 * it calls logout and resetBadge. A 'background' change records the time, and the next 'active' or
 * 'inactive' one compares it with a clock the test moves by hand. AsyncStorage carries both that
 * time and the optional limit, so it is emptied before each test, and every change is awaited
 * unless an overlap is what is being tested.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createIdleLogout } from '../appIdleLogout';
import { clearKeptCrashReports, keptCrashReports } from '../platform/crashReporter';

const MINUTE = 60000;

function setup(suspended = false) {
  let now = 1_700_000_000_000;
  const logout = jest.fn();
  const resetBadge = jest.fn();
  const idle = createIdleLogout({ isSuspended: () => suspended, logout, resetBadge, now: () => now });
  return {
    idle,
    logout,
    resetBadge,
    wait: (minutes: number) => {
      now += minutes * MINUTE;
    },
  };
}

beforeEach(() => AsyncStorage.clear());

describe('idle logout', () => {
  // The limit is in minutes, 10 when none is stored, and must be exceeded: exactly 10 keeps the
  // session, 10.001 ends it.
  test.each([
    [11, undefined, true],
    [10, undefined, false],
    [9, undefined, false],
    [10.001, undefined, true],
    [30, 120, false],
    [121, 120, true],
  ])('%p minutes away with limit %p logs out: %p', async (minutes, limit, loggedOut) => {
    if (limit !== undefined) await AsyncStorage.setItem('count_app_time', JSON.stringify(limit));
    const { idle, logout, resetBadge, wait } = setup();
    await idle.onChange('active');
    await idle.onChange('background');
    wait(minutes);
    await idle.onChange('active');
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    // The badge is reset on the return whether or not it logs out; the first 'active', with no
    // background before it, adds no call.
    expect(resetBadge).toHaveBeenCalledTimes(1);
  });

  test('a return through "inactive" is checked too, and the stored time is counted once', async () => {
    const { idle, logout, wait } = setup();
    await idle.onChange('background');
    wait(11);
    await idle.onChange('inactive');
    await idle.onChange('active');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('toBackgroundTime')).toBeNull();
    await idle.onChange('inactive');
    await idle.onChange('active');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // The storage mock's functions are mocks already: each failure is set for one call, so later tests see it whole.
  test.each([
    ['a full storage', false],
    ['a storage that fails to read too', true],
  ])('%s cannot stop the idle logout; the failed write is reported', async (_name, readsFail) => {
    clearKeptCrashReports();
    const { idle, logout, resetBadge, wait } = setup();
    const quota = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    // Nothing reaches storage here, so the logout expected below needs the time to be held outside
    // storage as well.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(quota);
    if (readsFail) jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
    await idle.onChange('background');
    wait(11);
    await idle.onChange('active');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(resetBadge).toHaveBeenCalledTimes(1);
    expect(keptCrashReports()).toEqual([
      {
        name: 'storageWriteFailed',
        message: 'error occured while saving toBackgroundTime : QuotaExceededError: quota',
      },
    ]);
  });

  test('a time left by an earlier run of the app is never compared', async () => {
    // An hour old by the test clock, this would exceed the limit if it were compared, but this
    // instance never saw a background.
    await AsyncStorage.setItem('toBackgroundTime', JSON.stringify(1_700_000_000_000 - 60 * MINUTE));
    const { idle, logout, resetBadge } = setup();
    await idle.onChange('active');
    await idle.onChange('inactive');
    await idle.onChange('active');
    expect(logout).not.toHaveBeenCalled();
    expect(resetBadge).not.toHaveBeenCalled();
  });

  test('a background while the check of the last return still runs keeps its time', async () => {
    const { idle, logout, wait } = setup();
    await idle.onChange('background');
    // Deliberately not awaited: if the running check removed the time the second background
    // records, the last return would find nothing and logout would stay at zero calls.
    const checking = idle.onChange('active');
    const leaving = idle.onChange('background');
    await Promise.all([checking, leaving]);
    wait(11);
    await idle.onChange('active');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  test('while the camera is open nothing is stored, nothing logs out and the recorded state stays', async () => {
    let suspended = false;
    const logout = jest.fn();
    // Built without setup(), which fixes `suspended` when called; this closure lets the flag
    // change between two states.
    const idle = createIdleLogout({ isSuspended: () => suspended, logout, resetBadge: jest.fn() });
    await idle.onChange('active');
    suspended = true;
    await idle.onChange('background');
    await idle.onChange('active');
    expect(await AsyncStorage.getItem('toBackgroundTime')).toBeNull();
    expect(idle.recordedState()).toBe('active');
    expect(logout).not.toHaveBeenCalled();
  });
});
