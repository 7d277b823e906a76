/*
 * Keeps approval data per screen: the nodes, the flow and the status of the last request. The
 * creators take the screen key first and then the request, and put the key on the action itself.
 * Requests do not change the slice; only the success and failure outcomes do, through the merge
 * that `keyedSlice` builds from the key, the changes and the defaults.
 */
import type { UnknownAction } from 'redux';

import { keyedSlice } from './keyedSlice';

export interface ApprovalFlowEntry {
  key: number;
  approval_nodes: unknown[];
  approval_flow: unknown;
  success: number;
  /** 0 after a success, 1 when the request threw, 2 when it returned nothing */
  status?: number;
  /**
   * Lets an entry carry further members, at the price that a misspelt member name still compiles.
   */
  [member: string]: unknown;
}

/**
 * Maps a screen key to its entry; this key is not the entry's own numeric `key`.
 */
export type ApprovalFlowState = Record<string, ApprovalFlowEntry>;

export const approvalFlowInitialState: ApprovalFlowState = {};

/** What a screen's entry starts from. */
export const approvalFlowEntryDefaults: ApprovalFlowEntry = {
  key: 0,
  approval_nodes: [],
  approval_flow: {},
  success: 0,
};

export const GET_APPROVAL = 'APPROVAL/GET_APPROVAL' as const;
export const SUBMIT_APPROVAL = 'APPROVAL/SUBMIT_APPROVAL' as const;
export const NODE_OPERATION = 'APPROVAL/NODE_OPERATION' as const;
export const CANCEL_APPROVAL = 'APPROVAL/CANCEL_APPROVAL' as const;
export const SUCCESS_APPROVAL = 'APPROVAL/SUCCESS_APPROVAL' as const;
export const FAIL_APPROVAL = 'APPROVAL/FAIL_APPROVAL' as const;

export type ApprovalCallback = (error?: unknown) => void;

/**
 * Curried, so a screen can fix its key once and then pass only requests.
 */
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

/**
 * The payload accepts further inputs beside the node and the operation, and they are passed on as
 * they come.
 */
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

/** `status`: 0 after a success, 1 when the request threw, 2 when it returned nothing. */
export type ApprovalOutcome =
  | { type: typeof SUCCESS_APPROVAL; key: string; status: number; payload: Partial<ApprovalFlowEntry> }
  | { type: typeof FAIL_APPROVAL; key: string; status: number };

/**
 * The double `ReturnType` is needed because each creator is a function that returns a function;
 * the inner one gives the action.
 */
export type ApprovalFlowAction =
  | ReturnType<ReturnType<typeof getApprovalNodesByRecordId>>
  | ReturnType<ReturnType<typeof submitApproval>>
  | ReturnType<ReturnType<typeof nodeOperation>>
  | ReturnType<ReturnType<typeof cancelApproval>>
  | ApprovalOutcome;

const mergeEntry = keyedSlice<ApprovalFlowEntry, ApprovalFlowAction>({
  keyOf: (action) => action.key,
  changesFor: (action) => {
    switch (action.type) {
      case SUCCESS_APPROVAL:
        // The success's own status goes in too, so a retry that succeeded no longer reads as the earlier failure.
        return { ...action.payload, status: action.status ?? 0 };
      // Only the status is handed over, so a failure supplies no nodes or flow to replace those
      // already loaded.
      case FAIL_APPROVAL:
        return { status: action.status };
      // Requests end here, as do action types of other slices: null instead of a set of changes.
      default:
        return null;
    }
  },
  defaults: approvalFlowEntryDefaults,
});

export function approvalFlowReducer(
  state: ApprovalFlowState = approvalFlowInitialState,
  action: UnknownAction,
): ApprovalFlowState {
  // The cast is not a check: any action can arrive, and `changesFor` sorts out foreign ones by
  // type.
  return mergeEntry(state, action as ApprovalFlowAction);
}
