/*
 * Checks that displayTextOf turns values of different kinds into short readable text, with … where
 * nesting or a cycle is cut off.
 */
import { DISPLAY_CHARS, displayTextOf } from '../displayText';

const deep = (levels: number): unknown => {
  let value: unknown = 'bottom';
  // Of 10,000 levels, six brackets remain in the expected text.
  for (let i = 0; i < levels; i += 1) value = [value];
  return value;
};
const cyclic: Record<string, unknown> = { a: 1 };
// The loop is closed afterwards, since a literal cannot refer to itself while being built.
cyclic.self = cyclic;

test.each<[string, unknown, string]>([
  ['a text', 'Ruijin', 'Ruijin'],
  ['a number', 0, '0'],
  ['yes', true, 'true'],
  ['none', null, ''],
  ['a member named toString that is no function', { toString: 1 }, '{"toString":1}'],
  ['a member named valueOf', { valueOf: 'x', n: 2 }, '{"valueOf":"x","n":2}'],
  ['a list', ['a', 1, null], '["a",1,null]'],
  ['a nesting past the shown depth', deep(10_000), '[[[[[[…]]]]]]'],
  ['a value that holds itself', cyclic, '{"a":1,"self":…}'],
])('%s reads %p', (_label, value, expected) => {
  expect(displayTextOf(value)).toBe(expected);
});

test('a long list is cut to a readable length', () => {
  const text = displayTextOf(Array.from({ length: 100_000 }, (_, i) => i));
  expect(text.length).toBeLessThanOrEqual(DISPLAY_CHARS + 1);
  expect(text.startsWith('[0,1,2,')).toBe(true);
});
