import type { UnknownAction } from 'redux';

import { reAssignTargetStateByKey } from './reAssignTargetStateByKey';

export interface ApprovalFlowEntry {
  key: number;
  approval_nodes: unknown[];
  approval_flow: unknown;
  success: number;
  /** 0 after a success, 1 when the request threw, 2 when it returned nothing */
  status?: number;
  [member: string]: unknown;
}

export type ApprovalFlowState = Record<string, ApprovalFlowEntry>;

export const approvalFlowInitialState: ApprovalFlowState = {};

/** What a screen's entry starts from. */
export const approvalFlowEntryDefaults: ApprovalFlowEntry = {
  key: 0,
  approval_nodes: [],
  approval_flow: {},
  success: 0,
};

export const GET_APPROVAL = 'APPROVAL/GET_APPROVAL';
export const SUBMIT_APPROVAL = 'APPROVAL/SUBMIT_APPROVAL';
export const NODE_OPERATION = 'APPROVAL/NODE_OPERATION';
export const CANCEL_APPROVAL = 'APPROVAL/CANCEL_APPROVAL';
export const SUCCESS_APPROVAL = 'APPROVAL/SUCCESS_APPROVAL';
export const FAIL_APPROVAL = 'APPROVAL/FAIL_APPROVAL';

export type ApprovalCallback = (error?: unknown) => void;

export const getApprovalNodesByRecordId = (screenKey: string) => (payload: { recordId: unknown }) => ({
  type: GET_APPROVAL,
  key: screenKey,
  payload,
});

export const submitApproval =
  (screenKey: string) =>
  (
    payload: { flow_api_name: string; record_id: unknown; record_api_name: string },
    callback?: ApprovalCallback,
  ) => ({
    type: SUBMIT_APPROVAL,
    key: screenKey,
    payload,
    callback,
  });

export const nodeOperation =
  (screenKey: string) =>
  (
    payload: { node_id: unknown; operation: string; [input: string]: unknown },
    callback?: ApprovalCallback,
  ) => ({
    type: NODE_OPERATION,
    key: screenKey,
    payload,
    callback,
  });

export const cancelApproval =
  (screenKey: string) => (payload: { flow_id: unknown; comments?: string }, callback?: ApprovalCallback) => ({
    type: CANCEL_APPROVAL,
    key: screenKey,
    payload,
    callback,
  });

interface ApprovalOutcome {
  type: string;
  key?: string;
  status?: number;
  payload?: Partial<ApprovalFlowEntry>;
}

export function approvalFlowReducer(
  state: ApprovalFlowState = approvalFlowInitialState,
  action: UnknownAction,
): ApprovalFlowState {
  const { key, status, payload } = action as ApprovalOutcome;
  if (key === undefined) return state;
  switch (action.type) {
    case SUCCESS_APPROVAL:
      // The success's own status goes in too, so a retry that succeeded no longer reads as the earlier failure.
      return {
        ...state,
        ...reAssignTargetStateByKey(
          state,
          key,
          { ...payload, status: status ?? 0 },
          approvalFlowEntryDefaults,
        ),
      };
    case FAIL_APPROVAL:
      return { ...state, ...reAssignTargetStateByKey(state, key, { status }, approvalFlowEntryDefaults) };
    default:
      return state;
  }
}
