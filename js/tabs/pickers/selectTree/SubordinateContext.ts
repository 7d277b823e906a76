/*
 * Carries the selection, the territory groups and the tap handler to nested rows, sparing each
 * level from passing them down.
 */
import { createContext } from 'react';

import type { ComposeOptions, SelectionMap, TreeOption } from './SubordinateSelectionHelper';

/** The tree body's view state, which every tree row reads. */
export interface SubordinateContextValue {
  selected: SelectionMap;
  cascadeStatus: boolean;
  composeOptions: ComposeOptions;
  updateSelected: (option: TreeOption) => void;
}

/**
 * Outside a provider nothing is ticked and taps do nothing.
 */
export const SubordinateContext = createContext<SubordinateContextValue>({
  selected: new Map(),
  cascadeStatus: true,
  composeOptions: new Map(),
  updateSelected: () => {},
});
