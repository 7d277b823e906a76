/**
 * The actions of a detail screen: the approval entries of the record's flow, then the layout's actions, each with
 * what a press does (the standard actions here, the custom ones through the dispatcher). The list is built again on
 * every render from the layout, the record, the rights and the approval info; the popover and the bottom bar show it
 * split by where each entry goes.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';
import type { UnknownAction } from 'redux';

import { CustomActionHandler, type CustomActionCall } from '../../actions/CustomActionHandler';
import { updateActionClicked } from '../../actions/userInputActions';
import { isRecord, type AnyRecord } from '../../components/detail/detailTypes';
import { DeviceEvents } from '../../platform/deviceEvents';
import type { DataRecord } from '../../services/RecordService';
import { cancelApproval, nodeOperation, submitApproval } from '../../store/slices/approvalFlow';
import { addAttendee, needRefreshAttendee } from '../../store/slices/event';
import { recordDeleteAction } from '../../store/slices/recordDelete';
import { Confirm } from '../../utils/confirmDialog';
import { globals } from '../../utils/globals';
import { executeValidExpression, parseDetailActions } from '../../utils/layoutRules';
import { checkAction, type PermissionMap } from '../../utils/privilegeCheck';
import { toastError, toastSuccess } from '../../utils/toastUtils';
import {
  attendeeRows,
  CANCEL_APPROVAL,
  modalWidgetSrc,
  approvalEntries,
  buildDetailActionList,
  componentEntries,
  type ApprovalEntrySpec,
  type CustomerDescribeLookup,
  type DetailActionItem,
  type DetailActionLayout,
  type ListedAction,
} from './detailActionRules';

export type { DetailActionItem } from './detailActionRules';
export {
  assignCustomerFieldsToEventAttendee,
  DEFAULT_APPROVAL_COMMENTS,
  getOperationNode,
} from './detailActionRules';

/**
 * Called with no arguments to reload after an approval, and with the saved record, its object name
 * and its record type after an edit or an update. The result is typed unknown because callers here
 * don't depend on it.
 */
type Refresh = (record?: unknown, objectApiName?: unknown, recordType?: unknown) => unknown;

/** What the screen hands the action builder: its layout, record, route, rights and operations. */
export interface DetailActionContext {
  detailLayout?: AnyRecord | null;
  detailData?: AnyRecord | null;
  navParam?: AnyRecord;
  navigation?: NavigationProp<ParamListBase>;
  screenInfo?: AnyRecord;
  screenKey?: string;
  permission?: PermissionMap | null;
  approvalFlowInfo?: AnyRecord | null;
  refresh?: Refresh;
  refreshData?: unknown;
  getApprovalFlow?: () => void;
  handleModalLoading?: (visible: boolean) => void;
  showUserInputModalElem?: (element: ReactElement | null) => void;
  setModalPopoverVisible?: unknown;
  dispatch?: (action: UnknownAction) => unknown;
  /** The operations still running, by what started them: another press of one of them is ignored. */
  running?: Set<unknown>;
  [member: string]: unknown;
}

export const OPERATION_SUCCESS = '操作成功';
export const MODAL_WIDGET_SOURCE_MISSING = '外部链接丢失';
export const CUSTOM_CONFIRM_TITLE = '确定执行?';
/**
 * Emitted with `{ id }` of the deleted record, and only when the route's objectApiName is
 * 'call_template_detail'. Listeners match on this exact string.
 */
export const DELETE_TEMPLATE_DETAIL_EVENT = 'DeleteTemplateDetailEvent';

/**
 * Layout and route values are untyped, so each one used as text passes through here. A number or
 * an object becomes undefined, which lets the `||` fallbacks at the call sites take over instead
 * of printing something odd.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

function confirmed(title: string, message?: string): Promise<boolean> {
  // Turns the dialog's two callbacks into one promise: cancel resolves false and OK resolves true.
  // Turning it down is therefore an ordinary result, not a rejection, and callers need no catch
  // for it.
  return new Promise((resolve) => {
    Confirm({ title, message, onCancel: () => resolve(false), onOK: () => resolve(true) });
  });
}

/** An action asks first when it says so; the others go on at once. */
const confirmIfAsked = (action: AnyRecord): Promise<boolean> =>
  action.need_confirm === true ? confirmed('', textOf(action.confirm_message)) : Promise.resolve(true);

