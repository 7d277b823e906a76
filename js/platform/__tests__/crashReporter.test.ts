// The native variant by its full name: Jest resolves the plain name to the keeping stand-in.
import {
  bridgeCrashReporter,
  clearKeptCrashReports,
  CrashReporter,
  keptCrashReports,
  MISSING_NATIVE_METHOD_MESSAGE,
} from '../crashReporter.native';

describe('native crash reporter bridge', () => {
  // The name is the first argument on both systems. Only the message differs: for android the name
  // is put before it with a colon, so 'requestCatched' and 'boom' give 'requestCatched:boom',
  // while ios gets 'boom' alone.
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
    // The bridge checks the module while it is being built, before any report is made, so the
    // building call itself sits in the arrow function that is expected to throw.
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

describe('loading the native reporter', () => {
  /** Loads the module afresh as a phone build does: no test runner in the environment, the given native module. */
  const loadOnPhone = (module: object | undefined) => {
    const worker = process.env.JEST_WORKER_ID;
    // Deleted, not set to undefined: Node turns an assigned undefined into the text 'undefined',
    // which would still count as a set variable.
    delete process.env.JEST_WORKER_ID;
    try {
      let loaded!: typeof import('../crashReporter.native');
      // The callback gets a module registry of its own, so the reporter is evaluated again here
      // instead of coming from the import at the top of the file.
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports -- a fresh load per native setup */
        const platform: typeof import('react-native') = require('react-native');
        // Has to be set before the reporter is required, because the reporter chooses between
        // bridging, keeping and throwing while it loads.
        platform.NativeModules.CrashReport = module;
        loaded = require('../crashReporter.native');
        /* eslint-enable @typescript-eslint/no-require-imports */
      });
      return loaded;
    } finally {
      // Also runs when the load throws, as the last case below expects, so later tests find the
      // worker id in place again.
      process.env.JEST_WORKER_ID = worker;
    }
  };

  test('without a linked module it loads and keeps the reports', () => {
    const loaded = loadOnPhone(undefined);
    loaded.CrashReporter.reportJSError({ name: 'requestCatched', message: 'offline' });
    // The reports are read back through the same fresh load that received them; the top-level
    // import is a separate instance.
    expect(loaded.keptCrashReports()).toEqual([{ name: 'requestCatched', message: 'offline' }]);
  });

  test('with a linked module it reports through it, and one without reportJSError stops the load', () => {
    const reportJSError = jest.fn();
    loadOnPhone({ reportJSError }).CrashReporter.reportJSError({ name: 'n', message: 'm' });
    expect(reportJSError).toHaveBeenCalledWith('n', 'm', 'can not read stack');
    expect(() => loadOnPhone({ setUserIdentifier: jest.fn() })).toThrow(MISSING_NATIVE_METHOD_MESSAGE);
  });
});

test('without native code the reporter keeps the reports for reading back', () => {
  // Empties the list first, so that the exact match below does not depend on what ran earlier in
  // this file.
  clearKeptCrashReports();
  CrashReporter.reportJSError({ name: 'n', message: 'm' });
  expect(keptCrashReports()).toEqual([{ name: 'n', message: 'm' }]);
  clearKeptCrashReports();
  expect(keptCrashReports()).toEqual([]);
});
