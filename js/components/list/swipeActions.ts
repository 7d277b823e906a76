/**
 * Which row actions of a layout become swipe buttons of a row, and how each button looks. Pure: the row component
 * and the benchmark share it.
 */
import { t } from '../../i18n';
import { executeDetailExp } from '../../utils/commonUtils';
import { checkShowWhen } from '../../utils/layoutRules';
import { checkAction, type PermissionMap } from '../../utils/privilegeCheck';
import { rowTheme } from './rowTheme';

export interface RowAction {
  action?: string;
  label?: string;
  'action.i18n_key'?: string;
  is_custom?: boolean;
  mobile_show?: string;
  mobile_swipe_color?: unknown;
  need_confirm?: boolean;
  confirm_message?: string;
  show_expression?: string;
  hide_expression?: string;
  show_when?: unknown;
  ref_obj_describe?: string;
  [member: string]: unknown;
}

export interface SwipeButton {
  key: string;
  text: string;
  backgroundColor: string;
  action: RowAction;
}

export const SWIPE_RIGHT = 'SWIPE_RIGHT';
export const SWIPE_LEFT = 'SWIPE_LEFT';

/** A failing expression counts as false: a failing show hides the action, a failing hide keeps it. */
export function checkShow(
  action: RowAction,
  record: unknown,
  parentData: unknown,
  pageType: string,
): boolean {
  if (!executeDetailExp(action.show_expression ?? 'return true', record, parentData, {})) return false;
  if (!checkShowWhen(action, pageType)) return false;
  return !executeDetailExp(action.hide_expression ?? 'return false', record, parentData, {});
}

/** Custom actions pass; a standard one needs the right of its code on its object. */
export function checkPrevilage(
  action: RowAction,
  permission: PermissionMap | null | undefined,
  objectApiName: string,
): boolean {
  if (action.is_custom === true) return true;
  const code = typeof action.action === 'string' ? action.action.toUpperCase() : '';
  return checkAction(code, permission, action.ref_obj_describe || objectApiName);
}

export function filterAvailableSwipeAction({
  rowActions,
  record,
  parentData = {},
  pageType,
  permission,
  objectApiName,
}: {
  rowActions: RowAction[] | null | undefined;
  record: unknown;
  parentData?: unknown;
  pageType: string;
  permission: PermissionMap | null | undefined;
  objectApiName: string;
}): RowAction[] {
  if (!Array.isArray(rowActions)) return [];
  return rowActions.filter(
    (action) =>
      action !== null &&
      typeof action === 'object' &&
      Boolean(action.mobile_show) &&
      checkShow(action, record, parentData, pageType) &&
      checkPrevilage(action, permission, objectApiName),
  );
}

/** Any `mobile_swipe_color` at all, or the exact code "DELETE", makes the button red; the value is no colour. */
export function swipeButtonOf(action: RowAction): SwipeButton {
  const code = action.action ?? '';
  const coloured = Boolean(action.mobile_swipe_color) || code === 'DELETE';
  const i18nKey = action['action.i18n_key'];
  return {
    key: `${code}_${action.label ?? ''}`,
    text: i18nKey ? t(i18nKey, { defaultValue: action.label ?? '' }) : (action.label ?? ''),
    backgroundColor: coloured ? rowTheme.swipe_red : rowTheme.swipe_blue,
    action,
  };
}

/** The right side's buttons show when the row is swiped to the left; both keep the layout's order. */
export function getSwipeButtons(actions: RowAction[]): { right: SwipeButton[]; left: SwipeButton[] } {
  return {
    right: actions.filter((action) => action.mobile_show === SWIPE_RIGHT).map(swipeButtonOf),
    left: actions.filter((action) => action.mobile_show === SWIPE_LEFT).map(swipeButtonOf),
  };
}
