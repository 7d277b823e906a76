import type { DataRecord } from '../../services/RecordService';

/** The selection of an index list: record id to record, in the order the rows were selected. */
export type RowSelectedMap = Map<string, DataRecord>;

export type RowSectionSelectStatus = 'none' | 'selected' | 'unSelected' | 'disbaled';

const idOf = (row: DataRecord | null | undefined): string | undefined =>
  row && row.id !== undefined && row.id !== null && row.id !== '' ? String(row.id) : undefined;

/**
 * Every loaded row is selected or disabled, and there is at least one. Ids are tested one by one: entries left
 * in either map by rows no longer loaded must not make the counts meet.
 */
export function getAllSelectedStatus({
  rowSelectedMap,
  disableRowSelectList,
  currentData,
}: {
  rowSelectedMap: ReadonlyMap<string, unknown>;
  disableRowSelectList: ReadonlyMap<string, unknown>;
  currentData: unknown;
}): boolean {
  if (!Array.isArray(currentData) || currentData.length === 0) return false;
  return (currentData as DataRecord[]).every((row) => {
    const id = idOf(row);
    return id !== undefined && (rowSelectedMap.has(id) || disableRowSelectList.has(id));
  });
}

/** Every loaded row that has an id and is not disabled, in list order. */
export function allDataToMap({
  disableRowSelectList,
  currentData,
}: {
  disableRowSelectList: ReadonlyMap<string, unknown>;
  currentData: unknown;
}): RowSelectedMap {
  const map: RowSelectedMap = new Map();
  if (!Array.isArray(currentData)) return map;
  for (const row of currentData as DataRecord[]) {
    const id = idOf(row);
    if (id !== undefined && !disableRowSelectList.has(id)) map.set(id, row);
  }
  return map;
}

export { idOf as rowIdOf };
