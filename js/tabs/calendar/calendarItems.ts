import get from 'lodash/get';

import { t, type CalendarNames } from '../../i18n';
import type { DataRecord, QueryResult } from '../../services/RecordService';
import { isBlank } from '../../utils/storage/isBlank';
import type { FieldDescribe, ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { COACH_FEEDBACK, legendCriterionValue } from './calendarQueries';
import type {
  AgendaItem,
  AgendaItems,
  BadgeStyle,
  CalendarLegend,
  LegendEntry,
  NameTemplateEntry,
  SentQuery,
} from './calendarTypes';

export const AGENDA_ITEM_HEIGHT = 100;

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Local date text "YYYY-MM-DD" of an epoch value. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The header of an agenda day ("YYYY-MM-DD"): weekday, short month and day of the month, in the calendar's names,
 * with the year when it is not the one the month grid shows, and led by the word for today on today.
 */
export function agendaSectionTitle(day: string, gridYear: string, names: CalendarNames, today: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const weekday = new Date(year, month - 1, date).getDay();
  // Server translations may bring a calendar entry with fewer members than the built-in one.
  const title = `${names.dayNames?.[weekday] ?? ''}, ${names.monthNamesShort?.[month - 1] ?? ''} ${date}`;
  const dated = String(year) === gridYear ? title : `${title}, ${year}`;
  return day === today && names.today ? `${names.today}, ${dated}` : dated;
}

/** Local time text "HH:mm" of an epoch value. */
export function localTime(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** An epoch value in milliseconds, from a number or its decimal text; nothing for anything else. */
function epochOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

const textOf = (value: unknown) => (isBlank(value) ? '' : String(value));

/** The record types a legend stands for: its `record_type` text, else its last "record_type" criterion's value. */
export function legendRecordTypes(legend: CalendarLegend): string | unknown[] | undefined {
  if (typeof legend.record_type === 'string' && legend.record_type !== '') return legend.record_type;
  const criteria = Array.isArray(legend.critiria) ? legend.critiria : [];
  for (let i = criteria.length - 1; i >= 0; i -= 1) {
    if (criteria[i]?.field === 'record_type') return legendCriterionValue(criteria[i]);
  }
  return undefined;
}

function matchesRecordType(types: string | unknown[] | undefined, recordType: unknown): boolean {
  if (isBlank(recordType) || types === undefined) return false;
  if (typeof types === 'string') return types.includes(String(recordType));
  return types.some((type) => textOf(type) === String(recordType));
}

function styleOf(legend: CalendarLegend, record: DataRecord): BadgeStyle {
  return {
    name: legend.label,
    bgColor: legend.bg_color,
    borderColor: legend.border_color,
    textColor: legend.text_color,
    i18n: legend['label.i18n_key'],
    recordType: record.record_type,
  };
}

/** A legend prepared once per load: its record types and the statuses its "status" criterion lists. */
interface PreparedLegend {
  legend: CalendarLegend;
  types: string | unknown[] | undefined;
  statuses?: Set<string>;
}

function prepareLegend(legend: CalendarLegend): PreparedLegend {
  const status = (Array.isArray(legend.critiria) ? legend.critiria : []).find((c) => c?.field === 'status');
  return {
    legend,
    types: legendRecordTypes(legend),
    statuses: status ? new Set(legendCriterionValue(status).map(textOf)) : undefined,
  };
}

/**
 * The badge of a record: the first legend of its object whose record types hold the record's, unless a later
 * matching legend's "status" criterion lists the record's status. An empty style when no legend matches.
 */
export function badgeStyleOf(record: DataRecord, legends: CalendarLegend[]): BadgeStyle {
  return preparedBadgeStyle(record, legends.map(prepareLegend));
}

function preparedBadgeStyle(record: DataRecord, legends: PreparedLegend[]): BadgeStyle {
  let style: BadgeStyle | undefined;
  for (const prepared of legends) {
    if (!matchesRecordType(prepared.types, record.record_type)) continue;
    if (!style) style = styleOf(prepared.legend, record);
    if (prepared.statuses?.has(textOf(record.status))) style = styleOf(prepared.legend, record);
  }
  return style ?? {};
}

const fieldTables = new WeakMap<FieldDescribe[], Map<string, FieldDescribe>>();
const optionTables = new WeakMap<FieldDescribe, Map<string, unknown>>();

function fieldNamed(fields: FieldDescribe[], key: string): FieldDescribe | undefined {
  let table = fieldTables.get(fields);
  if (!table) {
    table = new Map(fields.filter((f) => f && typeof f.api_name === 'string').map((f) => [f.api_name, f]));
    fieldTables.set(fields, table);
  }
  return table.get(key);
}

function optionLabel(field: FieldDescribe, value: unknown): unknown {
  let table = optionTables.get(field);
  if (!table) {
    table = new Map();
    for (const option of Array.isArray(field.options) ? field.options : []) {
      const key = textOf(option?.value);
      if (!table.has(key)) table.set(key, option?.label);
    }
    optionTables.set(field, table);
  }
  return table.get(textOf(value));
}

/** One placeholder's value: the record's value, as its option label or local date and time where the field says. */
export function getDefaultDisplayName(key: string, fields: FieldDescribe[], record: DataRecord): unknown {
  const value = record[key];
  const field = fieldNamed(fields, key);
  if (field?.type === 'select_one') return optionLabel(field, value);
  if (field?.type === 'date_time') {
    const ms = epochOf(value);
    return ms === undefined ? undefined : `${localDay(ms)} ${localTime(ms)}`;
  }
  return value;
}

const PLACEHOLDER = /\{\{(.*?)\}\}/g;
const keyLists = new Map<string, string[]>();

function placeholderKeys(template: string): string[] {
  let keys = keyLists.get(template);
  if (!keys) {
    keys = Array.from(template.matchAll(PLACEHOLDER), (match) => match[1]);
    keyLists.set(template, keys);
  }
  return keys;
}

/** The record's name from the template's placeholders, empty values left out, joined with "-". */
export function displayNameOf(template: string, record: DataRecord, fields: FieldDescribe[]): string {
  const parts: string[] = [];
  for (const key of placeholderKeys(template)) {
    const value = key.includes('__r') ? get(record, key) : getDefaultDisplayName(key, fields, record);
    if (!isBlank(value)) parts.push(String(value));
  }
  return parts.join('-');
}

const WHOLE_DAY_STATUSES = new Set(['2', '3']);

/** One agenda line of a record. */
export function getItemPushObj(
  template: string,
  record: DataRecord,
  firstEntry: LegendEntry | undefined,
  timeText: string,
  style: BadgeStyle,
  start: number,
  fields: FieldDescribe[],
): AgendaItem {
  let hour = timeText;
  const wholeDay =
    record.object_describe_name === COACH_FEEDBACK ||
    (firstEntry !== undefined && firstEntry.start_field === firstEntry.end_field);
  if (wholeDay) {
    const signIn = epochOf(record.sign_in_time);
    hour =
      WHOLE_DAY_STATUSES.has(textOf(record.status)) && signIn !== undefined
        ? localTime(signIn)
        : t('CalenderScreen.FullDay');
  }
  return {
    hour,
    data: record,
    label: style,
    height: AGENDA_ITEM_HEIGHT,
    time: start,
    name: displayNameOf(template, record, fields),
  };
}

function fieldsOf(objectDescription: ObjectDescription | null | undefined, apiName: string): FieldDescribe[] {
  const describe = (Array.isArray(objectDescription?.items) ? objectDescription.items : []).find(
    (item) => item?.api_name === apiName,
  );
  return Array.isArray(describe?.fields) ? describe.fields : [];
}

/**
 * The agenda from a batch reply. A result's records are named with the template of the item whose legend query
 * returned them and placed on the local day of their start value; a record already listed that day (same object
 * and id) is not listed again, and one without a start value is left out. Each day is in time order.
 */
export function combineDataWithConfig(
  batchResult: (QueryResult | null | undefined)[] | null | undefined,
  templates: NameTemplateEntry[],
  legendEntries: LegendEntry[],
  sent: SentQuery[],
  objectDescription: ObjectDescription | null | undefined,
): AgendaItems {
  const items: AgendaItems = {};
  const byObject = new Map<
    string,
    { first: LegendEntry; legends: PreparedLegend[]; fields: FieldDescribe[] }
  >();
  const objectInfo = (apiName: string) => {
    let info = byObject.get(apiName);
    if (!info) {
      const entries = legendEntries.filter((entry) => entry.apiName === apiName);
      info = {
        first: entries[0],
        legends: entries.map((entry) => prepareLegend(entry.legend)),
        fields: fieldsOf(objectDescription, apiName),
      };
      byObject.set(apiName, info);
    }
    return info;
  };
  const listed = new Set<string>();
  (Array.isArray(batchResult) ? batchResult : []).forEach((result, f) => {
    const entry = sent[f]?.entry;
    const template = entry?.item_content;
    if (
      !entry ||
      typeof template !== 'string' ||
      !templates.some((one) => one.objectApiName === entry.apiName && one.displayName === template)
    )
      return;
    const records = Array.isArray(result?.result) ? result.result : [];
    for (const record of records) {
      if (!record || record.object_describe_name !== entry.apiName) continue;
      const start = epochOf(entry.start_field ? record[entry.start_field] : undefined);
      if (start === undefined) continue;
      const day = localDay(start);
      if (!isBlank(record.id)) {
        const key = `${day}\u0000${entry.apiName}\u0000${String(record.id)}`;
        if (listed.has(key)) continue;
        listed.add(key);
      }
      const info = objectInfo(entry.apiName);
      const item = getItemPushObj(
        template,
        record,
        info.first,
        localTime(start),
        preparedBadgeStyle(record, info.legends),
        start,
        info.fields,
      );
      (items[day] ??= []).push(item);
    }
  });
  for (const day of Object.keys(items)) items[day].sort((a, b) => a.time - b.time);
  return items;
}
