import type { Action } from 'redux';
import { call, fork, take } from 'redux-saga/effects';

import { messageOf } from '../../utils/storage/messageOf';
import { reportCrash } from '../../utils/storage/reportCrash';

/** Sends a failure that escaped a run (or a screen's callback) to the crash reporter; reporting itself never throws. */
export function reportEscapedFailure(where: string, error: unknown): void {
  reportCrash('watcherCatched', `${where}: ${messageOf(error)}`);
}

/**
 * A take-every watcher whose runs are fenced: a run that throws is reported and dropped, so neither this watcher nor
 * any other watcher of the store ends with it. The library's own take-every keeps the last action it took until the
 * next one comes, with its callbacks and the session token they may hold, long after a logout; here the action is
 * handed straight to its run and kept by nothing once the run is over.
 */
export function takeEverySafely<A>(name: string, type: string, worker: (action: A) => unknown) {
  function* fencedRun(action: Action) {
    try {
      yield call(worker, action as unknown as A);
    } catch (error) {
      reportEscapedFailure(name, error);
    }
  }
  return fork(function* takeEach() {
    for (;;) yield fork(fencedRun, (yield take(type)) as Action);
  });
}
