/*
 * Checks how far a check-in or check-out lies from the customer's known position and whether it is
 * flagged as abnormal. The customer id comes from the cached data or the record, the position from
 * a mocked record query, and the allowed range from the CRM settings on a stubbed globals object.
 * When no distance can be worked out, the record comes back untouched.
 */
import { globals } from '../../utils/globals';
import { insertLocationOffsetInfo } from '../LocationOffsetService';

jest.mock('../../utils/globals', () => ({ globals: {} }));
/**
 * Jest lets a lifted mock factory refer to outer variables if their names start with mock. The
 * arrow function below delays the access until a query is made, when this constant has its value.
 */
const mockQuery = jest.fn();
jest.mock('../RecordService', () => ({
  RecordService: { query: (...a: unknown[]) => mockQuery(...a) },
}));

const CUSTOMER = { id: 'C1', longitude: 121.4737, latitude: 31.2304 };

/** Customers by id, answered the way the record service answers a query. */
function serveCustomers(rows: Record<string, Record<string, unknown>>) {
  mockQuery.mockImplementation(async (q: { criteria: { value: unknown[] }[] }) => {
    // The id is read from the first criterion, so the answer depends on what the service really
    // asked for; an unknown id gives an empty result.
    const row = rows[String(q.criteria[0].value[0])];
    return { result: row ? [row] : [], resultCount: row ? 1 : 0 };
  });
}

beforeEach(() => {
  mockQuery.mockReset();
  globals.CRM_SETTINGS = {};
  globals.OV_CRM_TOKEN = 'tok';
});

describe('insertLocationOffsetInfo', () => {
  // Same longitude as the customer but 0.009 degrees further north, roughly one kilometre. The
  // values are strings, so the service must accept text as well as numbers.
  const nearby = { sign_in_longitude: '121.47370', sign_in_latitude: '31.23940' };

  test('marks a check-in beyond the range abnormal and wins over the plain position', async () => {
    globals.CRM_SETTINGS = { sign_in_range: 500 };
    serveCustomers({ C1: CUSTOMER });
    // The plain position equals the customer's, which would give a distance of 0. The expected
    // 1000 shows that the sign-in position was used, and 1000 is above the range of 500.
    const newData = { ...nearby, longitude: 121.4737, latitude: 31.2304 };
    const result = await insertLocationOffsetInfo({ newData, cacheData: { customer: 'C1' } });
    expect(result).toEqual({ ...newData, sign_in_deviation: 1000, abnormal_sign_in: true });
    expect(mockQuery).toHaveBeenCalledWith(
      expect.objectContaining({
        objectApiName: 'customer',
        criteria: [{ field: 'id', operator: '==', value: ['C1'] }],
        joiner: 'and',
        orderBy: 'update_time',
        order: 'desc',
        pageSize: 20,
        pageNo: 1,
        token: 'tok',
      }),
    );
  });

  test('uses the parent customer when the customer has no position, and the named relation field', async () => {
    globals.CRM_SETTINGS = { sign_in_range: 5000 };
    // C2 has no coordinates, so its parent C1 is looked up and supplies them. The distance of 1000
    // is within 5000, so the flag is present and false.
    serveCustomers({ C2: { id: 'C2', parent_id: 'C1' }, C1: CUSTOMER });
    const result = await insertLocationOffsetInfo({
      newData: { sign_out_longitude: 121.4737, sign_out_latitude: 31.2394, hospital: 'C2' },
      relativeLocationField: 'hospital',
    });
    expect(result).toMatchObject({ sign_out_deviation: 1000, abnormal_sign_out: false });
  });

  test('without a range, only the plain position gets a deviation, and no abnormal flag', async () => {
    serveCustomers({ C1: CUSTOMER });
    const result = await insertLocationOffsetInfo({
      newData: { ...nearby, longitude: 121.4737, latitude: 31.2394 },
      cacheData: { customer: 'C1' },
    });
    expect(result).toMatchObject({ sign_in_deviation: 1000 });
    // With no range there is nothing to compare 1000 against, so the flag is left out entirely,
    // which is different from being false.
    expect(result).not.toHaveProperty('abnormal_sign_in');
  });

  test.each([
    ['no customer id', {}, async () => ({ result: [] })],
    ['a failing query', { customer: 'C1' }, async () => Promise.reject(new Error('down'))],
    [
      'a customer and parent without coordinates',
      { customer: 'C1' },
      async () => ({ result: [{ id: 'C1' }] }),
    ],
  ])('returns the very record it was given with %s', async (_name, cacheData, answer) => {
    globals.CRM_SETTINGS = { sign_in_range: 100 };
    mockQuery.mockImplementation(answer);
    const newData = { ...nearby, longitude: 1, latitude: 1 };
    // toBe requires the same object, not an equal copy. The rejected query also ends here without
    // an error, so saving can go on when the distance is unavailable.
    await expect(insertLocationOffsetInfo({ newData, cacheData })).resolves.toBe(newData);
  });
});
