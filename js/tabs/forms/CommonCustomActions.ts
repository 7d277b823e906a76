/**
 * The custom actions of the add and edit forms that do more than save: fill the form from the last segmentation,
 * save an event and pick its attendees, continue a save with the customer form, and post any other action with the
 * form's values. Each resolves once its run has ended, so the screen can ignore presses until then.
 */
import cloneDeep from 'lodash/cloneDeep';
import isEmpty from 'lodash/isEmpty';

import { CustomActionService } from '../../services/CustomActionService';
import { deleteObject__r, showConfirm } from '../../utils/commonUtils';
import { process_CustomeAction_params } from '../../utils/customActionParams';
import { globals, ov_getObjectDescribe } from '../../utils/globals';
import type { ActionLayout } from '../../utils/ObjectDescriptionParser';
import { toastError } from '../../utils/toastUtils';
import { assignCustomerFieldsToEventAttendee } from '../detail/detailActionRules';

type AnyRecord = Record<string, unknown>;

/** The navigation members these operations use (the form's, or the picker's that replaces it). */
export interface FormNavigation {
  goBack: () => void;
  navigate: (name: string, params?: object) => void;
  replace?: (name: string, params?: object) => void;
  dispatch?: unknown;
}

export type FormAction = ActionLayout & AnyRecord;

const isObject = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isEmptyHolder = (value: unknown) =>
  value === null ||
  value === undefined ||
  (Array.isArray(value) && value.length === 0) ||
  (isObject(value) && Object.keys(value).length === 0);

const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** Opens a route in place of the current one; a navigation without `replace` goes back first. */
function replaceRoute(navigation: FormNavigation, name: string, params: object): void {
  if (typeof navigation.replace === 'function') navigation.replace(name, params);
  else {
    navigation.goBack();
    navigation.navigate(name, params);
  }
}

/** Asks first when the action wants it; resolves to whether the user went on. */
function confirmed(action: FormAction): Promise<boolean> {
  return new Promise((resolve) =>
    showConfirm({
      actionLayout: action,
      handleAction: () => resolve(true),
      cancelledAction: () => resolve(false),
    }),
  );
}

/** Members that are empty in the record take the checked form value of the same name, when it has one. */
export function fillEmptyFromChecked(record: AnyRecord, checked: AnyRecord | null | undefined): AnyRecord {
  const params = cloneDeep(record ?? {});
  for (const [name, value] of Object.entries(params)) {
    if (!isEmptyHolder(value)) continue;
    const fromForm = checked?.[name];
    if (fromForm !== undefined && fromForm !== null) params[name] = fromForm;
  }
  return params;
}

// ---------------------------------------------------------------------------------------------------------------

export interface CheckLastSegmentationArgs {
  action: FormAction;
  detailData?: AnyRecord | null;
  initData?: AnyRecord | null;
  record: AnyRecord;
  callback: (body: AnyRecord) => void;
}

/** Fills the form with the customer's last segmentation of the chosen product. */
export async function checkLastSegmentationHandle({
  action,
  detailData,
  initData,
  record,
  callback,
}: CheckLastSegmentationArgs): Promise<void> {
  if (!(await confirmed(action))) return;
  if (!record?.product) {
    toastError('请填写定级产品信息');
    return;
  }
  // A customer member of the initial values wins even when it is null: the form was opened for that customer.
  const customerId =
    initData && Object.prototype.hasOwnProperty.call(initData, 'customer')
      ? initData.customer
      : detailData?.customer;
  const reply = await CustomActionService.executeAction({
    objectApiName: 'segmentation_history',
    action: String(action.action ?? ''),
    ids: null,
    params: { productId: record.product, customerId },
  });
  const body = (reply as { body?: unknown } | undefined)?.body;
  if (!isObject(body) || isEmpty(body)) {
    toastError('未查询到符合的历史定级信息。');
    return;
  }
  callback(body);
}

// ---------------------------------------------------------------------------------------------------------------

export interface AttendeeTarget {
  parentId: unknown;
  addAttendee: (payload: {
    objectApiName: string;
    token: string;
    data: AnyRecord[];
    eventId: unknown;
  }) => void;
  targetObjectApiName: string;
  targetRecordType: unknown;
  detailObjectApiName?: unknown;
  detailRecordType?: unknown;
}

/** Fills an attendee from its customer, with the labels of the customer's select fields. */
const attendeeOf = (customer: AnyRecord, attendee: AnyRecord) =>
  assignCustomerFieldsToEventAttendee(customer, attendee, ov_getObjectDescribe);

