/** Record deletion: taken by the delete watcher and seen by the home-sync middleware; no slice handles it. */
export const RECORD_DELETE_START = 'record/delete_start';
export const RECORD_DELETE_SUCCESS = 'record/delete_success';
export const RECORD_DELETE_FAILED = 'record/delete_failed';

/** `extra` carries `eventId` when an event attendee is deleted. */
export const recordDeleteAction = (
  token: string,
  objectApiName: string,
  id: unknown,
  callback?: (...args: unknown[]) => unknown,
  extra?: { eventId?: unknown; [member: string]: unknown },
) => ({ type: RECORD_DELETE_START, payload: { token, objectApiName, id }, callback, extra });
