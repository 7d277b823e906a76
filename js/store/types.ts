import type { Action, Dispatch } from 'redux';

import type { rootReducer } from './rootReducer';

export type RootState = ReturnType<typeof rootReducer>;

export type AppDispatch = Dispatch<Action>;

/** The member of a slice's action union with the given type. */
export type ActionOf<A extends Action, T extends A['type']> = Extract<A, { type: T }>;

/** The payload of a slice's start action: what its watcher hands to the service. */
export type StartOf<A extends Action, T extends A['type']> =
  ActionOf<A, T> extends { payload: infer P } ? P : never;

export type { SettingsState } from './slices/settings';
export type { QueryState, ScreenQueryState } from './slices/query';
export type { ListEntry, ListState } from './slices/list';
export type { CascadeRow, CascadeState, CascadeStatusEntry } from './slices/cascade';
export type { HomeRecord, HomeState } from './slices/home';
export type { NavigationHistoryEntry, NavigationState } from './slices/navigation';
export type { ApprovalFlowEntry, ApprovalFlowState } from './slices/approvalFlow';
