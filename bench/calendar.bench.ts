/**
 * The calendar's agenda from one batch reply: three legends of 3,000 call records each, named by two templates (an
 * option label with a relation path, and a date-time field), spread over a month. Goal: under 100 ms per load.
 */
import { performance } from 'node:perf_hooks';

import type { Figure } from './index';
import { installNodeStandIns, installSafeAreaStandIn } from './nodeStandIns';
import { median } from './stats';

type CalendarQueries = typeof import('../js/tabs/calendar/calendarQueries');
type CalendarItems = typeof import('../js/tabs/calendar/calendarItems');

/**
 * Records per legend, not in total: with three legends each round combines 9,000 of them.
 */
const RECORDS = 3000;
const ROUNDS = 30;
const DAY = 24 * 3600 * 1000;

export async function run(): Promise<Figure[]> {
  installNodeStandIns();
  installSafeAreaStandIn();
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the stand-ins are in place */
  const { buildCalendarLoad } = require('../js/tabs/calendar/calendarQueries') as CalendarQueries;
  const { combineDataWithConfig } = require('../js/tabs/calendar/calendarItems') as CalendarItems;
  /* eslint-enable @typescript-eslint/no-require-imports */
  type Setting = Parameters<CalendarQueries['buildCalendarLoad']>[0];

  // Makes one legend entry; the legends of the setting differ only in id, label, record type and
  // wanted statuses.
  const legend = (id: number, label: string, recordType: string, statuses: string[]) => ({
    id,
    label,
    record_type: recordType,
    critiria: [
      { field: 'create_by', operator: 'in', value: ['$$CurrentUserId$$'] },
      { field: 'status', operator: 'in', value: statuses },
    ],
    bg_color: '#fff',
    border_color: '#000',
    text_color: '#000',
  });
  // Two items over the same object, so both name templates are worked out: the first serves
  // legends 1 and 2, the second legend 3.
  const setting: Setting = {
    calendar_items: [
      {
        ref_object: 'call',
        start_field: 'call_date',
        end_field: 'end_time',
        item_content: '{{customer__r.name}}/{{status}}',
        legend: [legend(1, 'Plan', 'plan', ['1']), legend(2, 'Report', 'report', ['2', '3'])],
      },
      {
        ref_object: 'call',
        start_field: 'call_date',
        end_field: 'end_time',
        item_content: '{{name}}/{{call_date}}',
        legend: [legend(3, 'Follow-up', 'follow_up', ['1', '2'])],
      },
    ],
  };
  const objectDescription = {
    items: [
      {
        api_name: 'call',
        fields: [
          { api_name: 'name', type: 'text' },
          { api_name: 'customer', type: 'relation' },
          { api_name: 'call_date', type: 'date_time' },
          {
            api_name: 'status',
            type: 'select_one',
            options: [
              { value: '1', label: 'Planned' },
              { value: '2', label: 'Completed' },
              { value: '3', label: 'Cancelled' },
            ],
          },
        ],
      },
    ],
  };
  // Months count from 0 in Date.UTC, so this is midnight UTC on 1 January 2027.
  const start = Date.UTC(2027, 0, 1);
  const recordTypes = ['plan', 'report', 'follow_up'];
  // One reply per legend, in the order in which the setting lists the legends: plan, report,
  // follow_up. Keep the two orders in step when adding a legend.
  const batch = recordTypes.map((recordType, legendIndex) => {
    // Values cycle with the index. Record 45 gets customer 3045, status 1 and a start 15 days and
    // 5 half-hours after the base, 16 January 02:30 UTC. Day and half-hour repeat together every
    // 60 records, so 50 records of a legend share each start time.
    const result = Array.from({ length: RECORDS }, (_, i) => ({
      id: `${legendIndex}-${i}`,
      object_describe_name: 'call',
      record_type: recordType,
      name: `Visit ${i}`,
      customer: String(3000 + (i % 200)),
      customer__r: { id: String(3000 + (i % 200)), name: `Customer ${i % 200}` },
      status: String(1 + (i % 3)),
      call_date: start + (i % 30) * DAY + (i % 20) * 30 * 60 * 1000,
    }));
    return { result, resultCount: RECORDS, pageNo: 1, pageCount: 1 };
  });

  const times: number[] = [];
  let lines = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    // The clock covers building the load as well as combining, since a real load does both. There
    // are no warm-up rounds; the median keeps a few slow first rounds from setting the figure.
    const began = performance.now();
    const load = buildCalendarLoad(setting);
    const items = combineDataWithConfig(
      batch,
      load.templates,
      load.legendEntries,
      load.sent,
      objectDescription as unknown as Parameters<CalendarItems['combineDataWithConfig']>[4],
    );
    times.push(performance.now() - began);
    // Counted after the time is taken, and overwritten each round, so the note gives the agenda
    // lines of one load, not a sum over 30.
    lines = Object.values(items).reduce((sum, day) => sum + day.length, 0);
  }
  return [
    {
      name: 'calendar: combineDataWithConfig, 3 legends x 3,000 records, 2 name templates',
      value: median(times),
      unit: 'ms per load',
      note: `goal under 100 ms; ${lines} agenda lines, median of ${ROUNDS}`,
    },
  ];
}
