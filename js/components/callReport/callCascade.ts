/**
 * The three child lists of a call and how their pending changes show over the saved rows. Pure: no store, no
 * React, so the call section, the feature films line and the benchmark share one merge.
 */
export const CALL_PRODUCT_KEY = 'call_call_product_list';
export const CALL_MESSAGE_KEY = 'call_call_key_message_list';
export const CALL_CLM_KEY = 'call_survey_feedback_list';

export type CallRow = Record<string, unknown>;

export interface CallCascadeEntry {
  id?: unknown;
  _id?: unknown;
  status?: string;
  objectApiName?: unknown;
  _parentId?: unknown;
  [member: string]: unknown;
}

export interface ComposeCallCascadeArgs {
  checkList: CallRow[] | null | undefined;
  cascadeList: Record<string, CallRow> | null | undefined;
  cascadeIndex: CallCascadeEntry[] | null | undefined;
  key: string;
  parentCallId: unknown;
}

const isMissing = (value: unknown) => value === undefined || value === null || value === '';

/** A number and its decimal text name the same record. */
function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isMissing(a) || isMissing(b)) return false;
  const plain = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return plain(a) && plain(b) && String(a) === String(b);
}

/** The row key of a pending row: its temporary `_id`, else its `id`. */
export const rowIdOf = (row: CallRow | null | undefined): unknown =>
  row && !isMissing(row._id) ? row._id : row?.id;

/**
 * The saved rows of one list as the user now sees them: delete entries first, then the others in the order they
 * were written; a created row is appended, a changed one moves to the end.
 */
export function composeCallCascade({
  checkList,
  cascadeList,
  cascadeIndex,
  key,
  parentCallId,
}: ComposeCallCascadeArgs): CallRow[] {
  // A new list over the same rows: nothing changes a row in place (every write builds a new one), so rows that no
  // entry touched keep their identity from render to render and their product rows need not be drawn again.
  let rows: CallRow[] = Array.isArray(checkList) ? [...checkList] : [];
  const held = cascadeList ?? {};
  const mine = (cascadeIndex ?? []).filter(
    (entry) =>
      entry &&
      entry.objectApiName === key &&
      (isMissing(parentCallId) ? isMissing(entry._parentId) : looselyEqual(entry._parentId, parentCallId)),
  );
  const ordered = [
    ...mine.filter((entry) => entry.status === 'delete'),
    ...mine.filter((entry) => entry.status !== 'delete'),
  ];
  for (const entry of ordered) {
    const row = held[String(entry.id)];
    if (entry.status === 'create') {
      if (row) rows.push(row);
    } else if (entry.status === 'delete') {
      rows = rows.filter((r) => r.id !== entry.id);
    } else if (entry.status === 'update') {
      rows = rows.filter((r) => r.id !== entry.id);
      if (row) rows.push(row);
    }
  }
  return rows;
}
