/**
 * Notices as the API server hands them to a reader: each carries `read_status`, "1" once the reading user has a read
 * log for it and "0" before.
 */
import type { DataRecord, QueryResult } from './query';
import * as records from './records';

export const NOTICE = 'notice';

function readNoticeIds(userId: string, tenant: string): Set<string> {
  return new Set(
    records
      .list('notice_read_log', tenant)
      .filter((log) => String(log.user_info) === userId)
      .map((log) => String(log.notice)),
  );
}

export function withReadStatus(notice: DataRecord, userId: string, tenant: string): DataRecord {
  return { ...notice, read_status: readNoticeIds(userId, tenant).has(String(notice.id)) ? '1' : '0' };
}

/** A query result with the reader's `read_status` on every notice it holds. */
export function resultWithReadStatus(
  result: QueryResult<DataRecord>,
  userId: string,
  tenant: string,
): QueryResult<DataRecord> {
  if (!result.result.some((record) => record.object_describe_name === NOTICE)) return result;
  const read = readNoticeIds(userId, tenant);
  return {
    ...result,
    result: result.result.map((record) =>
      record.object_describe_name === NOTICE
        ? { ...record, read_status: read.has(String(record.id)) ? '1' : '0' }
        : record,
    ),
  };
}
