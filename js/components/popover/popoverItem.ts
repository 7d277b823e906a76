import { t } from '../../i18n';
import type { DataRecord } from '../../services/RecordService';
import type { DefaultFieldVal } from '../../utils/commonUtils';

/** An action layout handed over whole as an item's `action`. */
export interface PopoverActionLayout {
  action?: string;
  label?: string;
  'action.i18n_key'?: string;
  [member: string]: unknown;
}

/** One entry of the popover; hosts build them from action layouts or by hand. */
export interface PopoverItem {
  action?: string | PopoverActionLayout;
  actionCode?: string;
  label?: string;
  actionLabel?: string;
  'action.i18n_key'?: string;
  icon?: string;
  isDisabled?: boolean;
  pressHandler?: unknown;
  object_describe_api_name?: string;
  target_layout_record_type?: string;
  record_type?: string;
  default_field_val?: DefaultFieldVal[];
  completeActionCallback?: unknown;
  from?: string;
  target_filter_criterias?: unknown;
  apiName?: string;
  data?: DataRecord | unknown;
  token?: string;
  objectDescription?: unknown;
  [member: string]: unknown;
}

export interface PopoverNavigation {
  navigate: (name: string, params?: object) => void;
  goBack: () => void;
}

/** The calendar's inputs: the chosen "YYYY-MM-DD" day and the customers already planned on it. */
export interface PopoverCalendarParams {
  selectDay?: string;
  selectIds?: unknown[];
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** Key, label and code come from the item's action layout when it carries one, else from the item. */
export function popoverItemParts(item: PopoverItem): { key?: string; label?: string; code?: string } {
  if (item.action !== null && typeof item.action === 'object') {
    const layout = item.action;
    return { key: text(layout['action.i18n_key']), label: text(layout.label), code: text(layout.action) };
  }
  return {
    key: text(item['action.i18n_key']),
    label: text(item.label) ?? text(item.actionLabel),
    code: text(item.action) ?? text(item.actionCode),
  };
}

export function popoverItemText(item: PopoverItem): string {
  const { key, label, code } = popoverItemParts(item);
  const fallback = label ?? code ?? '';
  return key ? t(key, { defaultValue: fallback }) || fallback : fallback;
}
