import set from 'lodash/set';

import type { RecordUpdateRequest } from '../../store/slices/recordUpdate';
import type { DefaultFieldVal } from '../../utils/commonUtils';
import { getFunctionExpressioniBindObjectShortNameIfExpressionMatchReturnFirst } from '../../utils/commonUtils';
import { runFunctionBody } from '../../utils/expression/engine';

type AnyRecord = Record<string, unknown>;

/**
 * Lays the defaults over `target` by path. A "js" body that fails leaves its field out: writing the runner's false
 * would change the record on the server to a value nobody configured.
 */
export function applyRowDefaults(entries: unknown, record: unknown, target: AnyRecord): AnyRecord {
  for (const entry of Array.isArray(entries) ? (entries as DefaultFieldVal[]) : []) {
    if (!entry || typeof entry.field !== 'string') continue;
    if (entry.field_type !== 'js') {
      set(target, entry.field, entry.val);
      continue;
    }
    const name = getFunctionExpressioniBindObjectShortNameIfExpressionMatchReturnFirst(entry.val) ?? 't';
    const outcome = runFunctionBody([name], entry.val, [record ?? {}]);
    if (outcome.ok) set(target, entry.field, outcome.value);
  }
  return target;
}

/** The update of one row: `version` and `id` first, then the action's defaults computed on the row. */
export function composeRowUpdate(
  defaults: unknown,
  record: AnyRecord,
  token: string,
  objectApiName: string,
): RecordUpdateRequest {
  const body = applyRowDefaults(defaults, record, { version: record?.version, id: record?.id });
  return { dealData: { head: { token }, body }, object_api_name: objectApiName, id: record?.id };
}

export function composeRecordUpdatePayload(
  actionLayout: { default_field_val?: unknown; [member: string]: unknown } | null | undefined,
  record: AnyRecord,
  token: string,
): RecordUpdateRequest {
  return composeRowUpdate(
    actionLayout?.default_field_val,
    record,
    token,
    String(record?.object_describe_name ?? ''),
  );
}
