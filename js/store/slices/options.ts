import type { UnknownAction } from 'redux';

export interface OptionsState {
  option: unknown;
}

export const optionsInitialState: OptionsState = { option: [] };

export const SELECT_PHONE_ACTION = 'options/SELECT_PHONE_ACTION';

export const selectPhoneAction = (selection: unknown) => ({ type: SELECT_PHONE_ACTION, payload: selection });

export function optionsReducer(
  state: OptionsState = optionsInitialState,
  action: UnknownAction,
): OptionsState {
  return action.type === SELECT_PHONE_ACTION ? { option: action.payload } : state;
}
