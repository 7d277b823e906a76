import { all, spawn } from 'redux-saga/effects';

import {
  watchCancelApproval,
  watchGetApproval,
  watchNodeOperation,
  watchSubmitApproval,
} from './approvalWatchers';
import {
  watchHomeDataAdd,
  watchHomeDataModify,
  watchHomedataDelete,
  watchNavigationDeleteHistory,
  watchNavigationLoadHistory,
  watchNavigationPush,
  watchNavigationUpdateHistory,
  watchQueryHomeList,
  watchQueryHomeSingleData,
  watchQueryListSummury,
  watchRefrshList,
} from './listWatchers';
import { watchQuery, watchQueryDetail, watchQueryLoadMore, watchQueryMultipleList } from './queryWatchers';
import {
  watchAddEventAttendee,
  watchInnerQuery,
  watchLayout,
  watchLoadMoreData,
  watchQueryClm,
  watchQueryKeyMessage,
  watchQueryProduct,
  watchRecordDelete,
  watchRecordUpdate,
  watchRefreshData,
  watchUserInfoQuery,
} from './recordWatchers';
import { watchUpdateDetail } from './saveWatcher';
import {
  watchChangePassword,
  watchLogout,
  watchPageLayout,
  watchSettingsFetch,
  watchTabsLoad,
  watchSessionCache,
} from './sessionWatchers';
import { watchHotUpdate } from './updateWatchers';

/** Every watcher of the store, in the order they start. */
export const WATCHERS = [
  watchRefrshList,
  watchLogout,
  watchSessionCache,
  watchTabsLoad,
  watchSettingsFetch,
  watchPageLayout,
  watchQuery,
  watchQueryLoadMore,
  watchChangePassword,
  watchQueryDetail,
  watchQueryMultipleList,
  watchUpdateDetail,
  watchRefreshData,
  watchLoadMoreData,
  watchLayout,
  watchUserInfoQuery,
  watchHotUpdate,
  watchInnerQuery,
  watchQueryProduct,
  watchQueryKeyMessage,
  watchQueryClm,
  watchRecordUpdate,
  watchRecordDelete,
  watchAddEventAttendee,
  watchNavigationPush,
  watchNavigationLoadHistory,
  watchNavigationUpdateHistory,
  watchNavigationDeleteHistory,
  watchGetApproval,
  watchSubmitApproval,
  watchCancelApproval,
  watchNodeOperation,
  watchHomeDataAdd,
  watchHomedataDelete,
  watchHomeDataModify,
  watchQueryHomeList,
  watchQueryHomeSingleData,
  watchQueryListSummury,
];

/**
 * Starts every watcher once for the life of the process. Each is detached from the others, so a watcher that dies
 * (one that does not fence its own runs) takes none of the rest with it.
 */
export function* rootWatcher() {
  yield all(WATCHERS.map((watcher) => spawn(watcher)));
}
