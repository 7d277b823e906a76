/*
 * Checks how picked customers become planned call rows, and how temporary ids stay unique.
 * composeCustomerData gives each customer a half-hour slot counted from callDate, and takes object
 * and record type from the action, the section or the profile's mapping. The profile and user id
 * come from shared globals, which are set again before each test. The expected clock times are
 * local, so they hold in both time zones the suite runs in.
 */
import { CALL_PATH, composeCustomerData } from '../callPlanRows';
import { globals } from '../globals';
import { newTempId } from '../tempId';

const session = globals as unknown as Record<string, unknown>;
// Runs in Asia/Shanghai and in America/New_York; local midnight of 2025-03-10, a day after New York's clocks went
// forward. The rows carry the offset of the moment they are made, here a January day.
const MIDNIGHT = new Date(2025, 2, 10).getTime();
const MADE = new Date(2025, 0, 20, 10).getTime();
/**
 * Shanghai gives 28,800,000 and New York -18,000,000. New York is at -4 hours on the call day
 * itself, so an offset taken from callDate instead of the present moment would fail there. Another
 * TZ value makes this NaN, and the offset checks fail.
 */
const OFFSET =
  ({ 'Asia/Shanghai': 8, 'America/New_York': -5 } as Record<string, number>)[String(process.env.TZ)] * 3_600_000;
const picked = [
  { id: 'c1', name: 'Ruijin', type: 'hospital', fakeId: 'f1' },
  { id: 'c2', name: 'Dr Li', type: 'doctor' },
  { id: 'c3', name: 'Huashan', type: 'hospital' },
];

beforeEach(() => {
  session.OV_CRM_USERID = 1001;
  session.ov_getProfile = () => ({ api_name: 'rep_profile' });
});

