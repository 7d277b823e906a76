/*
 * Holds one selected value: the select action's payload replaces `option` whole, without a check
 * or merge, and other actions return the same state object. Until the first selection `option` is
 * an empty array.
 */
import type { UnknownAction } from 'redux';

export interface OptionsState {
  option: unknown;
}

export const optionsInitialState: OptionsState = { option: [] };

export const SELECT_PHONE_ACTION = 'options/SELECT_PHONE_ACTION' as const;

export const selectPhoneAction = (selection: unknown) => ({ type: SELECT_PHONE_ACTION, payload: selection });

export type OptionsAction = ReturnType<typeof selectPhoneAction>;

export function optionsReducer(
  state: OptionsState = optionsInitialState,
  incoming: UnknownAction,
): OptionsState {
  const action = incoming as OptionsAction;
  return action.type === SELECT_PHONE_ACTION ? { option: action.payload } : state;
}
