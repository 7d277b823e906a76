/*
 * Checks how calendar records become agenda lines: the badge from the legends, the name from a
 * template, the hour text, the grouping by day and the day headers. The small functions are
 * exercised first with hand-made records, then combineDataWithConfig runs them together on a batch
 * reply whose results pair by index with the sent queries. Expected day texts and start values
 * both go through local time, so the results hold in whichever zone the suite runs. The Chinese
 * texts need the locale set before the first test.
 */
import { i18n, i18nLoaded, LANG_KEYS , t } from '../../../i18n';
import type { DataRecord, QueryResult } from '../../../services/RecordService';
import type { ObjectDescription } from '../../../utils/ObjectDescriptionParser';
import {
  agendaSectionTitle,
  badgeStyleOf,
  combineDataWithConfig,
  getDefaultDisplayName,
  getItemPushObj,
} from '../calendarItems';
import type { CalendarLegend, LegendEntry, NameTemplateEntry, SentQuery } from '../calendarTypes';

// The locale is set after loading finishes, because the expectations hold Chinese texts such as 全天
// and 今天 that t() must return.
beforeAll(async () => {
  await i18nLoaded;
  i18n.locale = LANG_KEYS.SIMPLIFIED_CN;
});

// Local times of January 2027; the suite runs in Asia/Shanghai and in America/New_York.
const local = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute).getTime();

/**
 * The status options mix a text value ('1') and a number (2) on purpose: labels are looked up by
 * the value's text, so a record may hold either form.
 */
const description: ObjectDescription = {
  items: [
    {
      api_name: 'call',
      fields: [
        { api_name: 'name', type: 'text' },
        { api_name: 'customer', type: 'relation' },
        {
          api_name: 'status',
          type: 'select_one',
          options: [
            { value: '1', label: 'Planned' },
            { value: 2, label: 'Completed' },
          ],
        },
        { api_name: 'call_date', type: 'date_time' },
      ],
    },
    { api_name: 'coach_feedback', fields: [{ api_name: 'name', type: 'text' }] },
  ],
};
/**
 * This is the same array object as in the description. The field lookup is cached per array, so
 * changing its fields after the first lookup would not be noticed.
 */
const callFields = description.items![0].fields!;

const style = (label: string) => ({ label, bg_color: `bg-${label}`, border_color: 'b', text_color: 't' });

describe('legend criteria and badges', () => {
  const plan: CalendarLegend = { ...style('plan'), record_type: 'plan' };
  // Without a record_type text, the criteria are searched from the end, so ['report'] counts and
  // ['other'] is ignored.
  const byCriterion: CalendarLegend = {
    ...style('by-criterion'),
    critiria: [
      { field: 'record_type', operator: 'in', value: ['other'] },
      { field: 'record_type', operator: 'in', value: ['report'] },
    ],
  };
  // The value is empty and the default value fills in, giving the statuses '2' and '3' once turned
  // into text.
  const planDone: CalendarLegend = {
    ...style('plan-done'),
    record_type: 'plan,report',
    critiria: [{ field: 'status', operator: 'in', value: [], default_value: [2, '3'] }],
  };
  // For a plan record with status '2', plan matches first and sets the style, then planDone
  // matches too and lists '2', so it takes over. With status '1' the second step does not happen
  // and plan stays.
  test.each([
    {
      name: 'the first legend whose record type matches',
      record: { record_type: 'plan', status: '1' },
      legends: [plan, planDone],
      badge: 'plan',
    },
    {
      name: "a later legend's status criterion wins (a number equals its text)",
      record: { record_type: 'plan', status: '2' },
      legends: [plan, planDone],
      badge: 'plan-done',
    },
    {
      name: 'record types from the last record_type criterion',
      record: { record_type: 'report' },
      legends: [plan, byCriterion],
      badge: 'by-criterion',
    },
    {
      name: 'a record type text holds the record type',
      record: { record_type: 'report', status: '1' },
      legends: [planDone],
      badge: 'plan-done',
    },
    {
      name: 'no legend matches',
      record: { record_type: 'master' },
      legends: [plan, byCriterion],
      badge: undefined,
    },
    {
      name: 'a record without record type matches nothing',
      record: { status: '2' },
      legends: [planDone],
      badge: undefined,
    },
    {
      name: 'a legend without criteria matches by record type alone',
      record: { record_type: 'plan' },
      legends: [{ ...plan, critiria: undefined }],
      badge: 'plan',
    },
  ])('$name', ({ record, legends, badge }) => {
    const result = badgeStyleOf(record as DataRecord, legends);
    expect(result.name).toBe(badge);
    // Without a match the style must be an empty object, not one with a missing name. toEqual
    // treats undefined members as absent, so the name check above and this one agree.
    if (badge)
      expect(result).toMatchObject({
        bgColor: `bg-${badge}`,
        borderColor: 'b',
        textColor: 't',
        recordType: record.record_type,
      });
    else expect(result).toEqual({});
  });
});

