import type { Criterion } from '../../services/RecordService';
import { executeDetailExp } from '../../utils/commonUtils';
import { isBlank } from '../../utils/storage/isBlank';
import type {
  CalendarAction,
  CalendarLegend,
  CalendarSetting,
  LegendCriterion,
  LegendEntry,
  NameTemplateEntry,
  SelectorFilterEntry,
  SentQuery,
} from './calendarTypes';

export const COACH_FEEDBACK = 'coach_feedback';
export const LEGEND_PAGE_SIZE = 10000;

/** A setting body run without a record; a missing body hides nothing, a failing one counts as false. */
export function isHiddenByExpression(body: unknown): boolean {
  return executeDetailExp(typeof body === 'string' && body !== '' ? body : 'return false') === true;
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const isEmptyValue = (value: unknown) => isBlank(value) || (Array.isArray(value) && value.length === 0);

/** The value a legend criterion is sent with: its `default_value` when that is set, else its `value`. */
export function legendCriterionValue(entry: LegendCriterion): unknown[] {
  const value = isEmptyValue(entry.default_value) ? entry.value : entry.default_value;
  if (Array.isArray(value)) return value;
  return isBlank(value) ? [] : [value];
}

/** The criteria of one legend's query: its record type, its own criteria, then the subordinate ones. */
export function legendCriteria(
  legend: CalendarLegend,
  objectApiName: string,
  subordinateCriteria: Criterion[] = [],
): Criterion[] {
  let criteria: Criterion[] = [];
  if (!isBlank(legend.record_type) && objectApiName !== COACH_FEEDBACK)
    criteria.push({ field: 'record_type', operator: 'in', value: [legend.record_type] });
  for (const entry of listOf<LegendCriterion>(legend.critiria)) {
    if (!entry || typeof entry.field !== 'string') continue;
    criteria.push({
      field: entry.field,
      operator: String(entry.operator ?? ''),
      value: legendCriterionValue(entry),
    });
  }
  if (subordinateCriteria.length > 0) {
    if (subordinateCriteria.some((c) => c?.field === 'create_by'))
      criteria = criteria.filter((c) => c.field !== 'create_by');
    criteria = [...criteria, ...subordinateCriteria];
  }
  return criteria;
}

/** Legend ids compare as text, so a number matches its decimal text. */
const sameId = (a: unknown, b: unknown) => !isBlank(a) && !isBlank(b) && String(a) === String(b);

export interface CalendarLoad {
  actions: CalendarAction[];
  /** The selector filter list when the subordinate filter button is shown. */
  filter?: SelectorFilterEntry[];
  legendEntries: LegendEntry[];
  templates: NameTemplateEntry[];
  sent: SentQuery[];
}

/**
 * Everything one load of the calendar needs from the setting: the popover's configured actions, whether the
 * subordinate filter is offered, the legends of the visible items and the queries to send. Without a list of chosen
 * legends every query is sent; with an empty list none.
 */
export function buildCalendarLoad(
  setting: CalendarSetting,
  chosen?: { id?: unknown }[] | null,
  subordinateCriteria: Criterion[] = [],
): CalendarLoad {
  const actions = [
    ...listOf<CalendarAction>(setting.calendar_actions),
    ...listOf<{ calendar_actions?: unknown }>(setting.views).flatMap((view) =>
      listOf<CalendarAction>(view?.calendar_actions),
    ),
  ];
  const selectors = listOf<SelectorFilterEntry>(setting.selector_filter_extender);
  const first = selectors[0];
  const filter =
    first?.show_filter === true && !isHiddenByExpression(first.hidden_expression) ? selectors : undefined;

  const legendEntries: LegendEntry[] = [];
  const templates: NameTemplateEntry[] = [];
  const sent: SentQuery[] = [];
  for (const item of listOf<NonNullable<CalendarSetting['calendar_items']>[number]>(setting.calendar_items)) {
    if (!item || isHiddenByExpression(item.hidden_expression)) continue;
    const apiName = String(item.ref_object ?? '');
    for (const legend of listOf<CalendarLegend>(item.legend)) {
      if (!legend || typeof legend !== 'object') continue;
      const entry: LegendEntry = {
        legend,
        apiName,
        start_field: item.start_field,
        end_field: item.end_field,
        item_content: item.item_content,
      };
      legendEntries.push(entry);
      const wanted = chosen == null || chosen.some((pick) => sameId(pick?.id, legend.id));
      if (!wanted) continue;
      sent.push({
        entry,
        query: {
          objectApiName: apiName,
          criterias: legendCriteria(legend, apiName, subordinateCriteria),
          ...(legend.joiner !== undefined ? { joiner: legend.joiner } : {}),
          order: legend.order ?? '',
          orderBy: legend.orderBy ?? '',
          pageNo: 1,
          pageSize: LEGEND_PAGE_SIZE,
          label: legend.label ?? '',
        },
      });
    }
    const template = item.item_content;
    if (
      typeof template === 'string' &&
      template.includes('{{') &&
      !templates.some((t) => t.objectApiName === apiName && t.displayName === template)
    )
      templates.push({ objectApiName: apiName, displayName: template });
  }
  return { actions, filter, legendEntries, templates, sent };
}