describe('composeCustomerData', () => {
  // Replacing Date.now fixes the moment a row is made; new Date(value) still converts the real
  // timestamps used in the expectations.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(MADE));
  afterEach(() => jest.restoreAllMocks());

  test('three picked customers: planned calls at 00:00, 00:30 and 01:00 of the day, in order', () => {
    const rows = composeCustomerData({
      data: picked,
      action: { ref_object: 'call', ref_record_type: 'plan' },
      callDate: MIDNIGHT,
      field_section: { extender_display_object_api_name: 'other', extender_object_record_type: 'other' },
    });
    // A slot starts at callDate plus index times 1,800,000 ms: the third row, index 2, starts
    // 3,600,000 ms after midnight, at 01:00. The times are read in local time.
    expect(
      rows.map((r) => [new Date(r.start_time as number).toTimeString().slice(0, 5), r.customer]),
    ).toEqual([
      ['00:00', 'c1'],
      ['00:30', 'c2'],
      ['01:00', 'c3'],
    ]);
    // The action's object and record type win over the section's 'other'. The owner is the text
    // '1001' although the session holds the number 1001, and call_date stays at midnight whatever
    // the slot.
    expect(rows[0]).toEqual({
      objectDescribeName: 'call',
      record_type: 'plan',
      start_time: MIDNIGHT,
      end_time: MIDNIGHT + 1_800_000,
      call_date: MIDNIGHT,
      customer__r: { id: 'c1', name: 'Ruijin' },
      customer: 'c1',
      fakeId: 'f1',
      owner: '1001',
      zoneOffset: OFFSET,
      customer_type: 'hospital',
      status: '无效',
      name: '拜访Ruijin',
      temporary_call: false,
    });
  });

  // Each wrong way of reading this list would show a different value: 'other_call' if the profile
  // were ignored, 'second_pair' if the last matching pair won, 'later_entry' if a second entry of
  // the same profile were consulted.
  const mapping = [
    { profile: 'other_profile', record_type: [{ type: 'doctor', value: 'other_call' }] },
    {
      profile: 'rep_profile',
      record_type: [
        { type: 'hospital', value: 'hco_call' },
        { type: 'hospital', value: 'second_pair' },
        { type: 'doctor', value: '' },
      ],
    },
    { profile: 'rep_profile', record_type: [{ type: 'doctor', value: 'later_entry' }] },
  ];
  // The mapping counts only when type is CALL_PATH: the first case passes it without that type and
  // still gets 'plan'. With CALL_PATH the action's own record type is passed over, so the third
  // case gives 'dflt' although the action says 'plan'. The two expected values belong to a
  // hospital and a doctor, in that order.
  test.each([
    [
      "an add row takes the action's record type",
      { ref_record_type: 'plan' },
      undefined,
      mapping,
      ['plan', 'plan'],
    ],
    [
      "an add row without one takes the section's",
      { ref_record_type: '' },
      undefined,
      [],
      ['sec_type', 'sec_type'],
    ],
    [
      'a path without a mapping takes the default',
      { ref_record_type: 'plan' },
      CALL_PATH,
      {},
      ['dflt', 'dflt'],
    ],
    ['a path with an empty list takes the default', {}, CALL_PATH, [], ['dflt', 'dflt']],
    // The doctor pair of the profile's first entry is empty: the later entry of that profile is not read.
    [
      "the first pair of the profile's first entry, else the default",
      {},
      CALL_PATH,
      mapping,
      ['hco_call', 'dflt'],
    ],
    ['entries of another profile only: the default', {}, CALL_PATH, mapping.slice(0, 1), ['dflt', 'dflt']],
  ])('%s', (_case, action, type, callPathRecordType, expected) => {
    const rows = composeCustomerData({
      data: picked.slice(0, 2),
      action: { default_record_type: 'dflt', ...action },
      callDate: MIDNIGHT,
      field_section: { extender_display_object_api_name: 'sec_obj', extender_object_record_type: 'sec_type' },
      type,
      callPathRecordType,
    });
    expect(rows.map((r) => r.record_type)).toEqual(expected);
  });

  test("the object: the action's ref_object, else the section's", () => {
    const section = { extender_display_object_api_name: 'sec_obj' };
    // An empty ref_object counts as absent, so the last two calls both fall back to the section's
    // object.
    const objectOf = (action: Record<string, unknown>) =>
      composeCustomerData({ data: picked.slice(0, 1), action, callDate: MIDNIGHT, field_section: section })[0]
        .objectDescribeName;
    expect([objectOf({ ref_object: 'call' }), objectOf({}), objectOf({ ref_object: '' })]).toEqual([
      'call',
      'sec_obj',
      'sec_obj',
    ]);
  });

  test('a profile without api name takes the default', () => {
    // This holds for the present test alone, since the outer beforeEach sets the profile function
    // again.
    session.ov_getProfile = () => undefined;
    const [row] = composeCustomerData({
      data: picked.slice(0, 1),
      action: { default_record_type: 'dflt' },
      callDate: MIDNIGHT,
      type: CALL_PATH,
      callPathRecordType: mapping,
    });
    expect(row.record_type).toBe('dflt');
  });

  // Forty-eight half hours fill the day: 47 × 30 minutes is 23:30, and index 48 lands on the
  // following midnight. The start moves on to the 11th while call_date stays on the 10th.
  test.each([
    [47, '23:30', '00:00'],
    [48, '00:00', '00:30'],
    [49, '00:30', '01:00'],
  ])('slots have no bound: row %i starts at %s of the next day', (index, start, end) => {
    const data = Array.from({ length: 50 }, (_, i) => ({ id: `c${i}`, name: `C${i}`, type: 'doctor' }));
    const row = composeCustomerData({ data, callDate: MIDNIGHT })[index];
    const clock = (ms: unknown) => new Date(ms as number).toTimeString().slice(0, 5);
    expect([clock(row.start_time), clock(row.end_time), row.call_date, row.zoneOffset]).toEqual([
      start,
      end,
      MIDNIGHT,
      OFFSET,
    ]);
    // The clock text '00:00' would be the same for row 0, so the day of the month is needed to
    // show that the slot ran over.
    if (index >= 48) expect(new Date(row.start_time as number).getDate()).toBe(11);
  });

  test.each([[[]], [null], [undefined]])('no picked records (%p) give no rows', (data) => {
    expect(composeCustomerData({ data, callDate: MIDNIGHT })).toEqual([]);
  });
});

describe('newTempId', () => {
  test('ids handed out within one millisecond differ and keep their order', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      // With the clock stopped, ids made from the time alone would leave one distinct value
      // instead of five.
      const ids = Array.from({ length: 5 }, () => newTempId());
      expect(new Set(ids).size).toBe(5);
      // The comparator keeps the sort numeric; the default sort would compare the numbers as
      // texts.
      expect(ids.map(Number)).toEqual([...ids.map(Number)].sort((a, b) => a - b));
      expect(Number(ids[0])).toBeGreaterThanOrEqual(1_700_000_000_000);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the clock fixed for the tests
      // that follow.
      now.mockRestore();
    }
  });

  test('a clock that goes back does not repeat an id', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    try {
      const before = newTempId();
      // The clock drops by one second, yet the next id must still be greater, so newTempId has to
      // remember what it handed out and cannot rely on the time alone.
      now.mockReturnValue(1_799_999_999_000);
      expect(Number(newTempId())).toBeGreaterThan(Number(before));
    } finally {
      now.mockRestore();
    }
  });
});
