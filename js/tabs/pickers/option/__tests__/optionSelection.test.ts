/*
 * Checks the pure selection helpers of the option pickers with tables of inputs and expected
 * results, without rendering a component. The tables cover how an option is recognised in a
 * selection, what a tap does to the list, which options a search keeps, and which text and key a
 * row gets. The option constants are shared between tables, so a helper that changed its arguments
 * would disturb later cases.
 */
import {
  isMarked,
  optionKey,
  optionText,
  searchOptions,
  toggleOption,
  type PickerOption,
} from '../optionSelection';

const a = { label: 'Alpha', value: 'a' };
const b = { label: 'Beta', value: 'b' };
/**
 * Has no `value`, so the helpers look it up by `id`.
 */
const record = { name: 'Ruijin', id: '3001' };

describe('marks', () => {
  test.each<[string, PickerOption[], PickerOption, boolean]>([
    ['same value', [{ label: 'other text', value: 'a' }], a, true],
    ['value compared strictly', [{ label: 'One', value: 1 }], { label: 'One', value: '1' }, false],
    ['an option without value is told by its id', [{ id: '3001', name: 'old name' }], record, true],
    [
      'an option with a value is not marked by a same id',
      [{ id: 'x', value: 'z' }],
      { id: 'x', value: 'y' },
      false,
    ],
    ['nothing selected', [], a, false],
  ])('%s', (_name, selection, option, expected) => {
    expect(isMarked(selection, option)).toBe(expected);
  });
});

describe('a tap in multiple choice', () => {
  test.each<[string, PickerOption[], PickerOption, PickerOption[]]>([
    ['appends an unmarked option', [a], b, [a, b]],
    ['removes the entry of a marked option', [a, b], a, [b]],
    [
      'removes the marking entry although its label differs (no duplicate)',
      [{ label: 'Alpha (stored)', value: 'a' }, b],
      a,
      [b],
    ],
    [
      'removes a record by id although its other members differ',
      [{ id: '3001', name: 'Ruijin', label: 'Ruijin (2024)' }],
      record,
      [],
    ],
    ['removes only the first marking entry', [a, { ...a }], a, [{ ...a }]],
  ])('%s', (_name, selection, option, expected) => {
    // The copy lets the last assertion prove that the passed array keeps its entries and order;
    // the picker hook passes React's current state here, which must not be mutated.
    const before = [...selection];
    expect(toggleOption(selection, option)).toEqual(expected);
    expect(selection).toEqual(before);
  });
});

describe('search and texts', () => {
  const options: PickerOption[] = [
    { label: 'Cardiox', value: '1' },
    { label: 'cardiox junior', value: '2' },
    { name: 'Cardiox by name', id: '3' },
    { label: 42, value: '4' },
  ];
  test.each([
    ['Card', ['1']],
    ['card', ['2']],
    ['CARDIOX', []],
    ['by name', []],
    ['', ['1', '2']],
  ])('%p finds %p (case counts; options without a text label drop out)', (text, values) => {
    // The option labelled 42 is missing even for the empty text, which every string contains,
    // because its label is not a string.
    expect(searchOptions(options, text).map((option) => option.value)).toEqual(values);
  });

  test.each<[PickerOption, string, string]>([
    [{ label: 'L', value: 'v', name: 'N' }, 'L', 'v'],
    [{ name: 'N', id: 7 }, 'N', '7'],
    [{}, '', 'option-3'],
    [{ label: null, value: null }, '', 'option-3'],
  ])('%p shows %p and is keyed %p', (option, text, key) => {
    expect(optionText(option)).toBe(text);
    // The index 3 shows up only when `value` and `id` are both absent, and null counts as absent
    // just like undefined.
    expect(optionKey(option, 3)).toBe(key);
  });
});
