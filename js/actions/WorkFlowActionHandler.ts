import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { rowPageAddress } from '../components/list/rowTap';
import { t } from '../i18n';
import { CustomActionService } from '../services/CustomActionService';
import type { DataRecord } from '../services/RecordService';
import { Confirm } from '../utils/confirmDialog';
import { executeDetailExp } from '../utils/commonUtils';
import { toastError, toastSuccess } from '../utils/toastUtils';
import {
  WORK_FLOW_ACTION_ADD_EXECUTION,
  WORK_FLOW_ACTION_AGREE,
  WORK_FLOW_ACTION_DELEGATE,
  WORK_FLOW_ACTION_RECALL,
  WORK_FLOW_ACTION_REJECT,
  WORK_FLOW_ATTACHMENT,
  WORK_FLOW_COMMENT,
  WORK_FLOW_COUNTERSIGN,
  WORK_FLOW_ENTRUST,
  type WorkFlowOpinionType,
} from './workFlowConfig';

type AnyRecord = Record<string, unknown>;

/** What the operations do with the screen that runs them: open the next page, close the opinion page. */
export type WorkFlowNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack'> &
  Partial<Pick<NavigationProp<ParamListBase>, 'isFocused'>>;

/** The layout's custom action as the workflow reads it. */
export interface WorkFlowActionLayout {
  action_code?: string;
  action?: string;
  label?: string;
  params?: AnyRecord;
  business_title?: unknown;
  options?: { src?: unknown; params?: unknown; [member: string]: unknown };
  filterCriterias?: unknown[];
  [member: string]: unknown;
}

export interface WorkflowResult {
  id?: unknown;
  proc_inst_id?: unknown;
  process_name?: unknown;
  current_user_operation_task?: { id?: unknown; [member: string]: unknown } | null;
  [member: string]: unknown;
}

/** The record on the detail page, with the workflow members the server adds when it reads it. */
export type WorkFlowRecord = DataRecord & {
  object_describe_name?: string;
  approval_flow_business_key?: unknown;
  workflowResult?: WorkflowResult | null;
};

export type WorkflowActionParams = AnyRecord;

export interface SubmitArgs {
  actionLayout: WorkFlowActionLayout;
  objectApiName: string;
  detailData?: WorkFlowRecord;
  refreshDetail?: () => void;
}

export interface HistoryArgs {
  actionLayout: WorkFlowActionLayout;
  detailData?: WorkFlowRecord;
  navigation: WorkFlowNavigation;
}

export interface ExecuteArgs {
  action?: string;
  refreshDetail?: () => void;
  navigation?: WorkFlowNavigation;
  detailData?: WorkFlowRecord;
  actionParams: WorkflowActionParams;
  [member: string]: unknown;
}

export interface OpinionOperationArgs {
  detailData?: WorkFlowRecord;
  /** The opinion form data. */
  data?: AnyRecord;
  action?: string;
  navigation?: WorkFlowNavigation;
  refreshDetail?: () => void;
  objectApiName?: string;
}

export const SUBMIT_CONFIRM_TITLE = '确定提交审批?';
export const OPERATION_SUCCESS = '操作成功';
export const HISTORY_SOURCE_MISSING = '外部链接丢失';

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

// Operations of one action on one record that are still running (their confirmation open or their request out):
// a second press starts nothing, so no record is submitted, agreed or delegated twice.
const running = new Set<string>();

async function exclusive(key: string, operation: () => Promise<boolean>): Promise<boolean> {
  if (running.has(key)) return false;
  running.add(key);
  try {
    return await operation();
  } finally {
    running.delete(key);
  }
}

const runKey = (action: unknown, record: WorkFlowRecord | undefined) =>
  `${textOf(action)}\u0000${textOf(record?.id)}`;

function confirmed(title: string): Promise<boolean> {
  return new Promise((resolve) => {
    Confirm({ title, onCancel: () => resolve(false), onOK: () => resolve(true) });
  });
}

/** `business_title`: a text as it stands, an expression's result for the record, otherwise none. */
function businessTitleOf(actionLayout: WorkFlowActionLayout, record: WorkFlowRecord): unknown {
  const title = actionLayout.business_title;
  if (typeof title === 'string') return title;
  if (title !== null && typeof title === 'object' && 'expression' in title) {
    return executeDetailExp((title as { expression: unknown }).expression, record);
  }
  return undefined;
}

