type AnyRecord = Record<string, unknown>;

export const BELT_COLUMNS = 4;

/** Whether the entrance at `index` of `count` sits in the belt's last row (which has no space below it). */
export function isInLastRow(index: number, count: number): boolean {
  const rest = count % BELT_COLUMNS || BELT_COLUMNS;
  return index > count - rest - 1;
}

/** The record type an entrance opens: the first value of its last non-empty "record_type" criterion; "master". */
export function beltRecordType(critirias: unknown): string {
  let recordType = 'master';
  for (const criterion of Array.isArray(critirias) ? (critirias as AnyRecord[]) : []) {
    if (criterion?.field !== 'record_type') continue;
    const value = criterion.value;
    const first = Array.isArray(value) ? value[0] : value;
    if (Array.isArray(value) ? value.length > 0 : value !== undefined && value !== null && value !== '')
      recordType = String(first);
  }
  return recordType;
}
