/*
 * Checks on the record store itself, without a server, how a relation field such as customer__r is
 * filled with the related record when a record is read. The tests share the store, and the last
 * one changes the latitude that the first expects, so it has to stay last.
 */
import * as records from '../records';

describe('expanded relations', () => {
  test('a relation carries the related record as stored, one level deep', () => {
    const call = records.get('call', '95001')!;
    const customer = call.customer__r as Record<string, unknown>;
    expect(customer).toMatchObject({
      id: '3001',
      name: 'Ruijin Hospital',
      object_describe_name: 'customer',
      record_type: 'master',
      owner: '1001',
      version: 1,
      create_time: expect.any(Number) as unknown,
      update_time: expect.any(Number) as unknown,
      latitude: 31.2304,
      longitude: 121.4737,
    });
    // No key ending in __r may remain inside an expanded record, which keeps the expansion to one
    // level.
    expect(Object.keys(customer).filter((key) => key.endsWith('__r'))).toEqual([]);
  });

  test('a user expands to the user record, with its system fields', () => {
    const owner = records.get('customer', '3001')!.owner__r as Record<string, unknown>;
    expect(owner).toMatchObject({
      id: '1001',
      name: 'Lin Wei',
      object_describe_name: 'user_info',
      record_type: 'master',
      version: 0,
      owner: '1001',
      create_time: expect.any(Number) as unknown,
      update_time: expect.any(Number) as unknown,
    });
    expect(owner).not.toHaveProperty('owner__r');
  });

  test('an expansion follows a change of the related record and never stores what a client sent', () => {
    records.update('customer', '3001', { latitude: 31.3 }, '1001');
    // Writes the call back with a forged relation. The next read must rebuild it from customer
    // 3001, with the latitude changed one line earlier.
    records.seed('call', [{ ...records.get('call', '95001')!, customer__r: { id: 'forged' } }]);
    expect(records.get('call', '95001')!.customer__r).toMatchObject({ id: '3001', latitude: 31.3 });
  });
});
