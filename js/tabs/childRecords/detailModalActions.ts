/**
 * The operations of the detail page of a pending child row: its action entries and what each does. The row lives in
 * the cascade, so nothing here reads it from the server; deleting it only drops it from the cascade, and the
 * parent's save tells the server.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import cloneDeep from 'lodash/cloneDeep';
import type { ReactElement } from 'react';
import type { Dispatch, UnknownAction } from 'redux';

import { runActionSuccessScript } from '../../utils/actionScriptContext';
import { updateActionClicked } from '../../actions/userInputActions';
import { isRecord, type AnyRecord } from '../../components/detail/detailTypes';
import { CustomActionService } from '../../services/CustomActionService';
import { CASCADE_DELETE, CASCADE_INIT, dispatchCascade } from '../../store/dispatchCascade';
import { getApprovalNodesByRecordId, submitApproval } from '../../store/slices/approvalFlow';
import { addAttendee, needRefreshAttendee } from '../../store/slices/event';
import { Confirm } from '../../utils/confirmDialog';
import { globals } from '../../utils/globals';
import type { LayoutItem } from '../../utils/layoutRules';
import { executeValidExpression } from '../../utils/layoutRules';
import { checkAction, type PermissionMap } from '../../utils/privilegeCheck';
import { toastError, toastSuccess } from '../../utils/toastUtils';
import {
  componentEntries,
  modalWidgetSrc,
  type DetailActionItem,
  type DetailActionLayout,
  type ListedAction,
} from '../detail/detailActionRules';
import { MODAL_WIDGET_SOURCE_MISSING, OPERATION_SUCCESS, splitDetailActions } from '../detail/detailActions';

/**
 * Used as the dialog title when a custom action asks for confirmation but its layout carries no
 * message of its own.
 */
export const CUSTOM_CONFIRM_TITLE = '确定执行?';

/**
 * Everything the operations need from the page that builds them. The `running` set has to be the
 * same object on later renders: the press lock lives only in it, so a new set would let a second
 * press through while the first still runs.
 */
export interface DetailModalContext {
  /** The row as held in the cascade. */
  record: AnyRecord;
  /**
   * The route parameters of the page. The operations read the child's object, id, record type,
   * list name and parent key from here, and the opener's `callback`, which runs after a successful
   * approval submit.
   */
  navParam: AnyRecord;
  detailLayout?: AnyRecord | null;
  navigation: NavigationProp<ParamListBase>;
  screenKey: string;
  screenInfo?: AnyRecord;
  permission?: PermissionMap | null;
  dispatch: Dispatch<UnknownAction>;
  refresh: () => unknown;
  handleModalLoading: (visible: boolean) => void;
  showUserInputModalElem: (element: ReactElement | null) => void;
  /** What a press started and still runs: another press of the same entry is ignored meanwhile. */
  running: Set<unknown>;
  /** Called before the Create screen opens: the parent form's pending rows outlive its closing. */
  beforeCreate?: () => void;
}

/**
 * Turns an empty string into undefined so that `??` chains move on to the next choice. A
 * `target_value_field` of '' therefore ends as 'id', as a missing one does.
 */
const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Wraps the dialog in a promise that resolves either way: cancelling gives false and does not
 * reject, so callers need a plain `if` and no catch.
 */
function confirmed(title: string, message?: string): Promise<boolean> {
  return new Promise((resolve) => {
    Confirm({ title, message, onCancel: () => resolve(false), onOK: () => resolve(true) });
  });
}

/**
 * Only a literal `true` opens the dialog; a missing flag or the string 'true' lets the action run
 * at once. The message goes into the dialog's body under an empty title, unlike custom actions,
 * which show it as the title.
 */
const confirmIfAsked = (action: AnyRecord): Promise<boolean> =>
  action.need_confirm === true ? confirmed('', textOf(action.confirm_message)) : Promise.resolve(true);

/** A row made on the device (it carries a temporary id, even an empty one) has no record on the server yet. */
const isDeviceRow = (record: AnyRecord) => Object.prototype.hasOwnProperty.call(record, '_id');

/**
 * Builds the operations as closures over one context. They see the row and parameters as they were
 * at this call, so a page whose row has changed must build them again.
 */
