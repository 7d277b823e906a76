/*
 * Checks that the "in" operator takes its values flat or nested one level deep: product '5002'
 * matches [['5001', '5002']], while an empty nested list matches nothing.
 */
import { matches } from '../query';

describe('the "in" operator', () => {
  const record = { product: '5002' };
  test.each<[string, unknown[], boolean]>([
    ['a flat list', ['5001', '5002'], true],
    ['a list whose only element is the list of values', [['5001', '5002']], true],
    ['the nested form without the value', [['5001', '5003']], false],
    ['an empty nested list', [[]], false],
  ])('%s', (_name, value, expected) => {
    expect(matches(record, { field: 'product', operator: 'in', value })).toBe(expected);
  });
});
