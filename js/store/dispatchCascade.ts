import type { Dispatch, UnknownAction } from 'redux';

import { newTempId } from '../utils/tempId';
import { cascadeUpdateData, cascadeUpdateStatus, type CascadeRow } from './slices/cascade';

export const CASCADE_INIT = 'init' as const;
export const CASCADE_CREATE = 'create' as const;
export const CASCADE_UPDATE = 'update' as const;
export const CASCADE_DELETE = 'delete' as const;

export type CascadeOperation =
  typeof CASCADE_INIT | typeof CASCADE_CREATE | typeof CASCADE_UPDATE | typeof CASCADE_DELETE;

export interface DispatchCascadeArgs {
  data: Record<string, unknown>[] | Record<string, unknown> | null | undefined;
  relatedListName: string;
  status: CascadeOperation;
  parentId?: unknown;
  dispatch: Dispatch<UnknownAction>;
  /** The temporary id to use; without it every row gets a new one. */
  fakeId?: string;
  /** Stamp against the slice's last clearing (0: always applies). */
  cascadeLimitTime?: number;
}

/** Makes each element of `data` its own pending child row of `relatedListName`, with a temporary id. */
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
  const rows = Array.isArray(data) ? data : [data];
  if (status !== CASCADE_CREATE) return;
  for (const element of rows) {
    const tempId = fakeId ?? newTempId();
    const row: CascadeRow = {
      ...element,
      object_describe_name: relatedListName,
      _id: tempId,
      cascadeLimitTime,
    };
    dispatch(cascadeUpdateData([row]));
    dispatch(
      cascadeUpdateStatus([
        {
          id: tempId,
          _id: tempId,
          status: CASCADE_CREATE,
          objectApiName: relatedListName,
          _parentId: parentId,
          related_list_name: relatedListName,
          cascadeLimitTime,
        },
      ]),
    );
  }
}
