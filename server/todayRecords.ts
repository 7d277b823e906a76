/**
 * Records dated today, made afresh at every load and reset, so the built-in home's schedule and to-do lists (which
 * ask for today's calls, events and time off) always have something to show. "Today" is the day in UTC+8, the time
 * zone of the tenant's users.
 */
import type { DataRecord } from './query';

export const DAY = 24 * 3600 * 1000;
const UTC8 = 8 * 3600 * 1000;

/** Local midnight (UTC+8) of the day that holds `now`, in epoch milliseconds. */
export function todayStartUtc8(now: number = Date.now()): number {
  return Math.floor((now + UTC8) / DAY) * DAY - UTC8;
}

/** The moment `hour:minute` of the day that starts at `dayStart`. */
export const at = (dayStart: number, hour: number, minute = 0) => dayStart + (hour * 60 + minute) * 60 * 1000;

/** The system fields of a fixture record, owned, made and last changed by `owner` at `created`. */
export function base(id: string, owner: string, created: number, recordType = 'master'): DataRecord {
  return {
    id,
    record_type: recordType,
    version: 1,
    owner,
    create_by: owner,
    update_by: owner,
    create_time: created,
    update_time: created,
  };
}

/** Today's records by object; ids 4901–4999 are kept for them. */
export function todayRecords(now: number = Date.now()): Record<string, DataRecord[]> {
  const today = todayStartUtc8(now);
  const yesterday = today - DAY;
  return {
    call: [
      {
        ...base('4901', '1001', yesterday),
        record_type: 'plan',
        name: 'Morning visit Ruijin',
        customer: '3005',
        start_time: at(today, 9, 30),
        call_date: at(today, 9, 30),
        status: '1',
      },
      {
        ...base('4902', '1003', yesterday),
        record_type: 'report',
        name: 'Hangzhou follow-up',
        customer: '3007',
        start_time: at(today, 14),
        call_date: at(today, 14),
        status: '3',
      },
    ],
    event: [
      {
        ...base('4911', '1002', yesterday),
        name: 'District meeting',
        start_time: at(today, 10),
        end_time: at(today, 11),
        status: '1',
      },
    ],
    time_off_territory: [
      { ...base('4921', '1003', yesterday), start_date: at(today, 13), type: 'meeting', status: '1' },
    ],
    coach_feedback: [{ ...base('4931', '1002', yesterday), name: 'Coaching Chen Jie', status: '1' }],
    segmentation_history: [
      { ...base('4941', '1001', yesterday), customer: '3007', approver: '1002', status: '0' },
    ],
  };
}
