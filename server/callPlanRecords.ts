/**
 * The demo user's call plan of last week with two calls, made afresh at every load and reset so that the week is
 * always the one before this (UTC+8, the tenant's time zone): its calls never fall on today, which the home and
 * calendar lists show. Ids 96301–96399 (plans) and 96401–96499 (their calls).
 */
import type { DataRecord } from './query';
import { todayStartUtc8 } from './todayRecords';

const DAY = 24 * 3600 * 1000;
const HALF_HOUR = 30 * 60 * 1000;

/** Local midnight (UTC+8) of the Monday of the week that holds `now`. */
export function weekStartUtc8(now: number = Date.now()): number {
  const today = todayStartUtc8(now);
  // 1 January 1970 (UTC+8) was a Thursday: day 0 counts as weekday 3 with Monday 0.
  const weekday = (Math.floor((today + 8 * 3600 * 1000) / DAY) + 3) % 7;
  return today - weekday * DAY;
}

export function callPlanRecords(now: number = Date.now()): Record<string, DataRecord[]> {
  const monday = weekStartUtc8(now) - 7 * DAY;
  const created = monday - 3 * DAY;
  const stamp = { record_type: 'master', version: 1, owner: '1001', create_by: '1001', update_by: '1001' };
  const call = (id: string, day: number, slot: number, customer: string, name: string): DataRecord => ({
    ...stamp,
    id,
    record_type: 'plan',
    name,
    customer,
    customer_type: customer === '3006' ? 'hospital' : 'pharmacy',
    otc_call_plan: '96301',
    call_date: monday + day * DAY,
    start_time: monday + day * DAY + slot * HALF_HOUR,
    end_time: monday + day * DAY + (slot + 1) * HALF_HOUR,
    status: '无效',
    temporary_call: false,
    create_time: created,
    update_time: created,
  });
  return {
    call_plan: [
      {
        ...stamp,
        id: '96301',
        name: 'Last week',
        start_date: monday,
        end_date: monday + 7 * DAY - 1,
        create_time: created,
        update_time: created,
      },
    ],
    call: [
      call('96401', 0, 0, '3006', '拜访Hangzhou First Hospital'),
      call('96402', 1, 0, '3007', '拜访Kangjian Pharmacy'),
    ],
  };
}
