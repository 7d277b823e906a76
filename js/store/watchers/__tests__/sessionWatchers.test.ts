/*
 * These tests run the logout, password, tab, layout and batch query watchers in a real store and
 * follow them from a dispatched start action to its outcome. Requests go through the local test
 * setup, which supplies the token and can be told to fail a request. The checks look both at the
 * recorded actions, including their order, and at the slices they leave behind.
 */
import { settings } from '../../../../server/settings';
import { LoginService } from '../../../services/LoginService';
import { changePassWordAction } from '../../slices/changePassword';
import { logoutAction, setCacheAction } from '../../slices/settings';
import { queryMultipleRecordList } from '../../slices/query';
import { watchQueryMultipleList } from '../queryWatchers';
import { watchChangePassword, watchLogout, watchPageLayout, watchTabsLoad } from '../sessionWatchers';
import { makeStore, settle, setupLocal } from './harness';

jest.mock('../../../platform/crashReporter', () => jest.requireActual('./moduleMocks').crashReporterModule());
jest.mock('../../../utils/toastUtils', () => jest.requireActual('./moduleMocks').toastUtilsModule());

const local = setupLocal();

/**
 * The watchers share one store because a flow crosses them: an accepted password change leads to a
 * logout start, which another watcher has to take.
 */
const store = () =>
  makeStore(watchLogout, watchChangePassword, watchTabsLoad, watchPageLayout, watchQueryMultipleList);
const change = (oldPwd: string) =>
  changePassWordAction({
    head: { token: local.token },
    body: { loginId: settings.demoUser, oldPwd, newPwd: 'New#2027', deviceType: 'iOS' },
  });

test('a password change that the server accepts ends the session', async () => {
  const t = store();
  // Marks the session as logged in first, so that `isLogined` being false at the end shows a
  // change made by the flow and not the starting state.
  t.dispatch(setCacheAction({ token: local.token, isLogined: true }));
  t.dispatch(change(settings.demoPassword));
  // The update check comes last in the flow, so by then the reset of the session has already been
  // recorded.
  await t.waitFor('update_check_start');
  expect(t.types()).toEqual(
    expect.arrayContaining([
      'login/change_password_success',
      'login/logout_start',
      'settings/reset_settings_cache',
    ]),
  );
  expect(t.state().settings.isLogined).toBe(false);
  expect(t.state().changePassword.changePasswordSuccess).toBe(1);
});

test('a refused password change reports the server message after a blank and keeps the session', async () => {
  const t = store();
  t.dispatch(change('wrong'));
  const failure: any = await t.waitFor('login/change_password_failed');
  // The blank at the front belongs to the expected text; the comparison is exact, so a trimmed
  // message would fail here.
  expect(failure.message).toBe(' 原密码错误');
  expect(t.types()).not.toContain('login/logout_start');
  expect(t.state().changePassword.changePasswordSuccess).toBe(2);
});

test('a logout whose service reports a failure still resets the session and checks for updates', async () => {
  // The service resolves to false instead of rejecting, so this covers a reported failure and not
  // a thrown one.
  const spy = jest.spyOn(LoginService, 'logout').mockResolvedValueOnce(false);
  const t = store();
  t.dispatch(setCacheAction({ token: local.token, isLogined: true }));
  t.dispatch(logoutAction());
  await t.waitFor('update_check_start');
  // The order matters: the session is reset before the update check starts.
  expect(t.types().slice(-2)).toEqual(['settings/reset_settings_cache', 'update_check_start']);
  spy.mockRestore();
});

test.each([
  ['tabs/load_start', { token: 'x' }, 'tabs/load_success'],
  [
    'layout/page/load_start',
    { payload: { objectApiName: 'customer', recordType: 'master', layoutType: 'nope', token: 'x' } },
    'layout/page/load_failed',
  ],
])('%s with %j ends in its outcome', async (type, members, outcome) => {
  const t = store();
  t.dispatch({ type, ...members });
  await t.waitFor(outcome);
});

