import type { Action } from 'redux';

import { reAssignTargetStateByKey } from './reAssignTargetStateByKey';

export interface KeyedSliceSpec<Entry extends object, A extends Action> {
  /** The key of the entry an action is about; undefined leaves the slice as it is. */
  keyOf: (action: A) => string | undefined;
  /** The changes an action makes to its entry, or null for an action that leaves the entry alone. */
  changesFor: (action: A, entry: Entry | undefined) => Partial<Entry> | null;
  /** What an entry reads as before its first change. */
  defaults?: Partial<Entry>;
}

/**
 * The reducer of a slice that holds one entry per key (a screen, a list): each action that names a key merges its
 * changes into that key's entry, over the defaults; every other entry keeps its identity.
 */
export function keyedSlice<Entry extends object, A extends Action>({
  keyOf,
  changesFor,
  defaults,
}: KeyedSliceSpec<Entry, A>) {
  return function keyedReducer(state: Record<string, Entry>, action: A): Record<string, Entry> {
    const key = keyOf(action);
    if (key === undefined) return state;
    const changes = changesFor(action, state[key]);
    return changes ? { ...state, ...reAssignTargetStateByKey(state, key, changes, defaults) } : state;
  };
}

/** The slice without one key's entry; the same object when the key holds none. */
export function withoutKey<Entry>(
  state: Record<string, Entry>,
  key: string | undefined,
): Record<string, Entry> {
  if (key === undefined || !(key in state)) return state;
  const next = { ...state };
  delete next[key];
  return next;
}
