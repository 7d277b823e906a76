/*
 * Pins down the built-in home per tenant edition without rendering anything: which query bodies
 * are sent and in what order, which results feed which section, and how a single record becomes a
 * row. Sections pick results by position, so the order of the bodies is part of the contract, and
 * the first group of tests checks it. A session factory with a fixed clock supplies the user,
 * tenant, subordinates and profile, and each case overrides only what it is about.
 */
import {
  builtinQueryBodies,
  builtinRowOf,
  builtinSections,
  dayBounds,
  type BuiltinSession,
} from '../builtinEditions';

const ZELK = 'T1024800000000101';
const TREVIA = 'T2048600000000201';
const NEROLT = 'T4096200000000401';
const OTHER = 'T0000000000000001';
// Local times; the suite runs in Asia/Shanghai and in America/New_York (a day after its clocks went forward).
const NOW = new Date(2025, 2, 10, 15, 0).getTime();
/**
 * NOW is 15:00 local time on 10 March 2025, as months count from 0, so the two bounds are the
 * midnights on either side of it.
 */
const { todayStart, tomorrowStart } = dayBounds(NOW);

/**
 * User 1001 has one direct report, 1005, and one indirect, 1009, who reports to 1005. Code that
 * mixes up the two kinds therefore gives a different owner list.
 */
const session = (tenantId: string, extra: Partial<BuiltinSession> = {}): BuiltinSession => ({
  userId: '1001',
  tenantId,
  subordinates: [
    { id: '1005', parent_id: '1001' },
    { id: '1009', parent_id: '1005' },
  ],
  profileApiName: 'rep_profile',
  now: NOW,
  ...extra,
});

/**
 * Gives undefined for a body without an owner criterion, so comparing it with a list fails instead
 * of passing unnoticed.
 */
const ownersOf = (body: { criterias?: { field: string; value: unknown[] }[] }) =>
  body.criterias?.find((c) => c.field === 'owner')?.value;

describe('built-in batch bodies by edition', () => {
  test('every other tenant: six bodies, subordinates and the user as visit owners, today by local midnight', () => {
    const bodies = builtinQueryBodies(session(OTHER));
    expect(bodies.map((b) => b.objectApiName)).toEqual([
      'coach_feedback',
      'segmentation_history',
      'event',
      'call',
      'time_off_territory',
      'notice',
    ]);
    // The order counts for toEqual: the subordinates come first, the user last.
    expect(ownersOf(bodies[3])).toEqual(['1005', '1009', '1001']);
    expect(bodies[2].criterias).toContainEqual({ field: 'start_time', operator: '>', value: [todayStart] });
    expect(bodies[2].criterias).toContainEqual({
      field: 'start_time',
      operator: '<',
      value: [tomorrowStart],
    });
    expect(new Date(todayStart).getHours()).toBe(0);
    expect(bodies[5]).toMatchObject({ pageSize: 100, pageNo: 1, orderBy: 'publish_date' });
    expect(bodies[5].criterias).toContainEqual({ field: 'expire_date', operator: '>', value: [NOW] });
    expect(bodies[0]).not.toHaveProperty('pageSize');
  });

  // In the second case the only subordinate, 1009, has 1005 as parent. Nobody reports directly to
  // 1001, so the owners become 1009 and the user.
  test.each([
    ['with direct reports: the reports own the last three', session(ZELK), ['1005']],
    [
      'without direct reports: subordinates and the user own them',
      session(ZELK, { subordinates: [{ id: '1009', parent_id: '1005' }] }),
      ['1009', '1001'],
    ],
  ])('Zelk %s', (_name, zelk, owners) => {
    const bodies = builtinQueryBodies(zelk);
    expect(bodies).toHaveLength(9);
    expect(bodies.slice(6).map((b) => [b.objectApiName, ownersOf(b)])).toEqual([
      ['call_plan', owners],
      ['time_off_territory', owners],
      ['dcr', owners],
    ]);
    expect(bodies[3].criterias).toContainEqual({
      field: 'status',
      operator: 'in',
      value: ['计划中', '已完成'],
    });
    // Visits of a Zelk tenant belong to all subordinates.
    expect(ownersOf(bodies[3])).toEqual(zelk.subordinates.map((user) => user.id));
  });

  test('Nerolt: nine bodies, the user alone owns the visits, three call bodies by record type', () => {
    const bodies = builtinQueryBodies(session(NEROLT));
    expect(bodies).toHaveLength(9);
    expect(ownersOf(bodies[3])).toEqual(['1001']);
    // at(-1) reads the last criterion, so the record type has to stay at the end of each of these
    // bodies.
    expect(bodies.slice(6).map((b) => [b.orderBy, b.criterias?.at(-1)?.value])).toEqual([
      ['start_time', ['plan']],
      ['real_start_time', ['report']],
      ['real_start_time', ['coach']],
    ]);
  });

  test.each([
    ['tv_procurement_02_profile', 4],
    ['tv_medical_profile', 8],
  ])('Trevia with profile %s sends %i bodies', (profileApiName, count) => {
    const bodies = builtinQueryBodies(session(TREVIA, { profileApiName }));
    expect(bodies).toHaveLength(count);
    expect(bodies.every((b) => b.pageSize === 100 && b.joiner === 'and')).toBe(true);
    if (count === 8) {
      // The fourth body filters through approvalCriterias and must not carry a criterias key at
      // all, not even an empty one.
      expect(bodies[3]).not.toHaveProperty('criterias');
      expect(bodies[3].approvalCriterias).toContainEqual({
        field: 'approval_flow__r.status',
        operator: 'in',
        value: ['in_progress'],
      });
    }
  });
});

