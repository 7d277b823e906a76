import { rowPageAddress } from '../../components/list/rowTap';
import { AppConfig } from '../../services/config/AppConfig';
import { CustomActionService } from '../../services/CustomActionService';
import type { DataRecord } from '../../services/RecordService';
import { sessionValue } from '../../services/sessionValue';
import { executeExpression } from '../../utils/commonUtils';
import { runFunctionBody } from '../../utils/expression/engine';
import { checkObject, type PermissionMap } from '../../utils/privilegeCheck';
import { toastError } from '../../utils/toastUtils';
import type { IndexComponent } from './indexSort';

type AnyRecord = Record<string, unknown>;

/** A header action of the index layout's list component. */
export interface HeaderAction {
  action?: string;
  label?: string;
  is_custom?: boolean;
  show_when?: unknown;
  hidden_devices?: unknown;
  disabled_expression?: string;
  hidden_expression?: string;
  ref_obj_describe?: string;
  default_field_val?: unknown;
  options?: { src?: unknown; params?: unknown; label?: string; [member: string]: unknown };
  need_rows_selected?: boolean;
  need_confirm?: boolean;
  confirm_message?: string;
  show_modal?: unknown;
  target_filter_criterias?: unknown;
  target_layout_record_type?: string;
  record_type?: string;
  object_describe_api_name?: string;
  [member: string]: unknown;
}

const CREATE_BIT = 1;
const EDIT_BIT = 2;

const includes = (list: unknown, value: string) => Array.isArray(list) && list.includes(value);

/** An expression that fails counts as false, so a broken hidden or disabled rule keeps the action listed. */
const holds = (body: unknown) => {
  const value = executeExpression(body ?? 'return false', {});
  return value !== false && value !== undefined && value !== null;
};

/** The header actions the user sees on an index page, in layout order. */
export function listedHeaderActions(
  component: IndexComponent | undefined,
  objectDescribeApiName: string,
  permission: PermissionMap | null | undefined,
): HeaderAction[] {
  const actions = component?.actions;
  if (!Array.isArray(actions)) return [];
  return (actions as HeaderAction[]).filter((action) => {
    if (!action || !includes(action.show_when, 'index')) return false;
    if (Array.isArray(action.hidden_devices)) {
      if (includes(action.hidden_devices, 'cellphone') || includes(action.hidden_devices, 'phone'))
        return false;
    }
    if (holds(action.disabled_expression) || holds(action.hidden_expression)) return false;
    const target = action.ref_obj_describe || objectDescribeApiName;
    return checkObject(permission, target, CREATE_BIT) || checkObject(permission, target, EDIT_BIT);
  });
}

/** The first custom, ADD or MODAL_WIDGET action decides: it must name "index" first. */
export function showsAddButton(listed: HeaderAction[]): boolean {
  const first = listed.find(
    (action) => action.is_custom === true || action.action === 'ADD' || action.action === 'MODAL_WIDGET',
  );
  return Array.isArray(first?.show_when) && first.show_when[0] === 'index';
}

/** The web page of a MODAL_WIDGET action, or undefined without a source; the page learns the REST server. */
export function modalWidgetAddress(options: HeaderAction['options']): string | undefined {
  if (!options?.src) return undefined;
  const address = rowPageAddress(options, {});
  const joiner = address.endsWith('?') ? '' : '&';
  return `${address}${joiner}baseURL=${String(AppConfig.baseURL ?? '')}`;
}

/**
 * The fields a batch update writes. A "js" body runs without a record; one that fails leaves its field out rather
 * than writing false into every selected record. Entries of other types give nothing.
 */
export function batchUpdateFields(defaults: unknown): AnyRecord {
  const fields: AnyRecord = {};
  for (const entry of Array.isArray(defaults) ? (defaults as AnyRecord[]) : []) {
    if (!entry || typeof entry.field !== 'string') continue;
    if (entry.field_type === undefined || entry.field_type === null) {
      fields[entry.field] = entry.val;
    } else if (entry.field_type === 'js') {
      const outcome = runFunctionBody(['t', 'p'], entry.val, [{}, {}]);
      if (outcome.ok) fields[entry.field] = outcome.value;
    }
  }
  return fields;
}

/** The customer picker's layout for adding customers to the user's territory. */
export function customerTerritoryLayout(action: HeaderAction): AnyRecord {
  return {
    multiple_select: true,
    ref_obj_describe: 'customer',
    target_data_record_type: 'hcp',
    target_layout_record_type: 'hcp',
    target_filter_criterias: action.target_filter_criterias ?? { criterias: [] },
    orderBy: 'name',
    order: 'desc',
  };
}

/** Adds the picked customers to the user's territory; any reply but a success shows its message. */
export async function batchAddCustomerTerritory(objectApiName: string, picked: unknown): Promise<void> {
  const records = Array.isArray(picked) ? (picked as DataRecord[]) : [];
  let reply: unknown;
  try {
    reply = await CustomActionService.executeAction({
      objectApiName,
      action: 'batch_add_customer_territory',
      ids: records.map((record) => record?.id),
    });
  } catch {
    reply = undefined;
  }
  const head = (reply as { head?: { code?: unknown; msg?: unknown } } | undefined)?.head;
  if (head?.code === 200 || head?.code === 201) return;
  toastError(typeof head?.msg === 'string' && head.msg !== '' ? head.msg : '未知错误');
}

/** The records a picker hands back: the list itself or an object whose `selected` holds it. */
export function pickedRecords(result: unknown): DataRecord[] {
  if (Array.isArray(result)) return result as DataRecord[];
  const selected = (result as { selected?: unknown } | null | undefined)?.selected;
  return Array.isArray(selected) ? (selected as DataRecord[]) : [];
}

/** Without selected rows a custom action acts for the user alone. */
export function customActionIds(action: HeaderAction, selectedIds: string[]): unknown[] {
  if (action.need_rows_selected === false) return [sessionValue<string>('OV_CRM_USERID')];
  return selectedIds;
}