const describeLookup: CustomerDescribeLookup = (objectApiName) =>
  globals.ov_getObjectDescribe(objectApiName) as { fields?: unknown } | null;

/**
 * The operations of one detail screen over its current layout and record. Each resolves when what it started has
 * ended (a confirmation turned down, a page opened, a request answered), so that its entry can refuse presses
 * meanwhile.
 */
export function detailActionOperations(context: DetailActionContext) {
  // Record, route and layout are read once, when the operations are built. An operation waiting on
  // a confirmation goes on with the record of its own build, even if the screen has rendered a
  // newer one meanwhile.
  const record = (context.detailData ?? {}) as AnyRecord;
  const navParam = context.navParam ?? {};
  const navigation = context.navigation;
  const screenKey = context.screenKey ?? '';
  const dispatch = (action: UnknownAction) => context.dispatch?.(action);
  const refresh: Refresh = (...args) => context.refresh?.(...args);
  const layoutObject = String(context.detailLayout?.object_describe_api_name ?? '');
  const navigate = (name: string, params: object) =>
    (navigation?.navigate as ((target: string, routeParams?: object) => void) | undefined)?.(name, params);

  // With no set handed in, the guard lasts only as long as this one object. A screen that rebuilds
  // its operations on each render has to pass the same set every time, as useDetailActions does.
  const running = context.running ?? new Set<unknown>();
  /** Runs an operation unless the one started by the same thing still runs. */
  const exclusive = async (by: unknown, operation: () => Promise<unknown> | unknown): Promise<void> => {
    // The test and the add run with no await between them, so two presses in quick succession
    // can't both get through. The refused one resolves at once without doing anything. Objects are
    // matched by reference, strings by value.
    if (running.has(by)) return;
    running.add(by);
    try {
      await operation();
    } finally {
      // Released in a finally so that a rejected operation doesn't leave its entry dead for the
      // rest of the screen's life. The error itself still reaches the caller.
      running.delete(by);
    }
  };

  const callBackAction = () => {
    if (typeof navParam.callback === 'function') navParam.callback();
    navigation?.goBack();
  };

  // The record type comes from the first of three sources that is set: the action's target layout
  // type, the action's own record type, then the route's. With `record_type: 'a'` on the action,
  // no target type and 'b' on the route, the edit page gets 'a'.
  const editAction = (action: AnyRecord = {}) => {
    navigate('Edit', {
      navParam: {
        objectApiName: layoutObject,
        id: record.id,
        target_layout_record_type:
          action.target_layout_record_type || action.record_type || navParam.record_type,
      },
      updateCallback: (saved: unknown, objectApiName: unknown, recordType: unknown) =>
        refresh(saved, objectApiName, recordType),
    });
  };

  const deleteAction = (action: AnyRecord = {}): Promise<void> =>
    new Promise((resolve) => {
      // A record that isn't loaded or saved has no id to delete. The promise must still resolve
      // here, or the entry that started it would stay blocked. An id of 0 passes this test and is
      // deleted like any other.
      if (record.id === undefined || record.id === null || record.id === '') return resolve();
      const object = textOf(action.ref_obj_describe) || String(navParam.objectApiName ?? '');
      const done = () => {
        if (navParam.objectApiName === 'call_template_detail')
          DeviceEvents.emit(DELETE_TEMPLATE_DETAIL_EVENT, { id: record.id });
        // The page is left before the route's callback runs, the reverse of callBackAction, which
        // calls back first. The promise doesn't wait on this function: it is resolved through
        // onSettled.
        navigation?.goBack();
        if (typeof navParam.callback === 'function') navParam.callback();
      };
      dispatch(
        recordDeleteAction(String(globals.OV_CRM_TOKEN ?? ''), object, record.id, done, {
          onSettled: resolve,
        }),
      );
    });

  // The parent's value is read from the record field that the action names, or from its id. With
  // `target_value_field: 'account'` the new record's parentId is `record.account`.
  const relatedAdd = (action: AnyRecord = {}) => {
    const parentField = textOf(action.target_value_field) || 'id';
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

  const refreshDetail: Refresh = (...args) => refresh(...args);
  // Follow-up steps handed to the custom action dispatcher with each call. The keys are part of
  // that contract, including the spelling `relatedADD`, so renaming a local function must not
  // change them.
  const customOnsuccessCategory = {
    relatedADD: relatedAdd,
    callBackAction,
    // Wrapped so that the promise is dropped: a follow-up delete is started, not waited for.
    deleteAction: (action?: AnyRecord) => void deleteAction(action),
    editAction,
    refreshDetail,
  };

  const onCustomActionClicked = async (action: DetailActionLayout): Promise<void> => {
    // The action's rule is tested against the record before anything is asked or sent. When it
    // doesn't hold, the press ends silently.
    if (!executeValidExpression({ actionLayout: action, thizRecord: record })) return;
    const call: CustomActionCall = {
      actionLayout: action,
      screenInfo: context.screenInfo,
      navigation: navigation as unknown as CustomActionCall['navigation'],
      detailData: record as DataRecord,
      customOnsuccessCategory,
      showUserInputModalElem: (element) =>
        context.showUserInputModalElem?.((element as ReactElement) ?? null),
    };
    // Here the action's message is the dialog's title, with a fixed question when it has none,
    // while confirmIfAsked puts the message below the title. The call is already built but has no
    // effect until the answer is yes.
    if (
      action.need_confirm === true &&
      !(await confirmed(textOf(action.confirm_message) || CUSTOM_CONFIRM_TITLE))
    )
      return;
    await CustomActionHandler.callCustomAction(call);
  };

  /** The end of an approval request: on success the page reloads and says so; a failure was shown already. */
  const callbackApproval = (done: (succeeded: boolean) => void) => (error?: unknown) => {
    context.handleModalLoading?.(false);
    // Only undefined counts as success; even null would be taken as a failure. Code awaiting this
    // result continues after the current callback has finished, so the reload has been started and
    // the toast requested by then.
    done(error === undefined);
    if (error !== undefined) return;
    context.getApprovalFlow?.();
    // Not awaited, so the success message doesn't wait for the reloaded record.
    void refresh();
    if (typeof navParam.callback === 'function') navParam.callback();
    toastSuccess(OPERATION_SUCCESS);
  };

  /** Resolves with whether the request succeeded. */
  const approvalRequest = (start: (callback: (error?: unknown) => void) => UnknownAction) =>
    new Promise<boolean>((resolve) => {
      // Shown before the dispatch: if the answer came back synchronously, showing the overlay
      // afterwards would leave it up with nothing left to hide it.
      context.handleModalLoading?.(true);
      dispatch(start(callbackApproval(resolve)));
    });

  /** Rows for the picked records, created in one request; the event refetches once they exist. */
  const handleAddSelect = (component: AnyRecord, action: AnyRecord) => (picked: unknown) =>
    exclusive(
      `add:${String(component.api_name ?? '')}:${String(action.label ?? '')}`,
      () =>
        new Promise<void>((resolve) => {
          // The selection arrives after the press that opened the picker has ended, so it holds a
          // key of its own, such as 'add:guests:Add' for component 'guests' and label 'Add'.
          // Anything but an array counts as nothing picked.
          const rows = attendeeRows(
            Array.isArray(picked) ? picked : [],
            component,
            action,
            record,
            describeLookup,
          );
          dispatch(
            addAttendee({
              objectApiName: String(component.ref_obj_describe ?? ''),
              token: String(globals.OV_CRM_TOKEN ?? ''),
              data: rows,
              eventId: navParam.id,
              onSettled: resolve,
            }),
          );
        }),
    );

  const handleRelatedAddSelect = (result: unknown) => {
    // Accepts either an object carrying apiName or the bare name: `{ apiName: 'x' }` and 'x' both
    // pass on 'x'. A value that isn't text is passed on as undefined.
    const apiName = isRecord(result) ? result.apiName : result;
    dispatch(needRefreshAttendee(true, textOf(apiName)));
  };

  const handleAction = async (
    code: string,
    action: DetailActionLayout,
    component: AnyRecord,
  ): Promise<void> => {
    // The order of these cases matters. Each one that matches returns, and a code that matches
    // none does nothing.
    if (code === 'EDIT') {
      if (await confirmIfAsked(action)) editAction(action);
      return;
    }
    // The press ends as soon as the picker opens. The rows are created later, when the picker
    // calls back with the selection.
    if (code === 'ADD' && action.show_render_mode === 'modal') {
      navigate('Relation', {
        apiName: action.target_object_api_name,
        targetRecordType: action.target_layout_record_type,
        fieldLayout: action,
        related: true,
        callback: handleAddSelect(component, action),
      });
      return;
    }
    const refObject = textOf(action.ref_obj_describe);
    // This case goes by the related object and the user's right to it, not by one code, so it has
    // to stay behind EDIT and the modal ADD. A plain ADD without the right matches nothing further
    // down and has no effect.
    if (refObject && checkAction(code, context.permission, refObject)) {
      const parentField = textOf(action.target_value_field) || 'id';
      navigate('Create', {
        navParam: {
          refObjectApiName: refObject,
          relatedListName: action.related_list_name,
          targetRecordType: action.target_layout_record_type || navParam.record_type,
          parentId: record[parentField],
          parentName: record.name,
          parentData: record,
          needReturn: action.need_callback ?? false,
        },
        callback: handleRelatedAddSelect,
      });
      return;
    }
    if (code === 'UPDATE') {
      if (!executeValidExpression({ actionLayout: action, thizRecord: record })) return;
      await updateActionClicked(
        action,
        record,
        navigation as never,
        (data, objectApiName, recordType) => refresh(data, objectApiName, recordType),
        (element) => context.showUserInputModalElem?.((element as ReactElement) ?? null),
      );
      return;
    }
    // Rule first, then the question, then the request, so the user isn't asked about something
    // that can't run. Awaiting the request keeps the entry blocked until the answer is in.
    if (code === 'SUBMIT_APPROVAL') {
      if (!executeValidExpression({ actionLayout: action, thizRecord: record })) return;
      if (!(await confirmIfAsked(action))) return;
      const recordApiName = textOf(context.screenInfo?.objectApiName) || String(navParam.objectApiName ?? '');
      await approvalRequest((callback) =>
        submitApproval(screenKey)(
          {
            flow_api_name: String(action.flow_api_name ?? ''),
            record_id: navParam.id,
            record_api_name: recordApiName,
          },
          callback,
        ),
      );
      return;
    }
    if (code === 'MODAL_WIDGET') {
      const src = modalWidgetSrc(action, record);
      if (src === undefined) {
        toastError(MODAL_WIDGET_SOURCE_MISSING);
        return;
      }
      navigate('WebView', {
        navParam: { callback: refresh, label: action.label, external_page_src: src, showBack: true },
      });
      return;
    }
    if (code === 'DELETE') {
      if (await confirmIfAsked(action)) await deleteAction(action);
    }
  };

  const approvalPress = (spec: ApprovalEntrySpec) => {
    const flow = isRecord(context.approvalFlowInfo?.approval_flow)
      ? context.approvalFlowInfo.approval_flow
      : {};
    // Whether the decision was taken: the opinion screen stays open with what was entered until it was.
    const handleSubmit = async (values: AnyRecord | undefined): Promise<boolean> => {
      // Stays false when the request fails and also when exclusive refuses the call because the
      // same kind of decision is still running. In both cases the opinion screen learns that
      // nothing was decided by this submit.
      let succeeded = false;
      await exclusive(spec.kind, async () => {
        // The operation is written after the entered values, so a form field of the same name
        // can't turn an agreement into a rejection. Every kind other than the cancel and
        // 'agree_approval' is sent as 'reject'.
        succeeded = await approvalRequest((callback) =>
          spec.kind === CANCEL_APPROVAL
            ? cancelApproval(screenKey)(
                { flow_id: flow.id, comments: values?.comments as string | undefined },
                callback,
              )
            : nodeOperation(screenKey)(
                {
                  node_id: spec.nodeId,
                  ...(values ?? {}),
                  operation: spec.kind === 'agree_approval' ? 'agree' : 'reject',
                },
                callback,
              ),
        );
      });
      return succeeded;
    };
    return () =>
      navigate('Approval', {
        title: spec.label,
        approvalContent: spec.approvalContent,
        token: globals.OV_CRM_TOKEN,
        handleSubmit,
      });
  };

  // Builds the handler for one listed entry. The action object is the key, held through both the
  // event handler and the action itself. If the event handler throws, the action is not run.
  const press =
    ({ action, code, isDisabled }: ListedAction, component: AnyRecord, eventHandler?: () => unknown) =>
    () => {
      if (isDisabled) return;
      void exclusive(action, async () => {
        if (eventHandler) await eventHandler();
        await handleAction(code, action, component);
      });
    };

  // The list rules decide which entries exist and get their effects from here, so they need no
  // access to navigation or the store.
  const handlers = {
    customHandler: (action: DetailActionLayout) => () => onCustomActionClicked(action),
    press,
    approvalPress,
  };
  const userId = () => Number(globals.OV_CRM_USERID);

  const getPopoverActions = (): DetailActionItem[] => buildDetailActionList(context, userId(), handlers);

  const setApprovalButton = (): DetailActionItem[] =>
    approvalEntries(context.approvalFlowInfo, userId(), handlers);

  const craftButtonList = (component: AnyRecord, objectApiName: string): DetailActionItem[] | undefined => {
    const entries = componentEntries(component, objectApiName, context, handlers);
    // An empty list is returned as undefined, so a caller can test the result itself to know
    // whether there are any buttons.
    return entries.length > 0 ? entries : undefined;
  };

  return {
    getPopoverActions,
    craftButtonList,
    setApprovalButton,
    handleAction,
    editAction,
    deleteAction,
    relatedAdd,
    callBackAction,
    onCustomActionClicked,
    handleAddSelect,
    customOnsuccessCategory,
  };
}

export function getPopoverActions(context: DetailActionContext): DetailActionItem[] {
  return detailActionOperations(context).getPopoverActions();
}

/** Entries shown at the "bottom" go to the bottom bar, all others (approval entries too) to the popover. */
export function splitDetailActions(items: readonly DetailActionItem[]): {
  popoverActions: DetailActionItem[];
  contentActions: DetailActionItem[];
} {
  // The splitter reads the layout action, so each entry is wrapped with its own, or with null when
  // it isn't an object. Carrying the entry along lets the same objects come back out, press
  // handlers included.
  const wrapped = items.map((item) => ({
    item,
    action: typeof item.action === 'object' ? item.action : null,
  }));
  const { popoverActions, contentActions } = parseDetailActions(wrapped);
  return {
    popoverActions: popoverActions.map((entry) => entry.item),
    contentActions: contentActions.map((entry) => entry.item),
  };
}

/** The screen's action lists, split for the popover and the bottom bar; running operations outlive renders. */
export function useDetailActions(context: DetailActionContext) {
  // One set for the screen's life: what a press started is still running after the renders it causes.
  const [running] = useState(() => new Set<unknown>());
  // Placed after the spread so that this set replaces any the context brings. The operations are
  // rebuilt on every render, and the shared set is what lets a new handler see a press made
  // through an older one.
  return splitDetailActions(getPopoverActions({ ...context, running }));
}
