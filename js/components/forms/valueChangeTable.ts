/**
 * How the four form screens turn what their inputs report into changes of the record they hold. One module, one
 * column per screen, so the screens differ only where the table says so:
 *
 * | rule                                   | edit        | editModal         | create              | createModal        |
 * |----------------------------------------|-------------|-------------------|---------------------|--------------------|
 * | selection without `apiName`            | handled     | handled           | ignored             | ignored            |
 * | multiple selection                     | at once     | at once           | debounced           | debounced          |
 * | "geo" selection                        | id or value members, debounced | + `geo__r`, at once | value members, debounced | value members, at once |
 * | entry without true-valued id or value  | entry's `<field>` / `<field>__r` | as edit | empty selection | empty selection |
 * | "select_multiple" single selection     | wrapped     | wrapped           | not wrapped         | not wrapped        |
 * | names cleared                          | set to null | set to null       | removed             | removed            |
 * | simple value                           | "" is null  | "" is null        | unchanged           | unchanged          |
 * | related change                         | unchanged   | unchanged         | converted, missing skipped | converted, untrue skipped unless `__r` |
 *
 * Every function is pure: the screen applies `now` at once and sends `later` through the shared 300 ms debounce.
 */
export type FormColumn = 'edit' | 'editModal' | 'create' | 'createModal';

type AnyRecord = Record<string, unknown>;

export interface DebouncedChange {
  partial: AnyRecord;
  clear: string[];
}

export interface ValueChange {
  /** members applied to the record at once */
  now?: AnyRecord;
  /** members and names to clear delivered through the debounce */
  later?: DebouncedChange;
}

const isObject = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isEditColumn = (column: FormColumn) => column === 'edit' || column === 'editModal';

const withRelated = (names: string[]) => names.flatMap((name) => [name, `${name}__r`]);

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** The names a field layout's `onChange.clear` lists (they are cleared when the field changes). */
export function clearedNames(fieldLayout: AnyRecord | null | undefined): string[] {
  const onChange = fieldLayout?.onChange;
  return isObject(onChange) ? textList(onChange.clear) : [];
}

function lookupTargets(fieldLayout: AnyRecord | null | undefined): string[] {
  const onLookupChange = fieldLayout?.onLookupChange;
  const setFields = isObject(onLookupChange) ? onLookupChange.setFields : undefined;
  if (!Array.isArray(setFields)) return [];
  return setFields.flatMap((entry) =>
    isObject(entry) && typeof entry.target === 'string' ? [entry.target] : [],
  );
}

/** The value a single selection's first entry stands for: its `id`, else its `value`. */
export function selectedValue(selection: AnyRecord | null | undefined): unknown {
  const selected = Array.isArray(selection?.selected) ? selection.selected : [];
  const first = isObject(selected[0]) ? selected[0] : undefined;
  return first?.id || first?.value;
}

function emptySelection(apiName: string, fieldLayout: AnyRecord | null | undefined): ValueChange {
  const names = apiName ? [apiName, `${apiName}__r`] : [];
  return {
    later: {
      partial: {},
      clear: [
        ...names,
        ...withRelated(lookupTargets(fieldLayout)),
        ...withRelated(clearedNames(fieldLayout)),
      ],
    },
  };
}

/** What a picker's or choosing input's selection changes; null when the screen ignores it. */
export function selectionChange(
  column: FormColumn,
  selection: AnyRecord | null | undefined,
  fieldLayout?: AnyRecord | null,
): ValueChange | null {
  const apiName = typeof selection?.apiName === 'string' ? selection.apiName : '';
  if (!apiName && !isEditColumn(column)) return null;
  const selected = Array.isArray(selection?.selected) ? selection.selected : [];

  if (selection?.multipleSelect) {
    if (!apiName) return null;
    const values = selected.map((entry) => (isObject(entry) ? entry.value : undefined));
    return isEditColumn(column)
      ? { now: { [apiName]: values } }
      : { later: { partial: { [apiName]: values }, clear: [] } };
  }
  if (selected.length === 0) return emptySelection(apiName, fieldLayout);

  const first = isObject(selected[0]) ? selected[0] : {};
  if (apiName === 'geo') {
    const source = isEditColumn(column) ? first.id || first.value : first.value;
    const members = isObject(source) ? { ...source } : {};
    if (column === 'editModal') return { now: { ...members, geo__r: first } };
    if (column === 'createModal') return { now: members };
    return { later: { partial: members, clear: [] } };
  }

  let value: unknown = first.id || first.value;
  let expanded: unknown = first;
  const partial: AnyRecord = {};
  if (!value && typeof value !== 'boolean') {
    if (!isEditColumn(column)) return emptySelection(apiName, fieldLayout);
    value = first[apiName];
    expanded = first[`${apiName}__r`];
    if (apiName === 'product') partial.name = first.name;
  }
  if (isEditColumn(column) && fieldLayout?.render_type === 'select_multiple') value = [value];
  if (apiName) {
    partial[`${apiName}__r`] = expanded;
    partial[apiName] = value;
  }
  return { later: { partial, clear: withRelated(clearedNames(fieldLayout)) } };
}

/** One typed value: the edit screens store an empty text as null, the create screens store it as it came. */
export function simpleValueChange(column: FormColumn, field: string, value: unknown): AnyRecord {
  return { [field]: isEditColumn(column) && value === '' ? null : value };
}

const HH_MM = /^\d\d:\d\d/;

/** A linked value as the create screens store it: "HH:mm" end times become today's time, picks their id. */
export function convertRelatedValue(apiName: string, value: unknown, now = new Date()): unknown {
  if (apiName.includes('__r')) return value;
  if (apiName === 'end_time' && typeof value === 'string' && HH_MM.test(value) && value.indexOf(':') === 2) {
    const hours = Number(value.slice(0, 2));
    const minutes = Number(value.slice(3, 5));
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    return midnight + hours * 3_600_000 + minutes * 60_000;
  }
  if (isObject(value)) return value.id ?? value.value ?? value;
  return value;
}

/** Date inputs' linked fields and lookups' `setFields`: the members the debounce delivers. */
export function relatedChange(column: FormColumn, changes: unknown, now = new Date()): AnyRecord {
  const partial: AnyRecord = {};
  for (const change of Array.isArray(changes) ? changes : []) {
    if (!isObject(change) || typeof change.apiName !== 'string') continue;
    const { apiName, value } = change;
    if (isEditColumn(column)) {
      partial[apiName] = value;
      continue;
    }
    const converted = convertRelatedValue(apiName, value, now);
    if (column === 'create' && (converted === undefined || converted === null)) continue;
    if (column === 'createModal' && !converted && !apiName.includes('__r')) continue;
    partial[apiName] = converted;
  }
  return partial;
}

/** The record after the debounce delivered: the members laid over it, the named fields nulled or removed. */
export function applyDelivered(
  column: FormColumn,
  record: AnyRecord | null | undefined,
  partial: AnyRecord,
  clear: string[],
): AnyRecord {
  const next: AnyRecord = { ...record, ...partial };
  for (const name of clear) {
    if (isEditColumn(column)) next[name] = null;
    else delete next[name];
  }
  return next;
}
