/** Row keys of the sortable list: pure, so the editor's rules and the benchmarks use them without the list. */
type AnyRecord = Record<string, unknown>;

export const KEY_NOT_FIND = 'key_not_find';

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** The value of the first key field that is set in the row, else "key_not_find". */
export function keyOfRow(row: AnyRecord | null | undefined, keyFields: string[] = ['id']): unknown {
  if (!row || typeof row !== 'object') return KEY_NOT_FIND;
  for (const field of keyFields) if (isSet(row[field])) return row[field];
  return KEY_NOT_FIND;
}

/** Rows by key; a later row of the same key replaces an earlier one. Anything but a list comes back unchanged. */
export function array2Map<T extends AnyRecord>(rows: T[], keyFields?: string[]): Record<string, T>;
export function array2Map<T>(rows: T, keyFields?: string[]): T;
export function array2Map(rows: unknown, keyFields: string[] = ['id']): unknown {
  if (!Array.isArray(rows)) return rows;
  const map: Record<string, AnyRecord> = {};
  for (const row of rows as AnyRecord[]) map[String(keyOfRow(row, keyFields))] = row;
  return map;
}

export function getKeysOfArray(rows: unknown, keyFields: string[] = ['id']): unknown[] {
  return Array.isArray(rows) ? (rows as AnyRecord[]).map((row) => keyOfRow(row, keyFields)) : [];
}
