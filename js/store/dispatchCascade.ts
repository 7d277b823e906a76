import cloneDeep from 'lodash/cloneDeep';
import type { Dispatch, UnknownAction } from 'redux';

import { newTempId } from '../utils/tempId';
import {
  cascadeDeleteData,
  cascadeUpdateData,
  cascadeUpdateStatus,
  type CascadeRow,
  type CascadeState,
  type CascadeStatusEntry,
} from './slices/cascade';

export const CASCADE_INIT = 'init' as const;
export const CASCADE_CREATE = 'create' as const;
export const CASCADE_UPDATE = 'update' as const;
export const CASCADE_DELETE = 'delete' as const;

export type CascadeOperation =
  typeof CASCADE_INIT | typeof CASCADE_CREATE | typeof CASCADE_UPDATE | typeof CASCADE_DELETE;

type AnyRecord = Record<string, unknown>;

export interface DispatchCascadeArgs {
  data: AnyRecord[] | AnyRecord | null | undefined;
  relatedListName: string;
  status: CascadeOperation | string;
  parentId?: unknown;
  dispatch: Dispatch<UnknownAction>;
  /** The temporary id of a new row; without it (and for the further rows of a list) the id generator gives one. */
  fakeId?: string | number;
  /** Stamp against the slice's last clearing (0: always applies). */
  cascadeLimitTime?: number;
}

const has = (row: AnyRecord, member: string) => Object.prototype.hasOwnProperty.call(row, member);

/**
 * The one write of pending child rows. All rows of one call go to the slice in one action per kind, so loading a
 * long list costs one pass over it, not one copy of the list per row.
 */
