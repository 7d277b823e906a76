/*
 * Checks that installE2ENavigation adds the global navigation entry only when the flag is exactly
 * '1', and that the entry hands its calls to navigationRef once that is ready.
 */
import { installE2ENavigation, navigationRef } from '../e2eNavigation';
import { E2E_NAVIGATION_NAME, type E2ENavigation } from '../e2eNavigation.types';

const FLAG = 'EXPO_PUBLIC_EXPRESSION_TEST_HOOK';
const entry = () => (globalThis as Record<string, unknown>)[E2E_NAVIGATION_NAME] as E2ENavigation | undefined;

afterEach(() => {
  delete process.env[FLAG];
  delete (globalThis as Record<string, unknown>)[E2E_NAVIGATION_NAME];
  jest.restoreAllMocks();
});

test.each([
  ['a build made for other uses', undefined],
  ['a flag other than 1', 'true'],
])('%s carries no navigation entry', (_name, flag) => {
  // Node turns values assigned to process.env into text, so assigning undefined would store
  // 'undefined'; the unset case must leave the key alone.
  if (flag !== undefined) process.env[FLAG] = flag;
  installE2ENavigation();
  expect(entry()).toBeUndefined();
});

test('the browser-test build navigates through the container, once it is ready', () => {
  process.env[FLAG] = '1';
  installE2ENavigation();
  // No container is mounted, so the ref is not ready until isReady is mocked below.
  expect(() => entry()!.navigate('ChangePassword')).toThrow('not ready');
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
  entry()!.navigate('ChangePassword', { fromLogin: true });
  expect(navigate).toHaveBeenCalledWith('ChangePassword', { fromLogin: true });
});
