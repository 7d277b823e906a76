/*
 * Approval actions are turned into service calls here, with two ways of answering. Loading an
 * approval puts outcome actions for the slice, while submitting, cancelling and node operations
 * answer through the callback carried by the action. A successful cancel does both: it answers the
 * screen and then resets the stored approval flow under the same key.
 */
import { call, put } from 'redux-saga/effects';

import { ApprovalService, approvalDefaults } from '../../services/ApprovalService';
import {
  CANCEL_APPROVAL,
  FAIL_APPROVAL,
  GET_APPROVAL,
  NODE_OPERATION,
  SUBMIT_APPROVAL,
  SUCCESS_APPROVAL,
  type ApprovalFlowAction,
  type ApprovalOutcome,
} from '../slices/approvalFlow';
import type { ActionOf } from '../types';
import { fetchEntity } from './fetchEntity';
import { reportEscapedFailure, takeEverySafely } from './takeEverySafely';

type ApprovalCallback = (failure?: unknown) => unknown;

interface ApprovalAction {
  type: string;
  key: string;
  payload?: unknown;
  callback?: ApprovalCallback;
}

/**
 * Tells the screen how its operation went, exactly once. A failure raised by the screen's own callback is the
 * screen's fault, not the operation's, so it goes to the crash reporter instead of back into the callback.
 */
function answer(action: ApprovalAction, failure?: unknown): void {
  // The callback is optional; without one the outcome of the operation is dropped here.
  if (typeof action.callback !== 'function') return;
  try {
    if (failure === undefined) action.callback();
    else action.callback(failure);
  } catch (error) {
    reportEscapedFailure(`approval callback of ${action.type}`, error);
  }
}

export function* getApproval(action: ActionOf<ApprovalFlowAction, typeof GET_APPROVAL>) {
  const key = action.key;
  yield* fetchEntity(
    {
      success: (info): ApprovalOutcome => ({ type: SUCCESS_APPROVAL, status: 0, payload: info, key }),
      // Status 1 means that the call threw, 2 that it returned without a result.
      failure: (thrown): ApprovalOutcome => ({ type: FAIL_APPROVAL, status: thrown ? 1 : 2, key }),
    },
    ApprovalService.getApprovalInfo,
    action.payload,
  );
}

/**
 * Builds a run that answers once on each path: with the thrown error, with `emptyReplyText` when
 * the reply is falsy, or with no argument on success.
 */
function operationRun(operation: (body: unknown) => Promise<unknown>, emptyReplyText: string) {
  return function* runOperation(action: ApprovalAction) {
    let reply: unknown;
    try {
      reply = yield call(operation, action.payload);
    } catch (error) {
      answer(action, error);
      return;
    }
    if (reply) answer(action);
    else answer(action, emptyReplyText);
  };
}

/**
 * The arrow looks the method up on the service at each run and keeps the service as its `this`.
 */
export const submitApprovalRun = operationRun(
  (body) => ApprovalService.submitApproval(body),
  'err submitApproval',
);
export const nodeOperationRun = operationRun(
  (body) => ApprovalService.nodeOperation(body),
  'err nodeOperation',
);

export function* cancelApprovalRun(action: ApprovalAction) {
  let reply: unknown;
  try {
    reply = yield call(ApprovalService.cancelApproval, action.payload);
  } catch (error) {
    answer(action, error);
    return;
  }
  if (!reply) {
    answer(action, 'err cancelApproval');
    return;
  }
  answer(action);
  // Reached only after a truthy reply, so a failed cancel leaves the stored flow as it was.
  yield put({ type: SUCCESS_APPROVAL, status: 0, payload: approvalDefaults.approvalFlow, key: action.key });
}

export function* watchGetApproval() {
  yield takeEverySafely('watchGetApproval', GET_APPROVAL, getApproval);
}

export function* watchSubmitApproval() {
  yield takeEverySafely('watchSubmitApproval', SUBMIT_APPROVAL, submitApprovalRun);
}

export function* watchCancelApproval() {
  yield takeEverySafely('watchCancelApproval', CANCEL_APPROVAL, cancelApprovalRun);
}

export function* watchNodeOperation() {
  yield takeEverySafely('watchNodeOperation', NODE_OPERATION, nodeOperationRun);
}
