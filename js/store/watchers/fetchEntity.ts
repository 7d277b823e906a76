import type { Action } from 'redux';
import { call, put, type CallEffect, type PutEffect } from 'redux-saga/effects';

/** The outcome actions of one kind of service call. */
export interface Entity<R, S extends Action, F extends Action> {
  success: (result: NonNullable<R>) => S;
  /**
   * `thrown` holds what the call threw; without it the service answered nothing, its request road having already
   * shown why.
   */
  failure: (thrown?: { error: unknown }) => F;
}

export type FetchEntityEffect = CallEffect | PutEffect;

/**
 * Calls a service and puts its outcome: `success` with a result, `failure` when the call threw or answered nothing.
 * Returns the result (undefined after a failure), so the caller can go on after a success.
 */
export function* fetchEntity<Args extends unknown[], R, S extends Action, F extends Action>(
  entity: Entity<R, S, F>,
  service: (...args: Args) => Promise<R>,
  ...args: Args
): Generator<FetchEntityEffect, NonNullable<R> | undefined, unknown> {
  let result: R;
  try {
    result = (yield call(service, ...args)) as R;
  } catch (error) {
    yield put(entity.failure({ error }));
    return undefined;
  }
  if (!result) {
    yield put(entity.failure());
    return undefined;
  }
  yield put(entity.success(result));
  return result;
}

/** One run of a read: the result as the success payload, or the failure action without payload. */
export function readRun<P, R, S extends string, F extends string>(
  operation: (payload: P) => Promise<R>,
  successType: S,
  failureType: F,
) {
  return function* runRead(action: { payload: P }) {
    yield* fetchEntity(
      {
        success: (result) => ({ type: successType, payload: result }),
        failure: () => ({ type: failureType }),
      },
      operation,
      action.payload,
    );
  };
}
