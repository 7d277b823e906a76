import isEmpty from 'lodash/isEmpty';

import type { UserInputValues } from '../components/actions/userInputFields';
import { composeMiniProgramPath, launchMiniProgram } from '../services/miniProgram';
import { CustomActionService, type ActionLayout } from '../services/CustomActionService';
import type { DataRecord } from '../services/RecordService';
import { executeDetailExp } from '../utils/commonUtils';
import { process_CustomeAction_params } from '../utils/customActionParams';
import type { LayoutItem } from '../utils/layoutRules';
import { toastError } from '../utils/toastUtils';
import { runActionSuccessScript } from '../utils/actionScriptContext';
import { ownRouteOf, type ActionNavigation } from './ownRoute';
import {
  checkNeedsUserInteractionWithAction,
  renderModalUserInputParams,
  type ShowUserInputModalElem,
} from './userInputActions';
import type { WorkFlowNavigation } from './WorkFlowActionHandler';
import { workFlowCustomerAction } from './workFlowCustomerAction';

type AnyRecord = Record<string, unknown>;

/** The custom action as the layout describes it, with the keys the dispatcher reads. */
export interface CustomActionLayout extends ActionLayout {
  action_code?: string;
  label?: string;
  show_modal?: unknown;
  title_expression?: unknown;
  source_field?: string;
  target_layout_record_type?: string;
  options?: { src?: unknown; params?: AnyRecord; [member: string]: unknown };
  onSuccess?: { expression?: string } | null;
}

export type CustomActionNavigation = ActionNavigation &
  WorkFlowNavigation & { navigate: (name: string, params?: object) => void };

/** What a page hands the dispatcher for one press of a custom action. */
export interface CustomActionCall {
  actionLayout: CustomActionLayout;
  screenInfo?: { objectApiName?: unknown; [member: string]: unknown } | null;
  navigation: CustomActionNavigation;
  detailData: DataRecord;
  /** The page's operations that success scripts get as `thiz`; `refreshDetail` also reloads after workflow. */
  customOnsuccessCategory: { refreshDetail?: (...args: unknown[]) => unknown; [member: string]: unknown };
  showUserInputModalElem: ShowUserInputModalElem;
  inputedParams?: UserInputValues;
}

export const QR_CODE_DEFAULT_TITLE = '请参会人扫描下方二维码，进行活动签到';
export const PREVIEW_SOURCE_MISSING = '请在preview_html_str中配置source_field';
export const LAUNCH_MINI_PROGRAM = 'LAUNCH_MINI_PROGRAM';

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** Absent, null, an empty object, list or text: no picking. Numbers and booleans count as given. */
const isEmptyShowModal = (value: unknown) =>
  value === undefined || value === null || value === '' || (typeof value === 'object' && isEmpty(value));

/** The object the action runs on: the calling route's own, then the tab's. */
function objectApiNameOf({ navigation, screenInfo }: CustomActionCall): string {
  const navParam = ownRouteOf(navigation).navParam;
  const name = navParam?.objectApiName || navParam?.object_describe_api_name || screenInfo?.objectApiName;
  return typeof name === 'string' ? name : String(name ?? '');
}

/** A multi-select picker hands back the list; a single tap an object whose `selected` is the list. */
function pickedOf(result: unknown): unknown[] {
  const selected = (result as { selected?: unknown } | null | undefined)?.selected;
  if (Array.isArray(selected) && selected.length > 0) return selected;
  return Array.isArray(result) ? result : [];
}

/** A caption body may come as a text or as an expression value. */
function captionOf(titleExpression: unknown, record: DataRecord): string {
  const body =
    titleExpression !== null && typeof titleExpression === 'object'
      ? (titleExpression as { expression?: unknown }).expression
      : titleExpression;
  const caption = executeDetailExp(body, record);
  return caption === false || caption === undefined || caption === null ? '' : String(caption);
}

/**
 * Runs the custom actions of a record page: asks the action's inputs, tells its kind from the layout and runs it on
 * the shown record, then the action's success script with the page's operations. Keeps no state.
 */
export class CustomActionHandler {
  /**
   * Resolves once the action has run (or its input form is shown: the form stays open until the action's request
   * succeeded, so a refusal leaves the entered values for another try), so that a page can take no second press of
   * the entry meanwhile.
   */
  static async callCustomAction(call: CustomActionCall): Promise<void> {
    if (call?.actionLayout === null || typeof call?.actionLayout !== 'object')
      throw new Error('actionLayout must be object');
    if (typeof call.showUserInputModalElem !== 'function')
      throw new Error('showUserInputModalElem must be function');
    const { actionLayout, showUserInputModalElem } = call;
    if (checkNeedsUserInteractionWithAction(actionLayout)) {
      showUserInputModalElem(
        renderModalUserInputParams(
          actionLayout,
          () => {},
          (values) => CustomActionHandler.callCustomAction_step2({ ...call, inputedParams: values }),
          showUserInputModalElem,
        ),
      );
      return;
    }
    await CustomActionHandler.callCustomAction_step2(call);
  }

