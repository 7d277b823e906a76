import type { UnknownAction } from 'redux';

import { isBlank } from '../../utils/storage/isBlank';

/** A child row; `object_describe_name` holds the related-list name, `_id` the temporary id of a device-made row. */
export type CascadeRow = Record<string, unknown> & {
  id?: unknown;
  _id?: unknown;
  object_describe_name?: string;
  cascadeLimitTime?: number;
};

export interface CascadeStatusEntry {
  /** key of the row it concerns (the temporary `_id` for device-made rows) */
  id: unknown;
  _id?: unknown;
  status: 'create' | 'update' | 'delete' | string;
  objectApiName?: string;
  _parentId?: unknown;
  related_list_name?: string;
  cascadeLimitTime?: number;
  [member: string]: unknown;
}

export interface CascadeState {
  /** epoch milliseconds of the last clearing */
  terminationTime: number;
  /** related-list name to a map from row key to row */
  cascadeList: Record<string, Record<string, CascadeRow>>;
  cascadeIndexs: CascadeStatusEntry[];
}

export const cascadeInitialState: CascadeState = { terminationTime: 0, cascadeList: {}, cascadeIndexs: [] };

export const CASCADE_UPDATE_DATA = 'CASCADE_UPDATE_DATA' as const;
export const CASECADE_DELETE_DATA = 'CASCADE_DELETE_DATA' as const;
export const CASCADE_UPDATE_STATUS = 'CASCADE_UPDATE_STATUS' as const;
export const CASECADE_DELETE_ALL_DATA = 'CASECADE_DELETE_ALL_DATA' as const;
export const CASECADE_RETRACE_DATA = 'CASECADE_RETRACE_DATA' as const;
export const CASECADE_ADD_EMPTY = 'CASECADE_ADD_EMPTY' as const;

/**
 * Writes rows. A load from the server passes `keepPending`: a row the user changed or removed meanwhile keeps
 * what the user did, so a reopened form neither reverts an edit nor brings back a deleted row.
 */
export const cascadeUpdateData = (rows: CascadeRow[], options?: { keepPending?: boolean }) => ({
  type: CASCADE_UPDATE_DATA,
  payload: rows,
  ...(options?.keepPending ? { meta: { keepPending: true } } : {}),
});

export const cascadeDeleteData = (rows: CascadeRow[]) => ({ type: CASECADE_DELETE_DATA, payload: rows });

export const cascadeUpdateStatus = (entries: CascadeStatusEntry[]) => ({
  type: CASCADE_UPDATE_STATUS,
  payload: entries,
});

export const cascadeDeleteAllData = () => ({ type: CASECADE_DELETE_ALL_DATA });

export const cascadeRetrace = (payload: {
  preCascadeList: CascadeState['cascadeList'];
  preCascadeIndexs: CascadeState['cascadeIndexs'];
}) => ({ type: CASECADE_RETRACE_DATA, payload });

export const cascadeAddEmpty = (payload: { relationListName: string }) => ({
  type: CASECADE_ADD_EMPTY,
  payload,
});

/**
 * A write stamped before the last clearing belongs to work that started before the user left the parent; it
 * must not fill the slice again. Unstamped writes (stamp 0) always apply, and the same millisecond is not stale.
 */
function isStale(stamp: unknown, terminationTime: number): boolean {
  return typeof stamp === 'number' && stamp > 0 && terminationTime > stamp;
}

const isNumberOrText = (value: unknown) => typeof value === 'number' || typeof value === 'string';

/** Status entries match by id, a number equalling its decimal text. */
const sameId = (a: unknown, b: unknown) =>
  a === b || (isNumberOrText(a) && isNumberOrText(b) && String(a) === String(b));

function asList<T>(payload: unknown): T[] {
  if (Array.isArray(payload)) return payload as T[];
  return payload && typeof payload === 'object' ? [payload as T] : [];
}

/** true when a stored row has an update or delete entry: the user's change is still to be saved. */
function hasPendingChange(state: CascadeState, row: CascadeRow): boolean {
  if (!isBlank(row._id)) return false;
  return state.cascadeIndexs.some(
    (entry) =>
      (entry.status === 'update' || entry.status === 'delete') &&
      isBlank(entry._id) &&
      sameId(entry.id, row.id),
  );
}

