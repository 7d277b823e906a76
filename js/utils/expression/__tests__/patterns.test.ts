/*
 * Checks that isRiskyPattern flags patterns whose repeats can divide the same text in many ways,
 * and lets ordinary ones through.
 */
import { isRiskyPattern } from '../host/patterns';

// The last row depends on its flag: with i, A+ also matches letters that [a-z]+ takes; without it
// the two share none.
test.each([
  ['(a+)+$', ''],
  ['(a|a)*$', ''],
  ['^(\\w+\\s?)+$', ''],
  ['x*x*y', ''],
  ['\\w+\\s*\\w+', ''],
  ['\\d*5\\d*', ''],
  ['[a-z]+[a-c]+x', ''],
  ['[^x]*[^y]*z', ''],
  ['A+[a-z]+', 'i'],
])('%s (flags "%s") may backtrack without end and is refused', (pattern, flags) => {
  expect(isRiskyPattern(pattern, flags)).toBe(true);
});

test.each([
  '^\\d+(\\.\\d+)?$',
  '^\\s*\\d+\\s*$',
  '^(\\d+)-(\\d+)$',
  '^1[3-9]\\d{9}$',
  '^\\w+@\\w+\\.\\w+$',
  '[a-z]+[0-9]+',
  '^[^,]+,[^,]+$',
  '^(?=.*\\d).{8,}$',
  '^\\s+|\\s+$',
  '(?:ab)+',
  '[\\]-]+x',
])('%s runs', (pattern) => {
  expect(isRiskyPattern(pattern)).toBe(false);
});