describe('one agenda line', () => {
  // Start and end fields differ here, so a call keeps the time text it is handed. The wholeDay
  // entry below names the same field twice, which is what turns the hour into the whole-day text.
  const callEntry: LegendEntry = {
    legend: {},
    apiName: 'call',
    start_field: 'call_date',
    end_field: 'end_time',
  };
  const wholeDay: LegendEntry = { ...callEntry, end_field: 'call_date' };
  // The blank name shows that empty placeholders leave no stray dash, and customer__r is a nested
  // object because keys containing "__r" are read as paths.
  const record = {
    object_describe_name: 'call',
    id: '1',
    customer__r: { name: 'Ruijin' },
    status: '1',
    name: '',
    call_date: local(4, 9, 5),
  };

  // Text outside the placeholders is dropped and the values are joined with "-", so the slash in
  // the first template disappears. An unclosed "{{" yields no placeholder and hence an empty name.
  test.each([
    { template: '{{customer__r.name}}/{{status}}', name: 'Ruijin-Planned' },
    { template: 'Visit {{name}} at {{call_date}}', name: '2027-01-04 09:05' },
    { template: '{{status}}{{unknown}}{{customer__r.city}}', name: 'Planned' },
    { template: 'open {{ only', name: '' },
  ])('name of $template', ({ template, name }) => {
    expect(getItemPushObj(template, record, callEntry, '09:05', {}, record.call_date, callFields)).toEqual({
      hour: '09:05',
      data: record,
      label: {},
      height: 100,
      time: record.call_date,
      name,
    });
  });

  // A whole-day line shows the sign-in time when the status is 2 or 3 and a sign-in exists. The
  // last case uses an entry with different start and end fields, so the object name alone makes it
  // a whole-day line.
  test.each([
    { name: 'start and end differ: the start time', entry: callEntry, rec: record, hour: '09:05' },
    { name: 'same start and end field: the whole day', entry: wholeDay, rec: record, hour: '全天' },
    {
      name: 'whole day, done with a sign-in: the sign-in time',
      entry: wholeDay,
      rec: { ...record, status: 2, sign_in_time: local(4, 13, 45) },
      hour: '13:45',
    },
    {
      name: 'coaching feedback, status 3 with a sign-in',
      entry: { ...callEntry, apiName: 'coach_feedback' },
      rec: { ...record, object_describe_name: 'coach_feedback', status: '3', sign_in_time: local(4, 8) },
      hour: '08:00',
    },
    {
      name: 'coaching feedback, status 1',
      entry: callEntry,
      rec: { ...record, object_describe_name: 'coach_feedback', sign_in_time: local(4, 8) },
      hour: '全天',
    },
  ])('hour: $name', ({ entry, rec, hour }) => {
    // Each case passes '09:05', so any other result was chosen inside getItemPushObj.
    expect(getItemPushObj('{{name}}', rec, entry, '09:05', {}, rec.call_date, callFields).hour).toBe(hour);
  });

  // A status without a matching option gives undefined rather than the raw '9', and a date stored
  // as decimal text is read like a number.
  test.each([
    { key: 'status', record: { status: 2 }, value: 'Completed' },
    { key: 'status', record: { status: '9' }, value: undefined },
    { key: 'call_date', record: { call_date: String(local(5, 18, 30)) }, value: '2027-01-05 18:30' },
    { key: 'call_date', record: {}, value: undefined },
    { key: 'name', record: { name: 'Plain' }, value: 'Plain' },
  ])('placeholder $key of $record', ({ key, record: rec, value }) => {
    expect(getDefaultDisplayName(key, callFields, rec)).toBe(value);
  });
});

