/*
 * Renders a child that always throws inside the boundary and checks both outcomes: the fallback is
 * on screen and the crash reporter got a single report.
 */
import { render, screen } from '@testing-library/react-native';

import { CrashReporter } from '../../../platform/crashReporter';
import { ErrorBoundary } from '../ErrorBoundary';

function Broken(): never {
  throw new TypeError('Cannot convert object to primitive value');
}

test('a render error shows the fallback and goes to the crash reporter once, with where it happened', () => {
  const report = jest.spyOn(CrashReporter, 'reportJSError').mockImplementation(() => Promise.resolve());
  // React logs a caught render error through console.error; the stub keeps that expected noise out
  // of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ErrorBoundary>
      <Broken />
    </ErrorBoundary>,
  );
  expect(screen.getByTestId('error-boundary')).toBeTruthy();
  expect(report).toHaveBeenCalledTimes(1);
  const [{ name, message }] = report.mock.calls[0] as [{ name: string; message: string }];
  expect(name).toBe('TypeError');
  // The dot does not match a line break, so the component's name must stand on the line right
  // after the message.
  expect(message).toMatch(/^Cannot convert object to primitive value\n.*Broken/);
});
