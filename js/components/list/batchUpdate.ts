/*
 * Builds the body of one update applied to all the selected rows and judges the reply to it. Ids
 * and records come from the same selection map, so both follow its insertion order.
 */
import type { BatchUpdateBody } from '../../services/RecordDataService';
import type { DataRecord } from '../../services/RecordService';
import { sessionValue } from '../../services/sessionValue';
import type { RowSelectedMap } from './rowSelection';

export function getRowSelectedMapIds(rowSelectedMap: ReadonlyMap<string, unknown>): string[] {
  return [...rowSelectedMap.keys()];
}

/** An empty list for an empty selection, which the caller reports; update fields win over `id` and `version`. */
export function composeBranchUpdateData(
  fields: Record<string, unknown>,
  rowSelectedMap: RowSelectedMap,
): BatchUpdateBody | [] {
  if (rowSelectedMap.size === 0) return [];
  const data: DataRecord[] = [...rowSelectedMap.values()].map((record) => ({
    id: record?.id,
    version: record?.version,
    ...fields,
  }));
  return { head: { token: sessionValue<string>('OV_CRM_TOKEN') ?? '' }, body: { data } };
}

/**
 * Only the code in the reply's head counts, compared strictly: 201 passes, while the string "200",
 * a null reply or a missing head gives false.
 */
export function resolveResponse(reply: unknown): boolean {
  const code = (reply as { head?: { code?: unknown } } | null | undefined)?.head?.code;
  return code === 200 || code === 201;
}
