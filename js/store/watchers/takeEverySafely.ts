import type { Action } from 'redux';
import { call, takeEvery } from 'redux-saga/effects';

import { messageOf } from '../../utils/messageOf';
import { reportCrash } from '../../utils/reportCrash';

/** Sends a failure that escaped a run (or a screen's callback) to the crash reporter; reporting itself never throws. */
export function reportEscapedFailure(where: string, error: unknown): void {
  reportCrash('watcherCatched', `${where}: ${messageOf(error)}`);
}

/**
 * A take-every watcher whose runs are fenced: a run that throws is reported and dropped, so neither this watcher nor
 * any other watcher of the store ends with it.
 */
export function takeEverySafely<A>(name: string, type: string, worker: (action: A) => unknown) {
  return takeEvery(type, function* fencedRun(action: Action) {
    try {
      yield call(worker, action as unknown as A);
    } catch (error) {
      reportEscapedFailure(name, error);
    }
  });
}
