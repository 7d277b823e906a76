/**
 * The selection rules of the option pickers. An option is told apart by its `value`; an option without one (a record
 * standing in for an option) by its `id`.
 */
// A type, not an interface, so that an option passes wherever a plain record is asked for.
export type PickerOption = {
  label?: unknown;
  value?: unknown;
  name?: unknown;
  id?: unknown;
};

const hasValue = (option: PickerOption) => option.value !== undefined;

/** The entry of the selection that marks the option: same `value`, else (an option without one) same `id`. */
export function markingIndex(selection: readonly PickerOption[], option: PickerOption): number {
  if (!option) return -1;
  if (hasValue(option)) return selection.findIndex((entry) => entry?.value === option.value);
  if (option.id === undefined) return selection.indexOf(option);
  return selection.findIndex((entry) => entry?.id === option.id);
}

export const isMarked = (selection: readonly PickerOption[], option: PickerOption): boolean =>
  markingIndex(selection, option) >= 0;

/**
 * A tap in multiple choice: the entry that marks the option goes, else the option is appended. The entry is found by
 * the option's identity, not by all its members, so a marked row whose label or extra members differ from the
 * entry's (an opener's stored selection) unticks instead of gaining a duplicate.
 */
export function toggleOption<T extends PickerOption>(selection: readonly T[], option: T): T[] {
  const index = markingIndex(selection, option);
  if (index < 0) return [...selection, option];
  return selection.filter((_, at) => at !== index);
}

/** The row text: the option's `label`, else its `name`; nothing shown for anything else. */
export function optionText(option: PickerOption): string {
  const text = option?.label ?? option?.name;
  return typeof text === 'string' || typeof text === 'number' ? String(text) : '';
}

/** The row key: the option's `value`, else its `id`, else its place in the list. */
export function optionKey(option: PickerOption, index: number): string {
  const key = option?.value ?? option?.id;
  return key === undefined || key === null ? `option-${index}` : String(key);
}

/** The options whose `label` holds the text, letter case counting; options without a text label drop out. */
export function searchOptions<T extends PickerOption>(options: readonly T[], text: string): T[] {
  return options.filter((option) => typeof option?.label === 'string' && option.label.includes(text));
}
