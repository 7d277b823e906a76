import * as SettingService from '../../../services/SettingService';
import { pushNavigationHistory } from '../../slices/navigation';
import { rootWatcher } from '../rootWatcher';
import { makeStore, settle } from './harness';

const mockReport = jest.fn();
jest.mock('../../../platform/crashReporter', () => ({
  CrashReporter: { reportJSError: (r: unknown) => mockReport(r) },
}));
jest.mock('../../../utils/toastUtils', () => ({
  toastSuccess: jest.fn(),
  toastError: jest.fn(),
  toastWaring: jest.fn(),
}));
jest.mock('../../../utils/globals', () => {
  const actual = jest.requireActual('../../../utils/globals');
  return { ...actual, watchSessionCache: actual.watchSessionCache ?? function* idle() {} };
});

test('a run that throws is reported and ends neither its watcher nor any other', async () => {
  const spy = jest.spyOn(SettingService, 'refreshSession').mockImplementation(() => {
    throw new Error('refresh blew up');
  });
  const t = makeStore(rootWatcher);
  t.dispatch({ type: 'settings/load_start', payload: {} });
  await settle();
  expect(mockReport).toHaveBeenCalledWith(
    expect.objectContaining({ message: expect.stringContaining('refresh blew up') }),
  );

  spy.mockResolvedValueOnce([undefined, { token: 't' }] as never);
  t.dispatch({ type: 'settings/load_start', payload: {} });
  await t.waitFor('settings/load_success');
  t.dispatch(pushNavigationHistory({ key: 'Index-1', onRefresh: () => {}, pageType: 'index' }));
  await t.waitFor('navigation/push_success');
  spy.mockRestore();
});

test('one action starts one run of its own watcher only', async () => {
  const t = makeStore(rootWatcher);
  t.dispatch(pushNavigationHistory({ key: 'Index-1', onRefresh: () => {}, pageType: 'index' }));
  await settle();
  expect(t.types().filter((type) => !type.startsWith('@@'))).toEqual([
    'navigation/push_start',
    'navigation/push_success',
  ]);
  expect(t.state().navigation.screenInfos).toHaveLength(1);
});