describe('agenda items from a batch reply', () => {
  const planLegend: CalendarLegend = { id: 1, label: 'Plan', record_type: 'plan' };
  const reportLegend: CalendarLegend = { id: 2, label: 'Report', record_type: 'report' };
  const coachLegend: CalendarLegend = { id: 3, label: 'Coach', record_type: 'master' };
  const calls = { apiName: 'call', start_field: 'call_date', end_field: 'end_time' };
  // Order matters: the first entry of an object decides whether its lines are whole-day, and the
  // badge search follows the same order.
  const entries: LegendEntry[] = [
    { legend: planLegend, ...calls, item_content: '{{name}}' },
    { legend: reportLegend, ...calls, item_content: '{{record_type}} {{name}}' },
    {
      legend: coachLegend,
      apiName: 'coach_feedback',
      start_field: 'd',
      end_field: 'd',
      item_content: '{{name}}',
    },
  ];
  // A result is used only when its object and template appear here as a pair.
  const templates: NameTemplateEntry[] = [
    { objectApiName: 'call', displayName: '{{name}}' },
    { objectApiName: 'call', displayName: '{{record_type}} {{name}}' },
    { objectApiName: 'coach_feedback', displayName: '{{name}}' },
  ];
  // Position links replies to queries: result 0 belongs to sent[0], so both lists must keep the
  // same order.
  const sent = entries.map((entry): SentQuery => ({
    entry,
    query: { objectApiName: entry.apiName, criterias: [], label: entry.legend.label ?? '' },
  }));
  // The extra members are spread last, so they can override call_date, even with undefined.
  const call = (id: string, recordType: string, at: number, extra: Partial<DataRecord> = {}): DataRecord => ({
    id,
    object_describe_name: 'call',
    record_type: recordType,
    name: `call ${id}`,
    call_date: at,
    ...extra,
  });
  const result = (records: DataRecord[]): QueryResult => ({
    result: records,
    resultCount: records.length,
    pageNo: 1,
    pageCount: 1,
  });

  test('days in time order, equal times kept in order; a record once a day, named by the item that found it', () => {
    const items = combineDataWithConfig(
      [
        result([
          call('a', 'plan', local(4, 15)),
          call('b', 'plan', local(4, 9)),
          call('c', 'plan', local(4, 9)),
          call('d', 'plan', local(5, 0)),
        ]),
        // "a" comes back from the report legend as well: it keeps its plan name and is not listed twice.
        result([call('e', 'report', local(4, 9)), call('a', 'plan', local(4, 15))]),
        result([
          {
            id: 'f',
            object_describe_name: 'coach_feedback',
            record_type: 'master',
            name: 'coaching',
            d: local(4, 23, 59),
          },
        ]),
      ],
      templates,
      entries,
      sent,
      description,
    );
    expect(Object.keys(items).sort()).toEqual(['2027-01-04', '2027-01-05']);
    // The label follows the record's own type, whichever query returned it. Three calls start at
    // 09:00 and stay in arrival order b, c, e because the sort is stable. The coaching line comes
    // last since sorting uses its 23:59 start, not the whole-day text it shows.
    expect(items['2027-01-04'].map((item) => [item.hour, item.name, item.label.name])).toEqual([
      ['09:00', 'call b', 'Plan'],
      ['09:00', 'call c', 'Plan'],
      ['09:00', 'report-call e', 'Report'],
      ['15:00', 'call a', 'Plan'],
      ['全天', 'coaching', 'Coach'],
    ]);
    expect(items['2027-01-05'].map((item) => item.name)).toEqual(['call d']);
  });

  test('records without a start, of another object, of an item without a template, or of missing results are left out', () => {
    // The template 'plain' is not listed for calls, so the whole second result is skipped,
    // although its record has a valid start.
    const noTemplate: LegendEntry = { legend: planLegend, ...calls, item_content: 'plain' };
    const items = combineDataWithConfig(
      [
        result([
          call('x', 'plan', Number.NaN),
          call('y', 'plan', local(4, 8), { call_date: undefined }),
          { id: 'z', object_describe_name: 'event', call_date: local(4, 8) },
        ]),
        result([call('w', 'plan', local(4, 8))]),
        null,
      ],
      templates,
      [...entries, noTemplate],
      [sent[0], { ...sent[0], entry: noTemplate }, sent[2]],
      description,
    );
    // A day gets its list when its first item is added, so skipped records leave no empty days
    // behind.
    expect(items).toEqual({});
  });

  test('an empty reply empties the agenda', () => {
    expect(combineDataWithConfig([], templates, entries, [], description)).toEqual({});
    expect(combineDataWithConfig(undefined, templates, entries, sent, null)).toEqual({});
  });
});

describe('agenda day headers', () => {
  // The weekday comes from local date parts, so "2027-03-14" stays a Sunday west of Greenwich too.
  // The year is added only when it differs from the grid's: 2026 against 2027 appends ", 2026".
  test.each([
    ['a day of the grid year', '2027-01-06', '2027', '星期三, 一月 6'],
    ['a day of the year before', '2026-12-31', '2027', '星期四, 十二月 31, 2026'],
    ['the Sunday New York clocks go forward', '2027-03-14', '2027', '星期日, 三月 14'],
    ['today', '2027-01-02', '2027', '今天, 星期六, 一月 2'],
  ])('%s: %s under a %s grid reads %p', (_name, day, gridYear, title) => {
    // t('lang') is called inside the test because the table above is built before beforeAll has
    // set the locale.
    expect(agendaSectionTitle(day, gridYear, t('lang'), '2027-01-02')).toBe(title);
  });
});