function updateRows(state: CascadeState, rows: CascadeRow[], keepPending = false): CascadeState {
  if (!rows.length) return state;
  const cascadeList = { ...state.cascadeList };
  // Each touched list is copied once per action: a load of a long list must not copy it once per row.
  const copied = new Set<string>();
  let changed = false;
  for (const row of rows) {
    const listName = row?.object_describe_name;
    if (!listName || isStale(row.cascadeLimitTime, state.terminationTime)) continue;
    if (keepPending && hasPendingChange(state, row)) continue;
    const rowKey = String(isBlank(row._id) ? row.id : row._id);
    if (!copied.has(listName)) {
      cascadeList[listName] = { ...cascadeList[listName] };
      copied.add(listName);
    }
    const listRows = cascadeList[listName];
    const stored = listRows[rowKey];
    listRows[rowKey] = stored ? { ...stored, ...row } : row;
    changed = true;
  }
  return changed ? { ...state, cascadeList } : state;
}

function deleteRows(state: CascadeState, rows: CascadeRow[]): CascadeState {
  const cascadeList = { ...state.cascadeList };
  const cascadeIndexs = [...state.cascadeIndexs];
  for (const row of rows) {
    const listName = row?.object_describe_name;
    if (!listName) continue;
    const rowKey = isBlank(row.id) ? row._id : row.id;
    if (cascadeList[listName]) {
      const listRows = { ...cascadeList[listName] };
      delete listRows[String(rowKey)];
      cascadeList[listName] = listRows;
    }
    const at = cascadeIndexs.findIndex((entry) => entry.status === 'create' && entry.id === rowKey);
    if (at >= 0) cascadeIndexs.splice(at, 1);
  }
  return { ...state, cascadeList, cascadeIndexs };
}

function updateStatus(state: CascadeState, entries: CascadeStatusEntry[]): CascadeState {
  let cascadeIndexs = state.cascadeIndexs;
  for (const entry of entries) {
    if (!entry || isStale(entry.cascadeLimitTime, state.terminationTime)) continue;
    cascadeIndexs = cascadeIndexs.filter((known) => !sameId(known.id, entry.id));
    // A device-made row only needs its "create" entry: its later changes travel with the stored row.
    if (!isBlank(entry._id) && entry.status !== 'create') continue;
    cascadeIndexs = [...cascadeIndexs, entry];
  }
  return cascadeIndexs === state.cascadeIndexs ? state : { ...state, cascadeIndexs };
}

export type CascadeAction =
  | ReturnType<typeof cascadeUpdateData>
  | ReturnType<typeof cascadeDeleteData>
  | ReturnType<typeof cascadeUpdateStatus>
  | ReturnType<typeof cascadeDeleteAllData>
  | ReturnType<typeof cascadeRetrace>
  | ReturnType<typeof cascadeAddEmpty>;

export function cascadeReducer(
  state: CascadeState = cascadeInitialState,
  incoming: UnknownAction,
): CascadeState {
  const action = incoming as CascadeAction;
  switch (action.type) {
    case CASCADE_UPDATE_DATA:
      return updateRows(
        state,
        asList<CascadeRow>(action.payload),
        (action as { meta?: { keepPending?: boolean } }).meta?.keepPending === true,
      );
    case CASECADE_DELETE_DATA:
      return deleteRows(state, asList<CascadeRow>(action.payload));
    case CASCADE_UPDATE_STATUS:
      return updateStatus(state, asList<CascadeStatusEntry>(action.payload));
    case CASECADE_DELETE_ALL_DATA:
      return { terminationTime: Date.now(), cascadeList: {}, cascadeIndexs: [] };
    case CASECADE_RETRACE_DATA: {
      const payload: Partial<typeof action.payload> | undefined = action.payload;
      return {
        ...state,
        cascadeList: payload?.preCascadeList ?? {},
        cascadeIndexs: payload?.preCascadeIndexs ?? [],
      };
    }
    case CASECADE_ADD_EMPTY: {
      const name = action.payload?.relationListName;
      if (!name || state.cascadeList[name]) return state;
      return { ...state, cascadeList: { ...state.cascadeList, [name]: {} } };
    }
    default:
      return state;
  }
}
