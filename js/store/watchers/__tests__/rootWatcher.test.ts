/*
 * Checks the combined watcher saga from two sides. Two tests run the whole saga against a test
 * store: one makes a run throw and then asks that watcher and another one for work, the other
 * looks at everything a single action sets off. The last test runs each entry of WATCHERS alone,
 * without a store, and compares the types it takes with a table in list order. Adding, renaming or
 * moving a watcher therefore means changing its row in that table.
 */
import { runSaga, stdChannel, type Saga } from 'redux-saga';

import * as SettingService from '../../../services/SettingService';
import { pushNavigationHistory } from '../../slices/navigation';
import { WATCHERS, rootWatcher } from '../rootWatcher';
import { makeStore, settle } from './harness';
import { crashReports } from './moduleMocks';

// Jest lifts these calls above the imports, so a factory cannot rely on an imported binding and
// loads the mock module itself.
jest.mock('../../../platform/crashReporter', () => jest.requireActual('./moduleMocks').crashReporterModule());
jest.mock('../../../utils/toastUtils', () => jest.requireActual('./moduleMocks').toastUtilsModule());

test('a run that throws is reported and ends neither its watcher nor any other', async () => {
  // The mock throws straight from the call instead of returning a rejected promise, so the error
  // arises inside the saga run that made the call.
  const spy = jest.spyOn(SettingService, 'refreshSession').mockImplementation(() => {
    throw new Error('refresh blew up');
  });
  const t = makeStore(rootWatcher);
  t.dispatch({ type: 'settings/load_start', payload: {} });
  await settle();
  expect(crashReports).toHaveBeenCalledWith(
    expect.objectContaining({ message: expect.stringContaining('refresh blew up') }),
  );

  // This value serves the next call; after it the throwing version would apply again. A success
  // now shows that the watcher whose run threw still takes actions.
  spy.mockResolvedValueOnce([undefined, { token: 't' }] as never);
  t.dispatch({ type: 'settings/load_start', payload: {} });
  await t.waitFor('settings/load_success');
  // In redux-saga an uncaught error in an attached fork aborts the parent and cancels its
  // siblings. A push that still succeeds shows that the other watchers were spared.
  t.dispatch(pushNavigationHistory({ key: 'Index-1', onRefresh: () => {}, pageType: 'index' }));
  await t.waitFor('navigation/push_success');
  spy.mockRestore();
});

test('one action starts one run of its own watcher only', async () => {
  const t = makeStore(rootWatcher);
  t.dispatch(pushNavigationHistory({ key: 'Index-1', onRefresh: () => {}, pageType: 'index' }));
  await settle();
  // Redux's own actions start with @@ and are dropped. The exact list would also show a second
  // run, as another push_success.
  expect(t.types().filter((type) => !type.startsWith('@@'))).toEqual([
    'navigation/push_start',
    'navigation/push_success',
  ]);
  expect(t.state().navigation.screenInfos).toHaveLength(1);
});

/** The action types a watcher waits for, read from the take effects it starts with. */
function typesTakenBy(watcher: Saga): unknown[] {
  // runSaga goes on synchronously until the saga blocks, so the list is filled by the time it
  // returns. Nothing is put on the channel, so no take is answered, and the cancel ends the
  // waiting.
  const taken: unknown[] = [];
  const task = runSaga(
    {
      channel: stdChannel(),
      dispatch: () => {},
      getState: () => ({}),
      sagaMonitor: {
        effectTriggered: ({ effect }: { effect: { type?: string; payload?: { pattern?: unknown } } }) => {
          // The pattern is stored as it is. Two separate takes give two strings, as the table
          // expects for watchHotUpdate, while one take with an array would give a nested array and
          // fail the comparison.
          if (effect?.type === 'TAKE') taken.push(effect.payload?.pattern);
        },
      },
    },
    watcher,
  );
  task.cancel();
  return taken;
}

test('the watchers start in their order, each waiting for its own start types and no others', () => {
  expect(WATCHERS.map((watcher) => [watcher.name, typesTakenBy(watcher)])).toEqual([
    ['watchRefrshList', ['list/REFRSH_LIST_DATA']],
    ['watchLogout', ['login/logout_start']],
    ['watchSessionCache', ['splash/settings_cache_load_start']],
    ['watchTabsLoad', ['tabs/load_start']],
    ['watchSettingsFetch', ['settings/load_start']],
    ['watchPageLayout', ['layout/page/load_start']],
    ['watchQuery', ['query/query_data_start']],
    ['watchQueryLoadMore', ['query/query_data_load_more_start']],
    ['watchChangePassword', ['login/change_password_start']],
    ['watchQueryDetail', ['query/query_detail_data_start']],
    ['watchQueryMultipleList', ['query/query_multiple_list_start']],
    ['watchUpdateDetail', ['query/upate_detail_data_start', 'query/change_request_resend']],
    ['watchRefreshData', ['relationship/query_data_start']],
    ['watchLoadMoreData', ['relationship/query_data_load_more_start']],
    ['watchLayout', ['relationship/query_layout_start']],
    ['watchUserInfoQuery', ['userInfo/query_start']],
    ['watchHotUpdate', ['update_check_start', 'update_exec_start']],
    ['watchInnerQuery', ['inner/query_start']],
    ['watchQueryProduct', ['query/query_product_start']],
    ['watchQueryKeyMessage', ['query/query_key_message_start']],
    ['watchQueryClm', ['query/query_clm_start']],
    ['watchRecordUpdate', ['record/update_start']],
    ['watchRecordDelete', ['record/delete_start']],
    ['watchAddEventAttendee', ['add_event_attendee_start']],
    ['watchNavigationPush', ['navigation/push_start']],
    ['watchNavigationLoadHistory', ['navigation/load_start']],
    ['watchNavigationUpdateHistory', ['navigation/update_start']],
    ['watchNavigationDeleteHistory', ['navigation/delete_start']],
    ['watchGetApproval', ['APPROVAL/GET_APPROVAL']],
    ['watchSubmitApproval', ['APPROVAL/SUBMIT_APPROVAL']],
    ['watchCancelApproval', ['APPROVAL/CANCEL_APPROVAL']],
    ['watchNodeOperation', ['APPROVAL/NODE_OPERATION']],
    ['watchHomeDataAdd', ['home/data_add_start']],
    ['watchHomedataDelete', ['home/data_delete_start']],
    ['watchHomeDataModify', ['home/data_modify_start']],
    ['watchQueryHomeList', ['home/start_query']],
    ['watchQueryHomeSingleData', ['home/data_query_start']],
    ['watchQueryListSummury', ['zelk/list_summury_start']],
  ]);
});
