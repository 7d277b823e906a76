/*
 * Checks that a crash reporter which throws or rejects never disturbs the code that reports, and
 * how failures are put into words.
 */
import { CrashReporter } from '../../../platform/crashReporter';
import { failureReason, reportCrash } from '../reportCrash';

afterEach(() => jest.restoreAllMocks());

test.each([
  [
    'throws',
    () => {
      throw new Error('bridge gone');
    },
  ],
  ['answers with a rejected promise', () => Promise.reject(new Error('bridge gone'))],
])('a reporter that %s is dropped quietly', async (_name, failing) => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  jest.spyOn(CrashReporter, 'reportJSError').mockImplementation(failing);
  try {
    expect(() => reportCrash('requestCatched', 'm')).not.toThrow();
    // Node announces an unhandled rejection only after the pending promise callbacks have run, so
    // the listener must stay attached for one more turn before it is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

test.each([
  [Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), 'QuotaExceededError: quota'],
  ['disk full', 'disk full'],
  [undefined, 'undefined'],
])('the reason of %p reads %p', (error, reason) => {
  expect(failureReason(error)).toBe(reason);
});