export function detailModalOperations(context: DetailModalContext) {
  const { record, navParam, navigation, screenKey, dispatch } = context;
  const childObject = String(navParam.objectApiName ?? '');
  const tabObject = textOf(context.screenInfo?.objectApiName);
  // Create screens opened by `relatedAdd`, by `handleAction` or by a script's `handleNavigate` all
  // pass here, so `beforeCreate` runs first for each of them. It has to come before the
  // navigation, because the pending rows must be copied while the cascade still holds them.
  const navigate = (name: string, params?: object) => {
    if (name === 'Create') context.beforeCreate?.();
    (navigation.navigate as (target: string, routeParams?: object) => void)(name, params);
  };

  // The edit modal gets a deep copy of the parameters, so changes it makes to the plain data do
  // not reach this page; functions inside, such as `callback`, stay the same references. The
  // record type is the first non-empty choice: with `target_layout_record_type` '' and
  // `record_type` 'visit', the modal opens with 'visit'.
  const editAction = (action: AnyRecord = {}) =>
    navigate('EditModal', {
      navParam: {
        ...cloneDeep(navParam),
        target_layout_record_type:
          action.target_layout_record_type || action.record_type || navParam.record_type,
      },
    });
  const editWithConfirm = async (action: AnyRecord = {}) => {
    if (await confirmIfAsked(action)) editAction(action);
  };

  // Accepts either an object carrying `apiName` or the bare name. Anything that is not a non-empty
  // string is passed on as undefined.
  const handleRelatedAddSelect = (result: unknown) => {
    const apiName = isRecord(result) ? result.apiName : result;
    dispatch(needRefreshAttendee(true, textOf(apiName)));
  };

  // The parent key comes from the row field that the action names, and from `id` when it names
  // none: `target_value_field` 'account' sends `record.account` as `parentId`.
  const relatedAdd = (action: AnyRecord = {}) => {
    const parentField = textOf(action.target_value_field) ?? 'id';
    navigate('Create', {
      navParam: {
        refObjectApiName: action.ref_obj_describe,
        recordType: action.target_layout_record_type,
        relatedListName: action.related_list_name,
        parentId: record[parentField],
        parentName: record.name,
      },
    });
  };
  const relatedAddWithConfirm = async (action: AnyRecord = {}) => {
    if (await confirmIfAsked(action)) relatedAdd(action);
  };

  const callBackAction = () => navigation.goBack();

  // The loading modal is hidden before the describe is checked, so it also closes for objects
  // without an approval flow. The nodes are requested only when the describe exists and enables
  // the flow.
  const getApprovalFlow = () => {
    context.handleModalLoading(false);
    const object = tabObject ?? childObject;
    const describe = globals.ov_getObjectDescribe(object) as AnyRecord | null;
    if (describe?.enable_approval_flow)
      dispatch(getApprovalNodesByRecordId(screenKey)({ recordId: navParam.id }));
  };

  // Runs on the answer to an approval submit. The loading modal closes on failure too, but an
  // error stops there: no reload, no opener callback and no success toast.
  const callbackApproval = (error?: unknown) => {
    context.handleModalLoading(false);
    if (error !== undefined && error !== null) return;
    getApprovalFlow();
    void context.refresh();
    if (typeof navParam.callback === 'function') navParam.callback();
    toastSuccess(OPERATION_SUCCESS);
  };

  // Turns the callback of the submit into a promise, so whoever awaits it waits for the server's
  // answer. It resolves after an error as well, since `callbackApproval` has dealt with the error
  // by then; callers cannot tell success from failure by it.
  const submitApprovalOf = (action: AnyRecord = {}) =>
    new Promise<void>((resolve) => {
      context.handleModalLoading(true);
      dispatch(
        submitApproval(screenKey)(
          {
            flow_api_name: String(action.flow_api_name ?? ''),
            record_id: navParam.id,
            // A stack of the common routes has no tab object; the child's object is the record's then.
            record_api_name: tabObject ?? childObject,
          },
          (error?: unknown) => {
            callbackApproval(error);
            resolve();
          },
        ),
      );
    });
  // The submit is awaited, not just started, so a pressed entry stays locked until the answer has
  // arrived.
  const submitApprovalWithConfirm = async (action: AnyRecord = {}) => {
    if (await confirmIfAsked(action)) await submitApprovalOf(action);
  };

  // Adds the chosen people to the event whose id the page was opened with. A selection that is not
  // an array counts as empty.
  const handleAddSelect = ({ selected, apiName }: { selected?: unknown; apiName?: unknown } = {}) =>
    dispatch(
      addAttendee({
        objectApiName: String(apiName ?? ''),
        token: String(globals.OV_CRM_TOKEN ?? ''),
        data: Array.isArray(selected) ? selected : [],
        eventId: navParam.id,
      }),
    );

  // Scripts can pass anything, so a route that is not a non-empty string is ignored. Null
  // parameters are left out of the call altogether.
  const handleNavigate = (route?: unknown, params?: unknown) => {
    if (typeof route !== 'string' || route === '') return;
    if (params === undefined || params === null) navigate(route);
    else navigate(route, params as object);
  };

  /** The row leaves the cascade (a stored row leaves its delete entry) and the page closes. */
  const deleteRow = () => {
    dispatchCascade({
      data: record,
      relatedListName: String(navParam.related_list_name ?? ''),
      status: CASCADE_DELETE,
      parentId: navParam._parentId,
      dispatch,
    });
    navigation.goBack();
  };

  // The order of the checks decides the outcome. EDIT wins over everything; next, any code whose
  // action names a related object the user has the right for opens Create, even UPDATE or DELETE.
  // Without that right the action falls through to the code checks below, and a code that matches
  // none of them does nothing.
  const handleAction = async (code: string, action: DetailActionLayout, _component?: AnyRecord) => {
    if (code === 'EDIT') return editWithConfirm(action);
    const refObject = textOf(action.ref_obj_describe);
    if (refObject && checkAction(code, context.permission, refObject)) {
      const parentField = textOf(action.target_value_field) ?? 'id';
      // The new record is tied to this row through `parentField`, and the whole row goes along as
      // `parentData`. The callback sits beside `navParam`, not inside it.
      navigate('Create', {
        navParam: {
          refObjectApiName: refObject,
          relatedListName: action.related_list_name,
          targetRecordType: action.target_layout_record_type || navParam.record_type,
          parentId: record[parentField],
          tv_product: record.tv_product ?? '',
          parentName: record.name,
          parentData: record,
          needReturn: action.need_callback ?? false,
        },
        callback: handleRelatedAddSelect,
      });
      return;
    }
    if (code === 'UPDATE') {
      // A failed validation expression ends the action here, before any input is asked for or
      // anything is sent.
      if (!executeValidExpression({ actionLayout: action, thizRecord: record })) return;
      // The held row names its list, not its object; the server knows the record by its object.
      const target = { ...record, object_describe_name: childObject };
      await updateActionClicked(
        action,
        target,
        navigation as never,
        (data) => {
          // The server has the new values now; the held row shows them too (its change stays as it was).
          const { version: _version, ...written } = data;
          // The returned version is taken out before the write. `id` comes after the spread, so
          // the row keeps its own id whatever the returned data contains.
          dispatchCascade({
            data: { ...written, id: record.id },
            relatedListName: String(navParam.related_list_name ?? ''),
            status: CASCADE_INIT,
            dispatch,
          });
          void context.refresh();
        },
        (element) => context.showUserInputModalElem((element as ReactElement) ?? null),
      );
      return;
    }
    if (code === 'SUBMIT_APPROVAL') {
      if (!executeValidExpression({ actionLayout: action, thizRecord: record })) return;
      await submitApprovalWithConfirm(action);
      return;
    }
    if (code === 'MODAL_WIDGET') {
      // The source address may depend on the row's values. When none can be made, the user gets a
      // message and no web page opens.
      const src = modalWidgetSrc(action, record);
      if (src === undefined) {
        toastError(MODAL_WIDGET_SOURCE_MISSING);
        return;
      }
      navigate('WebView', { navParam: { external_page_src: src, showBack: true } });
      return;
    }
    if (code === 'DELETE') {
      if (await confirmIfAsked(action)) deleteRow();
    }
  };

  /**
   * What a success script may call: the page's operations as functions and copies of the row and the action; the
   * screen itself never reaches a script.
   */
  const scriptThiz = (action: AnyRecord) => ({
    // The wrappers share two habits: a given argument that is not a record becomes an empty
    // action, and `void` keeps promises from being returned, so a script cannot wait for an
    // operation to finish.
    refresh: () => void context.refresh(),
    editAction: (given?: AnyRecord) => editAction(isRecord(given) ? given : {}),
    editWithConfirm: (given?: AnyRecord) => void editWithConfirm(isRecord(given) ? given : {}),
    relatedADD: (given?: AnyRecord) => relatedAdd(isRecord(given) ? given : {}),
    relatedAdd: (given?: AnyRecord) => relatedAdd(isRecord(given) ? given : {}),
    relatedAddWithConfirm: (given?: AnyRecord) => void relatedAddWithConfirm(isRecord(given) ? given : {}),
    callBackAction,
    submitApproval: (given?: AnyRecord) => void submitApprovalOf(isRecord(given) ? given : {}),
    submitApprovalWithConfirm: (given?: AnyRecord) =>
      void submitApprovalWithConfirm(isRecord(given) ? given : {}),
    getApprovalFlow,
    callbackApproval,
    handleAddSelect: (given?: { selected?: unknown; apiName?: unknown }) =>
      void handleAddSelect(isRecord(given) ? given : {}),
    handleRelatedAddSelect,
    // Only a literal `true` shows the loading modal; every other value, and no value, hides it.
    handleModalLoading: (visible?: unknown) => context.handleModalLoading(visible === true),
    // `handleAction` compares against upper-case codes, so a script's 'edit' is turned into 'EDIT'
    // first. A missing code becomes '' and matches no code check.
    handleAction: (code?: unknown, given?: AnyRecord) =>
      void handleAction(
        String(code ?? '').toUpperCase(),
        (isRecord(given) ? given : {}) as DetailActionLayout,
      ),
    onCustomActionClicked: (given?: AnyRecord) =>
      void onCustomActionClicked((isRecord(given) ? given : {}) as DetailActionLayout),
    handleNavigate,
    record: cloneDeep(record),
    actionLayout: cloneDeep(action),
  });

  // Confirms, posts the action for this one row, then runs the action's success script. It is a
  // function declaration, so `scriptThiz` above can refer to it while it in turn calls
  // `scriptThiz`.
  async function onCustomActionClicked(action: DetailActionLayout): Promise<void> {
    if (
      action.need_confirm === true &&
      !(await confirmed(textOf(action.confirm_message) ?? CUSTOM_CONFIRM_TITLE))
    )
      return;
    // The first non-empty name is taken: the child's object, then the describe name of the route,
    // then the tab's object, and '' when all are missing.
    const objectApiName =
      textOf(navParam.objectApiName) ?? textOf(navParam.object_describe_api_name) ?? tabObject ?? '';
    const body = await CustomActionService.post({
      objectApiName,
      actionLayout: action as never,
      ids: [record.id],
    });
    // No body means there is no success to follow up, so the script does not run.
    if (body === undefined || body === null) return;
    // The script gets a copy of the action, so changes it makes do not reach the layout that the
    // buttons are built from.
    runActionSuccessScript(cloneDeep(action) as LayoutItem, scriptThiz(action));
  }

  // A lock per key. The check and the add have no await between them, so two quick taps cannot
  // both get through. The `finally` frees the key even when the operation throws; otherwise the
  // entry would stay dead for as long as the set lives.
  const exclusive = async (by: unknown, operation: () => Promise<unknown> | unknown) => {
    if (context.running.has(by)) return;
    context.running.add(by);
    try {
      await operation();
    } finally {
      context.running.delete(by);
    }
  };

  // Keys the lock by the action object itself, not by its code, so two entries with the same code
  // can run side by side. The event handler is awaited before the action, and if it throws, the
  // action does not run.
  const press =
    ({ action, code, isDisabled }: ListedAction, component: AnyRecord, eventHandler?: () => unknown) =>
    () => {
      if (isDisabled) return;
      void exclusive(action, async () => {
        if (eventHandler) await eventHandler();
        await handleAction(code, action, component);
      });
    };

  /** The entries of the layout's first component; UPDATE only for a row the server holds. */
  const craftButtonList = (): DetailActionItem[] => {
    // Only the first component of the first container supplies entries. A layout that is missing
    // or shaped differently gives an empty list instead of an error.
    const containers = context.detailLayout?.containers;
    const first = Array.isArray(containers) ? containers[0] : undefined;
    const component = isRecord(first) && Array.isArray(first.components) ? first.components[0] : undefined;
    if (!isRecord(component)) return [];
    const layoutObject = String(context.detailLayout?.object_describe_api_name ?? '');
    return componentEntries(
      component,
      layoutObject,
      { detailData: record, navParam, permission: context.permission },
      {
        customHandler: (action) => () => onCustomActionClicked(action),
        press,
        // On this page, the press made for approval entries does nothing.
        approvalPress: () => () => {},
      },
    ).filter((item) => !(item.actionCode === 'UPDATE' && isDeviceRow(record)));
  };

  // The `submitApproval` given out here is the variant that sends at once without asking; the
  // confirming one is reached through `handleAction`.
  return {
    craftButtonList,
    handleAction,
    onCustomActionClicked,
    editAction,
    editWithConfirm,
    relatedAdd,
    callBackAction,
    submitApproval: submitApprovalOf,
    callbackApproval,
    getApprovalFlow,
    handleAddSelect,
    handleRelatedAddSelect,
    handleNavigate,
  };
}

/** The entries split for the popover and the bottom bar. */
export function detailModalActionLists(context: DetailModalContext) {
  // Each call builds new operations, yet the lock still holds across calls because the running set
  // belongs to the context.
  return splitDetailActions(detailModalOperations(context).craftButtonList());
}
