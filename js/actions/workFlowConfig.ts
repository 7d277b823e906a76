/** The workflow operations' action codes, the opinion forms they ask for and the labels of workflow results. */

export const WORK_FLOW_ACTION_SUBMIT = 'workflow_submit';
export const WORK_FLOW_ACTION_RESUBMIT = 'workflow_resubmit';
export const WORK_FLOW_ACTION_AGREE = 'workflow_agree';
export const WORK_FLOW_ACTION_REJECT = 'workflow_reject';
export const WORK_FLOW_ACTION_RECALL = 'workflow_recall';
export const WORK_FLOW_ACTION_DELEGATE = 'workflow_delegate';
export const WORK_FLOW_ACTION_ADD_EXECUTION = 'workflow_add_execution';
export const WORK_FLOW_ACTION_HISTORY = 'workflow_history';

/** Keys of the opinion form data; both approver keys hold lists of user ids. */
export const WORK_FLOW_COMMENT = 'comment';
export const WORK_FLOW_ATTACHMENT = 'attachments';
export const WORK_FLOW_ENTRUST = 'assignee';
export const WORK_FLOW_COUNTERSIGN = 'assignee';

/** The codes that ask for an opinion before their operation runs. */
export type WorkFlowOpinionType =
  | typeof WORK_FLOW_ACTION_AGREE
  | typeof WORK_FLOW_ACTION_REJECT
  | typeof WORK_FLOW_ACTION_RECALL
  | typeof WORK_FLOW_ACTION_DELEGATE
  | typeof WORK_FLOW_ACTION_ADD_EXECUTION;

/** Translation keys of the result codes a record's `approval_flow_result` holds. */
export const WORK_FLOW_RESULT_CONFIG: Readonly<Record<0 | 1 | 2 | 3, string>> = {
  0: 'WorkFlow.Result.Undisposed',
  1: 'WorkFlow.Result.InProgress',
  2: 'WorkFlow.Result.Approved',
  3: 'WorkFlow.Result.Rejected',
};

export interface WorkFlowRule {
  field: string;
  /** Translation key of the error toast when the field is empty. */
  message: string;
}

export interface WorkFlowComponent {
  /** Translation key of the screen title. */
  title: string;
  /** A comment box or an approver row. */
  form: 'comment' | 'approver';
  /** Translation key of the form's caption. */
  caption: string;
  /** The caption carries the red mark of a required field. */
  required: boolean;
  rules: readonly WorkFlowRule[];
}

export const WORK_FLOW_COMPONENT_CONFIG: Readonly<Record<WorkFlowOpinionType, WorkFlowComponent>> = {
  [WORK_FLOW_ACTION_AGREE]: {
    title: 'WorkFlow.ApprovalAgree',
    form: 'comment',
    caption: 'WorkFlow.ApprovalComment',
    required: false,
    rules: [],
  },
  [WORK_FLOW_ACTION_RECALL]: {
    title: 'WorkFlow.ApprovalRecall',
    form: 'comment',
    caption: 'WorkFlow.RecallReason',
    required: false,
    rules: [],
  },
  [WORK_FLOW_ACTION_REJECT]: {
    title: 'WorkFlow.ApprovalReject',
    form: 'comment',
    caption: 'WorkFlow.ApprovalComment',
    required: true,
    rules: [{ field: WORK_FLOW_COMMENT, message: 'WorkFlow.Error.EnterComment' }],
  },
  [WORK_FLOW_ACTION_DELEGATE]: {
    title: 'WorkFlow.ApprovalDelegate',
    form: 'approver',
    caption: 'WorkFlow.Text.DelegatedApprover',
    required: false,
    rules: [{ field: WORK_FLOW_ENTRUST, message: 'WorkFlow.Error.ChooseDelegate' }],
  },
  [WORK_FLOW_ACTION_ADD_EXECUTION]: {
    title: 'WorkFlow.ApprovalAddSigner',
    form: 'approver',
    caption: 'WorkFlow.Text.AddedApprover',
    required: false,
    rules: [{ field: WORK_FLOW_COUNTERSIGN, message: 'WorkFlow.Error.ChooseSigner' }],
  },
};

export function isWorkFlowOpinionType(code: unknown): code is WorkFlowOpinionType {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(WORK_FLOW_COMPONENT_CONFIG, code);
}

/** The form key an approver picker writes back under. */
export function approverKeyOf(type: unknown): string {
  return type === WORK_FLOW_ACTION_DELEGATE ? WORK_FLOW_ENTRUST : WORK_FLOW_COUNTERSIGN;
}

/** The first rule of the type whose field is absent, null or the empty text; a comment of spaces passes. */
export function firstFailingRule(
  type: WorkFlowOpinionType,
  data: Readonly<Record<string, unknown>>,
): WorkFlowRule | undefined {
  return WORK_FLOW_COMPONENT_CONFIG[type].rules.find((rule) => {
    const value = data[rule.field];
    return value === undefined || value === null || value === '';
  });
}
