/** Record deletion: taken by the delete watcher and seen by the home-sync middleware; no slice handles it. */
export const RECORD_DELETE_START = 'record/delete_start' as const;
export const RECORD_DELETE_SUCCESS = 'record/delete_success' as const;
export const RECORD_DELETE_FAILED = 'record/delete_failed' as const;

/** `extra` carries `eventId` when an event attendee is deleted, and `onSettled`, called once the request has ended. */
export const recordDeleteAction = (
  token: string,
  objectApiName: string,
  id: unknown,
  callback?: (...args: unknown[]) => unknown,
  extra?: { eventId?: unknown; onSettled?: () => void; [member: string]: unknown },
) => ({ type: RECORD_DELETE_START, payload: { token, objectApiName, id }, callback, extra });

export type RecordDeleteAction =
  | ReturnType<typeof recordDeleteAction>
  | { type: typeof RECORD_DELETE_SUCCESS; payload: unknown }
  | { type: typeof RECORD_DELETE_FAILED; message?: string };