/** The picker's callback: the picked customers become attendees of the event, whose detail page replaces the picker. */
export function addAttendeeHandle({
  parentId,
  addAttendee,
  targetObjectApiName,
  targetRecordType,
  detailObjectApiName,
  detailRecordType,
}: AttendeeTarget) {
  return (selected: unknown, pickerNavigation: FormNavigation) => {
    const records = (Array.isArray(selected) ? selected : []).filter(isObject);
    const data = records.map((customer) =>
      attendeeOf(customer, {
        record_type: targetRecordType,
        event: parentId,
        object_describe_name: targetObjectApiName,
      }),
    );
    addAttendee({
      objectApiName: targetObjectApiName,
      token: globals.OV_CRM_TOKEN ?? '',
      data,
      eventId: parentId,
    });
    replaceRoute(pickerNavigation, 'Detail', {
      navParam: {
        objectApiName: textOr(detailObjectApiName, 'event'),
        record_type: textOr(detailRecordType, 'master'),
        id: parentId,
      },
    });
  };
}

export interface SaveEventArgs {
  action: FormAction;
  objectApiName: string;
  validFormData: (action: FormAction) => Promise<AnyRecord>;
  record: AnyRecord;
  refreshIndex?: (result: { updateData: AnyRecord; apiName: string }) => void;
  addAttendee: AttendeeTarget['addAttendee'];
  navigation: FormNavigation;
}

/** Saves the event through its custom action, then lets the user pick its attendees in place of the form. */
export async function saveAndNavtoAttendeePage({
  action,
  objectApiName,
  validFormData,
  record,
  refreshIndex,
  addAttendee,
  navigation,
}: SaveEventArgs): Promise<void> {
  let checked: AnyRecord;
  try {
    checked = await validFormData(action);
  } catch {
    return;
  }
  const params = fillEmptyFromChecked(record, checked);
  const body = await CustomActionService.resolveAction({
    objectApiName,
    action: String(action.action ?? ''),
    ids: null,
    params,
  });
  if (!isObject(body) || isEmpty(body)) return;
  if (typeof refreshIndex === 'function') refreshIndex({ updateData: body, apiName: objectApiName });
  replaceRoute(navigation, 'Relation', {
    apiName: body.refObjectApiName,
    targetRecordType: body.refRecordType,
    fieldLayout: {
      target_filter_criterias: { criterias: Array.isArray(body.initCriterias) ? body.initCriterias : [] },
    },
    related: true,
    otherGoBack: true,
    callback: addAttendeeHandle({
      parentId: body.parentId,
      addAttendee,
      targetObjectApiName: String(body.targetObjectApiName ?? ''),
      targetRecordType: body.targetRecordType,
      detailObjectApiName: body.detailObjectApiName,
      detailRecordType: body.detailRecordType,
    }),
  });
}

// ---------------------------------------------------------------------------------------------------------------

/** The save callback of SAVEANDCREATEHCP: the customer form, linked to the saved record, replaces this form. */
export function updateTempAttendeeAndCreateHcp(
  navigation: FormNavigation,
  action: FormAction | null | undefined,
) {
  const objectApiName = textOr(action?.target_object_api_name, 'customer');
  const recordType = textOr(action?.target_layout_record_type, 'from_attendee');
  const field = textOr(action?.target_field_api_name, 'event_attendee');
  return (saved: AnyRecord) => {
    replaceRoute(navigation, 'Create', {
      navParam: {
        refObjectApiName: objectApiName,
        targetRecordType: recordType,
        parentId: saved?.id,
        parentData: saved,
        initData: { [field]: saved?.id, [`${field}__r`]: saved },
      },
      callback: () => {},
    });
  };
}

export interface CommonCustomActionArgs {
  parentRecord: AnyRecord;
  navigation: FormNavigation;
  action: FormAction;
  callback?: unknown;
}

/** Any other custom action of a form: posts the form's values with the action's evaluated params, then goes back. */
export async function commonCustomAction({
  parentRecord,
  navigation,
  action,
  callback,
}: CommonCustomActionArgs): Promise<void> {
  const evaluated = process_CustomeAction_params(isObject(action.params) ? action.params : {}, parentRecord);
  const params = { ...deleteObject__r(cloneDeep(parentRecord)), ...evaluated };
  const reply = await CustomActionService.resolveAction({
    objectApiName: String(action.target_object_api_name ?? ''),
    action: String(action.action_code ?? ''),
    ids: [],
    params,
  });
  if (!reply) return;
  if (typeof callback === 'function') (callback as () => void)();
  navigation.goBack();
}

export const CommonCustomActions = {
  checkLastSegmentationHandle,
  saveAndNavtoAttendeePage,
  addAttendeeHandle,
  updateTempAttendeeAndCreateHcp,
  commonCustomAction,
};

export default CommonCustomActions;