describe('batch query of a screen', () => {
  // A function and not a constant, so the token is read while a test runs and not when the file is
  // loaded.
  const batch = () => ({
    head: { token: local.token },
    body: [{ objectApiName: 'call', criterias: [], pageSize: 10, pageNo: 1 }],
  });

  test('sends no trace header without one and lands in the screen entry', async () => {
    // The spy has no replacement, so the request still goes out and its arguments can be read
    // afterwards.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const t = store();
    t.dispatch(queryMultipleRecordList('Notice-1')(batch()));
    await t.waitFor('query/query_multiple_list_success');
    const headers = (fetchSpy.mock.calls[0][1]?.headers ?? {}) as Record<string, string>;
    // Names are compared in lower case because header names do not depend on case.
    expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toContain('ov-token');
    fetchSpy.mockRestore();
    expect(t.state().query['Notice-1']).toMatchObject({ loadingQueryMultiple: false, error: null });
  });

  test.each([
    ['network failure', 'network', {}],
    ['error envelope', 'envelope', { code: 500, msg: 'x' }],
    ['reply without body', 'envelope', { code: 200, body: null }],
  ])('a %s fails with only the key and leaves other screens alone', async (_name, kind, extra) => {
    const t = store();
    // Fills another screen's entry first, so there is something that the failure could wrongly
    // touch.
    t.dispatch(queryMultipleRecordList('Home-1')(batch()));
    await t.waitFor('query/query_multiple_list_success');
    const other = t.state().query['Home-1'];
    // Set after the first batch has ended and for one request, so the fault hits the batch of
    // 'Notice-1'.
    await local.fault('POST /crm/rest/data_record/batch_query', kind as never, { times: 1, ...extra });
    t.dispatch(queryMultipleRecordList('Notice-1')(batch()));
    const failure: any = await t.waitFor('query/query_multiple_list_failed');
    expect(failure.payload).toEqual({ key: 'Notice-1' });
    expect(t.state().query['Notice-1']).toMatchObject({
      loadingQueryMultiple: false,
      error: true,
      data: null,
    });
    // Compares identity, not content: the reducer must keep the very same object for a screen that
    // the failure does not concern.
    expect(t.state().query['Home-1']).toBe(other);
  });

  test('two batches of one screen both complete; the later reply stays', async () => {
    const t = store();
    t.dispatch(
      queryMultipleRecordList('Notice-1')({
        ...batch(),
        body: [{ objectApiName: 'call', criterias: [], pageSize: 1, pageNo: 1, label: 'first' }],
      }),
    );
    t.dispatch(
      queryMultipleRecordList('Notice-1')({
        ...batch(),
        body: [{ objectApiName: 'customer', criterias: [], pageSize: 1, pageNo: 1 }],
      }),
    );
    // Waits for the second success; stopping at the first would leave the other reply still on its
    // way.
    await t.waitFor('query/query_multiple_list_success', 2);
    await settle();
    const successes = t.actions.filter((a) => a.type === 'query/query_multiple_list_success');
    // The list is in order of arrival, so index 1 is the reply that came later, whichever of the
    // two requests it answers.
    expect(t.state().query['Notice-1'].data).toBe((successes[1] as any).payload.state);
  });
});

test('the logout watcher finishes, when it starts, a logout whose session file an earlier run could not clear', async () => {
  const spy = jest
    .spyOn(LoginService, 'finishPendingLogout')
    .mockRejectedValueOnce(new Error('storage gone'));
  // The spy has to be in place before this line, since the watcher tries the pending logout as
  // soon as the store starts it.
  const t = store();
  await settle();
  expect(spy).toHaveBeenCalledTimes(1);
  // a failing retry leaves the watcher taking logouts
  t.dispatch(logoutAction());
  await t.waitFor('update_check_start');
  expect(t.state().settings.isLogined).toBe(false);
  spy.mockRestore();
});
