import { CALL_PATH, composeCustomerData } from '../callPlanRows';
import { globals } from '../globals';
import { newTempId } from '../tempId';

const session = globals as unknown as Record<string, unknown>;
// Pinned to Asia/Shanghai by the Jest config: local midnight of 2025-03-10 is 16:00 UTC the day before.
const MIDNIGHT = new Date(2025, 2, 10).getTime();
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
  test('three picked customers: planned calls at 00:00, 00:30 and 01:00 of the day, in order', () => {
    const rows = composeCustomerData({
      data: picked,
      action: { ref_object: 'call', ref_record_type: 'plan' },
      callDate: MIDNIGHT,
      field_section: { extender_display_object_api_name: 'other', extender_object_record_type: 'other' },
    });
    expect(
      rows.map((r) => [new Date(r.start_time as number).toTimeString().slice(0, 5), r.customer]),
    ).toEqual([
      ['00:00', 'c1'],
      ['00:30', 'c2'],
      ['01:00', 'c3'],
    ]);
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
      zoneOffset: 8 * 3_600_000,
      customer_type: 'hospital',
      status: '无效',
      name: '拜访Ruijin',
      temporary_call: false,
    });
  });

  test.each([
    [
      'the section fills what the action lacks',
      {},
      undefined,
      undefined,
      ['sec_obj', 'sec_type', 'sec_type'],
    ],
    [
      'a call path takes the record type of the profile and customer type',
      { ref_object: 'call', default_record_type: 'dflt' },
      CALL_PATH,
      { rep_profile: { hospital: 'hco_call' } },
      ['call', 'hco_call', 'dflt'],
    ],
    [
      'a call path without an entry takes the default',
      { default_record_type: 'dflt' },
      CALL_PATH,
      null,
      ['sec_obj', 'dflt', 'dflt'],
    ],
  ])('%s', (_case, action, type, callPathRecordType, [object, first, second]) => {
    const rows = composeCustomerData({
      data: picked.slice(0, 2),
      action,
      callDate: MIDNIGHT,
      field_section: { extender_display_object_api_name: 'sec_obj', extender_object_record_type: 'sec_type' },
      type,
      callPathRecordType,
    });
    expect(rows.map((r) => [r.objectDescribeName, r.record_type])).toEqual([
      [object, first],
      [object, second],
    ]);
  });

  test.each([[[]], [null], [undefined]])('no picked records (%p) give no rows', (data) => {
    expect(composeCustomerData({ data, callDate: MIDNIGHT })).toEqual([]);
  });
});

describe('newTempId', () => {
  test('ids handed out within one millisecond differ and keep their order', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      const ids = Array.from({ length: 5 }, () => newTempId());
      expect(new Set(ids).size).toBe(5);
      expect(ids.map(Number)).toEqual([...ids.map(Number)].sort((a, b) => a - b));
      expect(Number(ids[0])).toBeGreaterThanOrEqual(1_700_000_000_000);
    } finally {
      now.mockRestore();
    }
  });

  test('a clock that goes back does not repeat an id', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    try {
      const before = newTempId();
      now.mockReturnValue(1_799_999_999_000);
      expect(Number(newTempId())).toBeGreaterThan(Number(before));
    } finally {
      now.mockRestore();
    }
  });
});
