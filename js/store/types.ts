import type { rootReducer } from './rootReducer';

export type RootState = ReturnType<typeof rootReducer>;

export type { SettingsState } from './slices/settings';
export type { QueryState, ScreenQueryState } from './slices/query';
export type { ListEntry, ListState } from './slices/list';
export type { CascadeRow, CascadeState, CascadeStatusEntry } from './slices/cascade';
export type { HomeRecord, HomeState } from './slices/home';
export type { NavigationHistoryEntry, NavigationState } from './slices/navigation';
export type { ApprovalFlowEntry, ApprovalFlowState } from './slices/approvalFlow';
