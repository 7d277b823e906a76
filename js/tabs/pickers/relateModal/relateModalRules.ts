import type { Criterion, DataRecord } from '../../../services/RecordService';
import { REPEAT_TEXT } from '../relation/lookupRules';

export const NAME_ONLY_LAYOUT_TEXT = '请配置该查询布局,如无配置默认只显示name';

export function limitText(limit: number): string {
  return `一次最多可选择${limit}个医生`;
}

/** `batch_plan_limit` as a whole number; 0, missing or unreadable means no limit. */
export function batchPlanLimit(settings: Record<string, unknown> | null | undefined): number {
  const value = Number(settings?.batch_plan_limit);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export interface TickContext {
  selected: readonly string[];
  repeatList: readonly unknown[];
  limit: number;
  multiple: boolean;
}

export type TickOutcome = { kind: 'repeat' } | { kind: 'overLimit' } | { kind: 'ticked'; selected: string[] };

export function isRepeatId(id: unknown, repeatList: readonly unknown[]): boolean {
  return id !== undefined && id !== null && repeatList.some((entry) => String(entry) === String(id));
}

export function isOverLimit(
  id: unknown,
  { selected, limit }: Pick<TickContext, 'selected' | 'limit'>,
): boolean {
  return limit > 0 && selected.length >= limit && !selected.includes(String(id));
}

/** What a tap on a row does: warn about a repeat or the limit, else toggle the row's id. */
export function tickRow(id: unknown, context: TickContext): TickOutcome {
  if (isRepeatId(id, context.repeatList)) return { kind: 'repeat' };
  if (isOverLimit(id, context)) return { kind: 'overLimit' };
  if (id === undefined || id === null || id === '')
    return { kind: 'ticked', selected: [...context.selected] };
  const key = String(id);
  if (context.selected.includes(key)) {
    return { kind: 'ticked', selected: context.selected.filter((entry) => entry !== key) };
  }
  return { kind: 'ticked', selected: context.multiple ? [...context.selected, key] : [key] };
}

export function repeatAlertOf(actionLayout: Record<string, unknown>): string {
  const alert = actionLayout.repeat_record_alert;
  return typeof alert === 'string' && alert !== '' ? alert : REPEAT_TEXT;
}

/**
 * The query's criteria after a filter: a base criterion on a field the panel also filters gives way to every panel
 * criterion on that field (a range comes as two and keeps both bounds); the panel's other fields follow.
 */
export function mergePanelCriteria(base: readonly Criterion[], panel: readonly Criterion[]): Criterion[] {
  const panelList = Array.isArray(panel) ? panel : [];
  const used = new Set<string>();
  const merged: Criterion[] = [];
  for (const criterion of base) {
    const onField = panelList.filter((entry) => entry?.field === criterion?.field);
    if (onField.length === 0) {
      merged.push(criterion);
    } else if (!used.has(criterion.field)) {
      used.add(criterion.field);
      merged.push(...onField);
    }
  }
  return [
    ...merged,
    ...panelList.filter((entry) => !base.some((criterion) => criterion?.field === entry?.field)),
  ];
}

/** The modal's sort: the component's own, else its defaults, else newest first. */
export function relateModalSort(component: Record<string, unknown> | undefined): {
  orderBy: string;
  order: string;
} {
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  return {
    orderBy: text(component?.sort_by) ?? text(component?.default_sort_by) ?? 'create_time',
    order: text(component?.sort_order) ?? text(component?.default_sort_order) ?? 'desc',
  };
}

/**
 * The picked records in the order they were ticked: the loaded row when it is shown, else the record as it was when
 * ticked (a filter may have taken it off the rows); an id with neither is left out, never handed back empty.
 */
export function pickedRecords(
  selected: readonly string[],
  rows: readonly DataRecord[],
  ticked: ReadonlyMap<string, DataRecord>,
): DataRecord[] {
  return selected.flatMap((id) => {
    const record = rows.find((row) => String(row?.id) === id) ?? ticked.get(id);
    return record ? [record] : [];
  });
}
