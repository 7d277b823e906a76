import {
  WORK_FLOW_PROCESS_ACTION_CONFIG,
  WorkFlowActionHandler,
  type WorkFlowActionLayout,
  type WorkFlowNavigation,
  type WorkFlowRecord,
} from './WorkFlowActionHandler';
import {
  isWorkFlowOpinionType,
  WORK_FLOW_ACTION_HISTORY,
  WORK_FLOW_ACTION_RESUBMIT,
  WORK_FLOW_ACTION_SUBMIT,
} from './workFlowConfig';

export interface WorkFlowCustomerActionArgs {
  navigation: WorkFlowNavigation;
  detailData?: WorkFlowRecord;
  actionLayout: WorkFlowActionLayout;
  objectApiName: string;
  refreshDetail?: () => void;
}

/** What the opinion screen hands back when the user confirms: its form data and its own navigation. */
export interface WorkFlowOpinionResult {
  data: Record<string, unknown>;
  navigation: WorkFlowNavigation;
}

/**
 * Runs the workflow operation the action's code names; the opinion codes ask for their opinion first. Resolves when
 * the operation has finished or, for the opinion codes, once their screen is open; an unknown code does nothing.
 */
export async function workFlowCustomerAction({
  navigation,
  detailData,
  actionLayout,
  objectApiName,
  refreshDetail,
}: WorkFlowCustomerActionArgs): Promise<void> {
  const code = actionLayout.action_code;
  if (code === WORK_FLOW_ACTION_SUBMIT || code === WORK_FLOW_ACTION_RESUBMIT) {
    await WorkFlowActionHandler.submitAction({ actionLayout, objectApiName, detailData, refreshDetail });
    return;
  }
  if (isWorkFlowOpinionType(code)) {
    const operation = WORK_FLOW_PROCESS_ACTION_CONFIG[code];
    navigation.navigate('WorkFlowOpinion', {
      type: code,
      actionLayout,
      callback: ({ data, navigation: opinionNavigation }: WorkFlowOpinionResult) =>
        operation({
          detailData,
          data,
          action: actionLayout.action,
          navigation: opinionNavigation,
          refreshDetail,
          objectApiName,
        }),
    });
    return;
  }
  if (code === WORK_FLOW_ACTION_HISTORY) {
    WorkFlowActionHandler.navigateHistory({ actionLayout, detailData, navigation });
  }
}
