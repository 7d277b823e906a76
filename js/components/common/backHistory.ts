import { createContext, useContext } from 'react';
import type { Dispatch, UnknownAction } from 'redux';

/** What the back button does with the navigation history before it goes back from the screen of `key`. */
export type LeaveHistory = (dispatch: Dispatch<UnknownAction>, key: string | undefined) => void;

/**
 * The navigation layer fills this for every screen it shows; the back button only reads it, so it needs no knowledge
 * of how the history is kept. Outside a navigator nothing is recorded, so there is nothing to leave.
 */
export const BackHistoryContext = createContext<LeaveHistory | null>(null);

export function useBackHistory(): LeaveHistory | null {
  return useContext(BackHistoryContext);
}