  /** Runs the action by its kind; false when its server request was refused, true once it has run otherwise. */
  static async callCustomAction_step2(call: CustomActionCall): Promise<boolean> {
    const { actionLayout, navigation, detailData, customOnsuccessCategory, inputedParams } = call;
    const objectApiName = objectApiNameOf(call);
    const code = textOf(actionLayout.action_code);
    if (code.startsWith('workflow_')) {
      const refresh = customOnsuccessCategory?.refreshDetail;
      await workFlowCustomerAction({
        navigation,
        detailData,
        actionLayout,
        objectApiName,
        refreshDetail: typeof refresh === 'function' ? () => void refresh() : undefined,
      });
      return true;
    }
    if (!isEmptyShowModal(actionLayout.show_modal)) {
      CustomActionHandler.relationCustomAction({
        actionLayout,
        customOnsuccessCategory,
        navigation,
        detailData,
      });
      return true;
    }
    if (code === 'generate_event_qr_code') {
      navigation.navigate('QRCode', {
        ...actionLayout,
        parseParams: process_CustomeAction_params(actionLayout.params ?? {}, detailData, {}),
        title: actionLayout.title_expression
          ? captionOf(actionLayout.title_expression, detailData)
          : QR_CODE_DEFAULT_TITLE,
      });
      return true;
    }
    if (code === 'location_gathering') {
      navigation.navigate('Map', {
        type: 'location_gathering',
        parentData: detailData,
        fieldSection: actionLayout,
      });
      return true;
    }
    if (code === 'preview_html_str') {
      CustomActionHandler.previewHtmlTemplate({ detailData, navigation, actionLayout });
      return true;
    }
    if (actionLayout.action === LAUNCH_MINI_PROGRAM) {
      const path = composeMiniProgramPath(actionLayout, detailData);
      if (path !== undefined) await launchMiniProgram(path);
      return true;
    }
    return CustomActionHandler.standardCustomerAction({
      actionLayout,
      objectApiName,
      detailData,
      customOnsuccessCategory,
      inputedParams,
    });
  }

  /** Lets the user pick records of the action's object, then runs the action on them. */
  static relationCustomAction({
    actionLayout,
    customOnsuccessCategory,
    navigation,
    detailData,
  }: Pick<CustomActionCall, 'actionLayout' | 'customOnsuccessCategory' | 'navigation' | 'detailData'>): void {
    const onSuccess = CustomActionHandler.customOnsuccessHandler({ actionLayout, customOnsuccessCategory });
    const parseParams = process_CustomeAction_params(actionLayout.params ?? {}, {}, detailData);
    const showModal = actionLayout.show_modal as AnyRecord;
    const several = typeof showModal !== 'object' || showModal?.multiple_select !== false;
    navigation.navigate('Relation', {
      targetRecordType: actionLayout.target_layout_record_type || 'master',
      fieldLayout: showModal,
      record: detailData,
      apiName: actionLayout.object_describe_api_name,
      ...(several ? { related: true } : { hiddenClear: true, multipleSelect: false }),
      callback: (result: unknown) =>
        CustomActionService.postCustomeShowModal({
          selecteds: pickedOf(result),
          actionLayout,
          customOnsuccessCallback: onSuccess,
          parseParams,
        }),
    });
  }

  /** The server action of the shown record: evaluated params, the entered inputs over them. */
  static async standardCustomerAction({
    actionLayout,
    objectApiName,
    detailData,
    customOnsuccessCategory,
    inputedParams,
  }: Pick<CustomActionCall, 'actionLayout' | 'detailData' | 'customOnsuccessCategory' | 'inputedParams'> & {
    objectApiName: string;
  }): Promise<boolean> {
    const parseParams = {
      ...process_CustomeAction_params(actionLayout.params ?? {}, detailData, {}),
      ...(inputedParams ?? {}),
    };
    const result = await CustomActionService.post({
      objectApiName,
      actionLayout,
      ids: [detailData?.id],
      parseParams,
    });
    CustomActionHandler.customOnsuccessHandler({ actionLayout, customOnsuccessCategory })(result);
    return Boolean(result);
  }

  static async workFlowCustomerAction({
    navigation,
    detailData,
    actionLayout,
    objectApiName,
    refreshDetail,
  }: Pick<CustomActionCall, 'navigation' | 'detailData' | 'actionLayout'> & {
    objectApiName: string;
    refreshDetail?: () => void;
  }): Promise<void> {
    await workFlowCustomerAction({ navigation, detailData, actionLayout, objectApiName, refreshDetail });
  }

  /** Shows the HTML text a field of the record holds, as a page of its own. */
  static previewHtmlTemplate({
    detailData,
    navigation,
    actionLayout,
  }: Pick<CustomActionCall, 'detailData' | 'navigation' | 'actionLayout'>): void {
    const sourceField = actionLayout.source_field;
    if (!sourceField) {
      toastError(PREVIEW_SOURCE_MISSING);
      return;
    }
    navigation.navigate('WebView', {
      navParam: { label: actionLayout.label || '', html_code: detailData?.[sourceField] },
    });
  }

  /** The success handler of one call: runs the action's script once a result is there. */
  static customOnsuccessHandler({
    actionLayout,
    customOnsuccessCategory,
  }: Pick<CustomActionCall, 'actionLayout' | 'customOnsuccessCategory'>): (result: unknown) => void {
    return (result) => {
      if (!result) return;
      runActionSuccessScript(actionLayout as LayoutItem, customOnsuccessCategory ?? {});
    };
  }
}

export default CustomActionHandler;
