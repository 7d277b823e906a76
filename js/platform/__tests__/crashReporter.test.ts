// Jest resolves the plain name to the native variant, which keeps the reports when no native code is present.
import {
  bridgeCrashReporter,
  clearKeptCrashReports,
  CrashReporter,
  keptCrashReports,
  MISSING_NATIVE_METHOD_MESSAGE,
} from '../crashReporter.native';

describe('native crash reporter bridge', () => {
  test.each([
    ['android', 'requestCatched:boom'],
    ['ios', 'boom'],
  ])('on %s sends %s with the fixed stack text and returns the native result', (os, sent) => {
    const reportJSError = jest.fn(() => 'native result');
    const reporter = bridgeCrashReporter({ reportJSError }, os);
    expect(reporter.reportJSError({ name: 'requestCatched', message: 'boom' })).toBe('native result');
    expect(reportJSError).toHaveBeenCalledWith('requestCatched', sent, 'can not read stack');
  });

  test.each([
    ['no native module', undefined],
    ['a module without reportJSError', { setUserIdentifier: jest.fn() }],
  ])('stops at load with %s', (_name, module) => {
    expect(() => bridgeCrashReporter(module, 'ios')).toThrow(MISSING_NATIVE_METHOD_MESSAGE);
  });

  test('forwards the user id and the app version', () => {
    const module = { reportJSError: jest.fn(), setUserIdentifier: jest.fn(), updateAppVersion: jest.fn() };
    const reporter = bridgeCrashReporter(module, 'android');
    reporter.setUserIdentifier('u1');
    reporter.updateAppVersion('v1');
    expect(module.setUserIdentifier).toHaveBeenCalledWith('u1');
    expect(module.updateAppVersion).toHaveBeenCalledWith('v1');
  });
});

test('without native code the reporter keeps the reports for reading back', () => {
  clearKeptCrashReports();
  CrashReporter.reportJSError({ name: 'n', message: 'm' });
  expect(keptCrashReports()).toEqual([{ name: 'n', message: 'm' }]);
  clearKeptCrashReports();
  expect(keptCrashReports()).toEqual([]);
});
