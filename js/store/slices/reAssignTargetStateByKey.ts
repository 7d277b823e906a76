/**
 * Merges changes into one key's entry of a keyed slice: the defaults, overlaid by the current entry, overlaid by
 * the changes. Returns only `{[key]: entry}`, which the caller spreads over a copy of its slice.
 */
export function reAssignTargetStateByKey<Entry extends object>(
  state: Record<string, Entry>,
  key: string,
  changes: Partial<Entry>,
  defaults: Partial<Entry> = {},
): Record<string, Entry> {
  return { [key]: { ...defaults, ...state[key], ...changes } as Entry };
}
