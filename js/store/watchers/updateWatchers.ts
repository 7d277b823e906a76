/*
 * Redux sagas that answer the check and update actions by calling HotUpdateService and putting the
 * outcome back as slice actions. A check fetches the update info, sorts it into hot, binary or
 * nothing, and puts one result. An update takes its kind and callbacks from the action's payload,
 * so the two workers share no state here.
 */
import { call, put, takeEvery } from 'redux-saga/effects';

import { HotUpdateService, type HotUpdateCheck, type HotUpdateInfo } from '../../services/HotUpdateService';
import {
  CHECK_FAILED,
  CHECK_START,
  CHECK_SUCCESS,
  UPDATE_FAILED,
  UPDATE_START,
  UPDATE_SUCCESS,
  type UpdateStartPayload,
} from '../slices/update';

/**
 * Drops only undefined; null, 0 and false stay. { descs: d, appVersion: undefined } becomes {
 * descs: d }, so the key is absent from the data.
 */
function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function* runUpdateCheck() {
  try {
    const info: HotUpdateInfo = yield call(HotUpdateService.getUpdateInfo);
    const descs = HotUpdateService.getUpdateMessages(info);
    if (HotUpdateService.isHotUpdate(info)) {
      const result: HotUpdateCheck = yield call(HotUpdateService.checkHotUpdate, descs, info.app_version);
      // info is spread last, so its own field wins over a computed one of the same name.
      yield put({
        type: CHECK_SUCCESS,
        payload: {
          data: { ...withoutUndefined({ descs: result.descs, appVersion: result.appVersion }), ...info },
          needUpdate: result.needUpdate,
        },
      });
      return;
    }
    if (HotUpdateService.isBinaryUpdate(info)) {
      yield put({
        type: CHECK_SUCCESS,
        payload: {
          data: { ...withoutUndefined({ descs, appVersion: info.app_version }), ...info },
          needUpdate: true,
        },
      });
      return;
    }
    // Nothing to offer (kind none, an empty status or a failed status request): close the check so nothing spins.
    yield put({ type: CHECK_SUCCESS, payload: { data: { ...info }, needUpdate: false } });
  } catch {
    yield put({ type: CHECK_FAILED });
  }
}

export function* runUpdate(action: { type: string; payload?: Partial<UpdateStartPayload> }) {
  const { type, downloadLink, onStatusChange, onProgress } = action.payload ?? {};
  try {
    // The payload's type is wrapped as update_type so that the same test decides here as in the
    // check.
    if (HotUpdateService.isHotUpdate({ update_type: type })) {
      yield call(HotUpdateService.hotUpdate, onStatusChange ?? (() => {}), onProgress ?? (() => {}));
      yield put({ type: UPDATE_SUCCESS });
      return;
    }
    yield call(HotUpdateService.binaryUpdate, downloadLink ?? '');
  } catch {
    yield put({ type: UPDATE_FAILED });
  }
}

/** Every check and every update runs in its own worker; workers overlap and the last result wins. */
export function* watchHotUpdate() {
  yield takeEvery(CHECK_START, runUpdateCheck);
  yield takeEvery(UPDATE_START, runUpdate);
}