export function dispatchCascade({
  data,
  relatedListName,
  status,
  parentId,
  dispatch,
  fakeId,
  cascadeLimitTime = 0,
}: DispatchCascadeArgs): void {
  if (!data || (Array.isArray(data) && data.length === 0)) return;
  const rows = (Array.isArray(data) ? data : [data]).filter(
    (row): row is AnyRecord => row !== null && typeof row === 'object',
  );
  if (rows.length === 0) return;
  const entryOf = (id: unknown, entryStatus: string, tempId?: unknown): CascadeStatusEntry => ({
    id,
    ...(tempId !== undefined ? { _id: tempId } : {}),
    status: entryStatus,
    objectApiName: relatedListName,
    _parentId: parentId,
    related_list_name: relatedListName,
    cascadeLimitTime,
  });
  const stamped = (row: AnyRecord): CascadeRow => ({
    ...row,
    object_describe_name: relatedListName,
    cascadeLimitTime,
  });

  switch (status) {
    case CASCADE_INIT:
      dispatch(cascadeUpdateData(rows.map(stamped), { keepPending: true }));
      return;
    case CASCADE_CREATE: {
      // Row keys must differ: one given id serves one row, every further row of the list gets its own.
      const written = rows.map((row, index) => ({
        ...stamped(row),
        _id: index === 0 && fakeId !== undefined && fakeId !== null ? fakeId : newTempId(),
      }));
      dispatch(cascadeUpdateData(written));
      dispatch(cascadeUpdateStatus(written.map((row) => entryOf(row._id, CASCADE_CREATE, row._id))));
      return;
    }
    case CASCADE_UPDATE: {
      dispatch(cascadeUpdateData(rows.map(stamped)));
      const stored = rows.filter((row) => !has(row, '_id'));
      if (stored.length) dispatch(cascadeUpdateStatus(stored.map((row) => entryOf(row.id, CASCADE_UPDATE))));
      return;
    }
    case CASCADE_DELETE: {
      const keyOf = (row: AnyRecord) =>
        row.id !== undefined && row.id !== null && row.id !== '' ? row.id : row._id;
      dispatch(
        cascadeDeleteData(rows.map((row) => ({ object_describe_name: relatedListName, id: keyOf(row) }))),
      );
      const stored = rows.filter((row) => !has(row, '_id'));
      if (stored.length)
        dispatch(cascadeUpdateStatus(stored.map((row) => entryOf(keyOf(row), CASCADE_DELETE))));
      return;
    }
    default:
      return;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Composition of `_cascade` when the parent is saved.

/** A row holding only these members is a product the list offered and the user never filled in. */
export const PRESET_KEYS = ['product', 'product__r', '_id', 'id', 'object_describe_name', 'cascadeLimitTime'];

/** The changes of a parent's child rows as the server takes them inside the parent record. */
export interface CascadeChanges {
  create: Record<string, AnyRecord[]>;
  update: Record<string, AnyRecord[]>;
  delete: Record<string, AnyRecord[]>;
}

type RowMaps = CascadeState['cascadeList'];
type LayoutLike = { containers?: { components?: unknown }[] | unknown } | null | undefined;

/** true when the row has no member besides the preset keys. */
/** The key child rows name their parent by: its `id`, else (a row made on the device) its temporary `_id`. */
export function parentKeyOf(parent: AnyRecord | null | undefined): unknown {
  if (!parent) return undefined;
  return isMissing(parent.id) ? parent._id : parent.id;
}

export function checktIsFillout(row: AnyRecord | null | undefined): boolean {
  if (!row || typeof row !== 'object') return false;
  return Object.keys(row).every((member) => PRESET_KEYS.includes(member));
}

/** true when a new row is an untouched product preset of one of the layout's related lists: it is not sent. */
export function validPreProduct(
  row: AnyRecord | null | undefined,
  relatedListName: unknown,
  layout: LayoutLike,
): boolean {
  const containers = (layout as { containers?: unknown } | null | undefined)?.containers;
  const components = Array.isArray(containers)
    ? (containers[0] as { components?: unknown })?.components
    : undefined;
  if (!Array.isArray(components) || components.length === 0) return false;
  const lists = components.slice(1);
  if (lists.length === 0) return false;
  return lists.some(
    (component) =>
      (component as { related_list_name?: unknown } | null)?.related_list_name === relatedListName &&
      checktIsFillout(row),
  );
}

const isMissing = (value: unknown) => value === undefined || value === null || value === '';
const isNumberOrText = (value: unknown) => typeof value === 'number' || typeof value === 'string';

/** Parent ids match as the slice's entries do: a number equals its decimal text, a missing one a missing one. */
function sameParent(a: unknown, b: unknown): boolean {
  if (isMissing(a) || isMissing(b)) return isMissing(a) && isMissing(b);
  return a === b || (isNumberOrText(a) && isNumberOrText(b) && String(a) === String(b));
}

function heldRow(entry: CascadeStatusEntry, rows: RowMaps): AnyRecord | undefined {
  const list = rows?.[String(entry.objectApiName)];
  return list ? list[String(entry.id)] : undefined;
}

const listNameOf = (entry: CascadeStatusEntry) => String(entry.related_list_name ?? entry.objectApiName);

/** How deep rows of rows are rebuilt; deeper `_cascade` members travel as they were stored. */
const NESTING_LIMIT = 4;

/**
 * A held row as it is sent: when entries name it as their parent (or it carries changes of its own), its own
 * `_cascade` is composed anew from those entries, so what changed under it after it was stored is sent too.
 */
function withOwnChanges(
  row: AnyRecord,
  key: unknown,
  entries: CascadeStatusEntry[] | undefined,
  rows: RowMaps,
  depth: number,
): AnyRecord {
  if (!entries || depth >= NESTING_LIMIT) return row;
  const named = entries.some((entry) => entry && !isMissing(key) && sameParent(entry._parentId, key));
  if (!named && !has(row, '_cascade')) return row;
  const changes = compose({ id: key } as AnyRecord, entries, rows, {}, true, depth + 1)._cascade;
  return { ...row, _cascade: changes };
}

/**
 * Adds one entry's row to one map of a `CascadeChanges`: "create" a copy of the held row without `id` (an
 * untouched preset stays out), "delete" the entry itself, none (an update) the held row. With `entries`, a row's
 * own child rows are composed again from them. Returns the map.
 */
export function saveCascadeList(
  map: Record<string, AnyRecord[]>,
  entry: CascadeStatusEntry,
  rows: RowMaps,
  mode: 'create' | 'delete' | undefined,
  layout: LayoutLike,
  entries?: CascadeStatusEntry[],
  depth = 0,
): Record<string, AnyRecord[]> {
  const listName = listNameOf(entry);
  if (mode === 'delete') {
    (map[listName] ??= []).push(entry);
    return map;
  }
  const held = heldRow(entry, rows);
  if (!held) return map;
  if (mode === 'create') {
    const copy = cloneDeep(withOwnChanges(held, entry.id, entries, rows, depth));
    delete copy.id;
    if (!validPreProduct(copy, entry.objectApiName, layout)) (map[listName] ??= []).push(copy);
    return map;
  }
  (map[listName] ??= []).push(withOwnChanges(held, entry.id, entries, rows, depth));
  return map;
}

function startingChanges(record: AnyRecord, rebuild: boolean): CascadeChanges {
  const carried = (record._cascade ?? {}) as Partial<CascadeChanges>;
  if (rebuild) return { create: {}, update: {}, delete: {} };
  return {
    create: cloneDeep(carried.create ?? {}),
    update: cloneDeep(carried.update ?? {}),
    delete: cloneDeep(carried.delete ?? {}),
  };
}

function compose<T extends AnyRecord>(
  record: T,
  cascadeIndexs: CascadeStatusEntry[] | null | undefined,
  cascadeList: RowMaps | null | undefined,
  layout: LayoutLike,
  rebuild: boolean,
  depth: number,
): T & { _cascade: CascadeChanges } {
  const parentKey = isMissing(record.id) ? record._id : record.id;
  const changes = startingChanges(record, rebuild);
  const rows = cascadeList ?? {};
  const entries = cascadeIndexs ?? [];
  for (const entry of entries) {
    if (!entry || !sameParent(entry._parentId, parentKey)) continue;
    if (has(entry, '_id')) saveCascadeList(changes.create, entry, rows, 'create', layout, entries, depth);
    else if (entry.status === CASCADE_DELETE) saveCascadeList(changes.delete, entry, rows, 'delete', layout);
    else if (entry.status === CASCADE_UPDATE)
      saveCascadeList(changes.update, entry, rows, undefined, layout, entries, depth);
  }
  (record as AnyRecord)._cascade = changes;
  return record as T & { _cascade: CascadeChanges };
}

/**
 * Composes the record's `_cascade` from the pending rows whose parent is this record (its `id`, else its
 * temporary `_id`): new rows to create, stored rows to update, delete entries. Each sent row's own child rows are
 * composed the same way. Writes and returns the record.
 */
export function getComposeCascadeData<T extends AnyRecord>(
  record: T,
  cascadeIndexs: CascadeStatusEntry[] | null | undefined,
  cascadeList: RowMaps | null | undefined,
  layout: LayoutLike = {},
  rebuild = false,
): T & { _cascade: CascadeChanges } {
  return compose(record, cascadeIndexs, cascadeList, layout, rebuild, 0);
}

/**
 * The Create screen's composition: a new record has no stored children, so only new rows (with `_id`) whose parent
 * is the record or none are sent, all in `create`; an update or delete entry is never turned into a new row.
 */
export function getCreateComposeCascadeData<T extends AnyRecord>(
  record: T,
  cascadeIndexs: CascadeStatusEntry[] | null | undefined,
  cascadeList: RowMaps | null | undefined,
  layout: LayoutLike = {},
): T & { _cascade: CascadeChanges } {
  const parentKey = record.id;
  const carried = (record._cascade ?? {}) as Partial<CascadeChanges>;
  const create = cloneDeep(carried.create ?? {});
  const rows = cascadeList ?? {};
  for (const entry of cascadeIndexs ?? []) {
    if (!entry || !has(entry, '_id')) continue;
    if (!isMissing(entry._parentId) && !sameParent(entry._parentId, parentKey)) continue;
    saveCascadeList(create, entry, rows, 'create', layout, cascadeIndexs ?? []);
  }
  (record as AnyRecord)._cascade = { create, update: {}, delete: {} };
  return record as T & { _cascade: CascadeChanges };
}
