/*
 * Checks that undefined, null and the empty text are blank, unlike other empty-looking values.
 */
import { isBlank } from '../isBlank';

test.each([
  [undefined, true],
  [null, true],
  ['', true],
  [0, false],
  [false, false],
  [' ', false],
  ['0', false],
  [[], false],
  [{}, false],
  [NaN, false],
])('%p is blank: %p', (value, blank) => {
  expect(isBlank(value)).toBe(blank);
});