describe('sections and rows', () => {
  // Each result holds one record named after its position, so r3 in a section shows that it came
  // from the fourth body.
  const results = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      result: [{ id: `r${index}`, object_describe_name: 'call' }],
    }));
  const idsOf = (sections: ReturnType<typeof builtinSections>) =>
    sections.map((s) => s.records.map((r) => r.id));

  // The last column lists the positions each section takes. In the first case r5 alone fills the
  // third section, matching the notice body at index 5. A result may go unused: Zelk takes neither
  // r0 nor r1, and Nerolt leaves out r3.
  test.each([
    ['other', session(OTHER), 6, [['r0', 'r1'], ['r2', 'r3', 'r4'], ['r5']]],
    ['zelk', session(ZELK), 9, [['r6', 'r7', 'r8'], ['r2', 'r3', 'r4'], ['r5']]],
    ['nerolt', session(NEROLT), 9, [['r0', 'r1'], ['r2', 'r4', 'r6', 'r7', 'r8'], ['r5']]],
    [
      'trevia procurement',
      session(TREVIA, { profileApiName: 'tv_procurement_01_profile' }),
      4,
      [['r2', 'r3'], ['r0'], ['r1']],
    ],
    ['trevia', session(TREVIA), 8, [['r2', 'r3', 'r4', 'r5', 'r6', 'r7'], ['r0'], ['r1']]],
  ])('%s sections take their results', (_name, s, count, ids) => {
    expect(idsOf(builtinSections(results(count), s))).toEqual(ids);
  });

  // Spells out the field and raw value it was asked for, so an expected text shows which fields
  // were labelled and in what order. A missing field gives an empty text.
  const label = (record: Record<string, unknown>, field: string) =>
    record[field] === undefined ? '' : `<${field}:${String(record[field])}>`;
  const row = (
    record: Record<string, unknown>,
    section: 'my_todo' | 'my_schedule' | 'notice' = 'my_schedule',
    s = session(OTHER),
  ) => builtinRowOf(record, section, s, label);

  test.each([
    [
      'a plan call, status 1',
      { object_describe_name: 'call', record_type: 'plan', status: '1' },
      '#5AD2A8',
      'call_plan',
    ],
    [
      'a report call, status 3',
      { object_describe_name: 'call', record_type: 'report', status: '3' },
      '#4990EC',
      'call_report',
    ],
    [
      'a coach call',
      { object_describe_name: 'call', record_type: 'coach', status: '1' },
      '#108ee9',
      'call_coach',
    ],
    ['an event, status 2', { object_describe_name: 'event', status: '2' }, '#F36168', 'event'],
  ])('%s has its badge', (_name, record, color, text) => {
    // Plan and coach calls both have status 1 here yet differ in colour, so the badge depends on
    // the record type as well as on the status.
    expect(row(record)?.badge).toMatchObject({ color, text });
  });

  test('a visit call has no badge; call_plan and dcr by the user draw no row', () => {
    expect(row({ object_describe_name: 'call', record_type: 'visit' })?.badge).toBeNull();
    expect(row({ object_describe_name: 'call_plan', create_by: '1001' }, 'my_todo')).toBeNull();
    // The creator is the number 1001 while the session holds the text '1001'; the two must still
    // count as the same user.
    expect(row({ object_describe_name: 'dcr', create_by: 1001 }, 'my_todo')).toBeNull();
    expect(row({ object_describe_name: 'dcr', create_by: '1002' }, 'my_todo')?.endText).toBe('待审批');
    expect(row({ object_describe_name: 'unknown' })).toBeNull();
  });

  test('time off shows the type label directly followed by the status label', () => {
    // 3600000 ms is one hour, so the start lies at 01:00 local time, which opens the expected
    // text.
    const off = row({
      object_describe_name: 'time_off_territory',
      create_by: '1001',
      start_date: todayStart + 3600000,
      type: 'x',
      status: '1',
    });
    expect(off?.text.join('')).toBe('01:00 <type:x><status:1>');
    expect(off?.endText).toBeNull();
  });

  // The last two cases share status and section and differ only in the profile, which alone
  // decides between the two end texts.
  test.each([
    ['proc_vendor_chosen', 'tv_procurement_01_profile', 'my_schedule', '合同上传'],
    ['other', 'tv_procurement_01_profile', 'my_todo', '待处理'],
    ['other', 'tv_other_profile', 'my_todo', '待审批'],
  ] as const)(
    'a vendor approval of status %s for %s ends with %s',
    (status, profileApiName, section, endText) => {
      const s = session(TREVIA, { profileApiName });
      expect(row({ object_describe_name: 'tv_vendor_approval', status }, section, s)?.endText).toBe(endText);
    },
  );

  test('a Nerolt plan call without a real start shows its planned time; other calls their real start', () => {
    // Nine hours past local midnight, with no real start set. The plan row falls back to this time
    // and shows 09:00; the same record as a report ignores start_time and shows an empty text.
    const plan = {
      object_describe_name: 'call',
      tenant_id: NEROLT,
      record_type: 'plan',
      start_time: todayStart + 9 * 3600000,
    };
    expect(row(plan)?.text[0]).toBe('09:00');
    expect(row({ ...plan, record_type: 'report' })?.text[0]).toBe('');
  });

  test('notices badge by the text "1" only and open the notice detail', () => {
    expect(row({ object_describe_name: 'notice', priority: '1' }, 'notice')).toMatchObject({
      badge: { kind: 'danger' },
      opens: 'notice',
    });
    // The number 1 is not the text '1', so this notice gets the warning badge instead of the
    // danger one.
    expect(row({ object_describe_name: 'notice', priority: 1 }, 'notice')?.badge?.kind).toBe('warning');
  });
});
