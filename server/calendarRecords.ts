/**
 * The calendar's records, dated around today (UTC+8) afresh at every load and reset: planned and reported calls of
 * the demo user and of a subordinate, coaching feedback and a meeting of a hidden calendar item. Ids 97000–97999
 * are kept for them.
 */
import type { DataRecord } from './query';
import { at, base, DAY, todayStartUtc8 } from './todayRecords';

export function calendarRecords(now: number = Date.now()): Record<string, DataRecord[]> {
  const today = todayStartUtc8(now);
  // Created before every other record, so lists sorted by creation keep showing the fixtures' records first.
  const created = Date.UTC(2024, 0, 1);
  const call = (
    id: string,
    owner: string,
    recordType: string,
    name: string,
    customer: string,
    start: number,
    status: string,
  ): DataRecord => ({
    ...base(id, owner, created, recordType),
    name,
    customer,
    call_date: start,
    end_time: start + 3600 * 1000,
    status,
  });
  return {
    call: [
      call('97001', '1001', 'plan', 'Calendar plan Ruijin', '3001', at(today, 10), '1'),
      call('97002', '1001', 'report', 'Calendar report Zhongshan', '3002', at(today, 8, 30), '2'),
      call('97003', '1001', 'plan', 'Calendar plan tomorrow', '3003', at(today + DAY, 9), '1'),
      call('97004', '1001', 'report', 'Calendar report yesterday', '3004', at(today - DAY, 11), '3'),
      // A plan of the demo user's subordinate Sun Hao: shown only when he is chosen in the subordinate filter.
      call('97005', '1005', 'plan', 'Calendar plan Sun Hao', '3006', at(today, 16), '1'),
    ],
    coach_feedback: [
      {
        ...base('97011', '1001', created),
        name: 'Coaching feedback (open)',
        feedback_date: at(today, 12),
        status: '1',
      },
      {
        ...base('97012', '1001', created),
        name: 'Coaching feedback (read)',
        feedback_date: at(today, 12),
        sign_in_time: at(today, 13, 45),
        status: '2',
      },
    ],
    event: [
      {
        ...base('97021', '1001', created),
        name: 'Calendar hidden meeting',
        start_time: at(today, 9),
        end_time: at(today, 10),
      },
    ],
  };
}
