import { LogBox } from 'react-native';

/** Script console output is switched off in every build, including the development warning overlay. */
export function silenceConsole(): void {
  const noop = () => {};
  console.log = noop;
  console.info = noop;
  console.debug = noop;
  console.warn = noop;
  console.error = noop;
  LogBox.ignoreAllLogs(true);
}