/** The reader's open task; without one no decision may be sent, whatever the form holds. */
function currentTaskId(record: WorkFlowRecord | undefined): string | undefined {
  const id = record?.workflowResult?.current_user_operation_task?.id;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

function approversOf(data: AnyRecord | undefined, key: string): unknown[] {
  const list = data?.[key];
  return Array.isArray(list) ? list : [];
}

function commentOf(data: AnyRecord | undefined): string {
  const comment = data?.[WORK_FLOW_COMMENT];
  return typeof comment === 'string' ? comment : '';
}

const present = (result: unknown) => result !== undefined && result !== null;

/**
 * The operations behind the layout's "workflow_" actions. Each resolves once it has finished (true when the server
 * took it), so the press that started it can wait for it.
 */
export class WorkFlowActionHandler {
  static submitAction({
    actionLayout,
    objectApiName,
    detailData = {},
    refreshDetail,
  }: SubmitArgs): Promise<boolean> {
    return exclusive(runKey(actionLayout.action, detailData), async () => {
      const actionParams: WorkflowActionParams = {
        ...(actionLayout.params ?? {}),
        business_title: businessTitleOf(actionLayout, detailData),
        business_object_api_name: objectApiName,
        business_record_id: textOf(detailData.id),
        businessKey: textOf(detailData.workflowResult?.id),
      };
      if (!(await confirmed(SUBMIT_CONFIRM_TITLE))) return false;
      const result = await CustomActionService.resolveAction({
        objectApiName,
        action: textOf(actionLayout.action),
        ids: [],
        params: actionParams,
      });
      if (!present(result)) return false;
      toastSuccess(OPERATION_SUCCESS);
      refreshDetail?.();
      return true;
    });
  }

  static navigateHistory({ actionLayout, detailData = {}, navigation }: HistoryArgs): void {
    const options = actionLayout.options;
    if (!options?.src) {
      toastError(HISTORY_SOURCE_MISSING);
      return;
    }
    // Values computed from the record are URI-encoded; the administrator's literal values go in as written.
    navigation.navigate('WebView', {
      navParam: {
        label: actionLayout.label,
        external_page_src: rowPageAddress(options, detailData),
        showBack: true,
      },
    });
  }

  static executeAction({
    action,
    refreshDetail,
    navigation,
    detailData,
    actionParams,
  }: ExecuteArgs): Promise<boolean> {
    return exclusive(runKey(action, detailData), async () => {
      const result = await CustomActionService.resolveAction({
        objectApiName: textOf(detailData?.object_describe_name),
        action: textOf(action),
        ids: [],
        params: actionParams,
      });
      if (!present(result)) return false;
      toastSuccess(OPERATION_SUCCESS);
      // An opinion page the user already left must not take the page below it along.
      if (navigation && navigation.isFocused?.() !== false) navigation.goBack();
      refreshDetail?.();
      return true;
    });
  }

  static async agereeOrRejectHandle(args: OpinionOperationArgs): Promise<boolean> {
    const taskId = withTask(args.detailData);
    if (taskId === undefined) return false;
    const urls = approversOf(args.data, WORK_FLOW_ATTACHMENT);
    return WorkFlowActionHandler.executeAction({
      ...args,
      actionParams: {
        taskId,
        procInstId: args.detailData?.workflowResult?.proc_inst_id,
        comment: commentOf(args.data),
        attachments: urls.map((url) => ({ url, name: '', description: '' })),
      },
    });
  }

  static async recallHandle(args: OpinionOperationArgs): Promise<boolean> {
    return WorkFlowActionHandler.executeAction({
      ...args,
      actionParams: {
        businessKey: args.detailData?.approval_flow_business_key,
        procInstId: args.detailData?.workflowResult?.proc_inst_id,
        reason: commentOf(args.data),
      },
    });
  }

  static async delegateHandle(args: OpinionOperationArgs): Promise<boolean> {
    const taskId = withTask(args.detailData);
    if (taskId === undefined) return false;
    const [first] = approversOf(args.data, WORK_FLOW_ENTRUST);
    return WorkFlowActionHandler.executeAction({
      ...args,
      actionParams: {
        taskId,
        procInstId: args.detailData?.workflowResult?.proc_inst_id,
        assignee: textOf(first),
      },
    });
  }

  static async addExecutionHandle(args: OpinionOperationArgs): Promise<boolean> {
    const taskId = withTask(args.detailData);
    if (taskId === undefined) return false;
    return WorkFlowActionHandler.executeAction({
      ...args,
      actionParams: {
        taskId,
        assigneeList: approversOf(args.data, WORK_FLOW_COUNTERSIGN).map(textOf),
      },
    });
  }
}

/** The task id, or undefined after telling the user there is no task of theirs to decide. */
function withTask(record: WorkFlowRecord | undefined): string | undefined {
  const taskId = currentTaskId(record);
  if (taskId === undefined) toastError(t('WorkFlow.Error.NoTask'));
  return taskId;
}

/** The operation each opinion code runs once its opinion is confirmed. */
export const WORK_FLOW_PROCESS_ACTION_CONFIG: Readonly<
  Record<WorkFlowOpinionType, (args: OpinionOperationArgs) => Promise<boolean>>
> = {
  [WORK_FLOW_ACTION_AGREE]: WorkFlowActionHandler.agereeOrRejectHandle,
  [WORK_FLOW_ACTION_REJECT]: WorkFlowActionHandler.agereeOrRejectHandle,
  [WORK_FLOW_ACTION_RECALL]: WorkFlowActionHandler.recallHandle,
  [WORK_FLOW_ACTION_DELEGATE]: WorkFlowActionHandler.delegateHandle,
  [WORK_FLOW_ACTION_ADD_EXECUTION]: WorkFlowActionHandler.addExecutionHandle,
};

export default WorkFlowActionHandler;
