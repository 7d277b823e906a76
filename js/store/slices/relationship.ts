/*
 * Holds what a record lookup needs: the page layout, the rows loaded so far and the parent that
 * was picked. Layout and rows load independently, each with its own loading and error flags, so
 * one can fail while the other stays usable. A data query replaces the rows, a load-more query
 * appends to them, and a search narrows the rows already held without a request.
 */
import type { UnknownAction } from 'redux';

import type { Criterion } from '../../services/RecordService';

export interface RelationshipState {
  refreshing: boolean;
  loadingMore: boolean;
  layoutLoading: boolean;
  layout: unknown;
  /**
   * Null until the first rows arrive; an empty array means a query or search gave no rows.
   */
  data: Record<string, unknown>[] | null;
  layoutError: boolean;
  dataError: boolean;
  parent: unknown;
}

export const relationshipInitialState: RelationshipState = {
  refreshing: true,
  loadingMore: false,
  layoutLoading: false,
  layout: null,
  data: null,
  layoutError: false,
  dataError: false,
  parent: null,
};

export const RELATIONSHIP_QUERY_LAYOUT_START = 'relationship/query_layout_start' as const;
export const RELATIONSHIP_QUERY_LAYOUT_SUCCESS = 'relationship/query_layout_success' as const;
export const RELATIONSHIP_QUERY_LAYOUT_FAILED = 'relationship/query_layout_failed' as const;
export const RELATIONSHIP_QUERY_DATA_START = 'relationship/query_data_start' as const;
export const RELATIONSHIP_QUERY_DATA_SUCCESS = 'relationship/query_data_success' as const;
export const RELATIONSHIP_QUERY_DATA_FAILED = 'relationship/query_data_failed' as const;
export const RELATIONSHIP_QUERY_DATA_LOAD_MORE_START = 'relationship/query_data_load_more_start' as const;
export const RELATIONSHIP_QUERY_DATA_LOAD_MORE_SUCCESS = 'relationship/query_data_load_more_success' as const;
export const RELATIONSHIP_QUERY_DATA_LOAD_MORE_FAILED = 'relationship/query_data_load_more_failed' as const;
export const RELATIONSHIP_SEARCH = 'relationship/search_in_data' as const;
export const RELATIONSHIP_SELECT_PARENT = 'relationship/select_parent' as const;

export const layoutAction = (token: string, recordType: string, objectApiName: string) => ({
  type: RELATIONSHIP_QUERY_LAYOUT_START,
  payload: { token, recordType, objectApiName, layoutType: 'relation_lookup_page' },
});

/**
 * Takes the action type first, so both creators below share one argument list and payload shape.
 * The type parameter keeps the literal type, which lets the reducer's switch tell the two actions
 * apart.
 */
const dataQuery =
  <T extends typeof RELATIONSHIP_QUERY_DATA_START | typeof RELATIONSHIP_QUERY_DATA_LOAD_MORE_START>(
    type: T,
  ) =>
  (
    token: string,
    objectApiName: string,
    criteria: Criterion[],
    joiner: string,
    pageSize: number,
    pageNo: number,
  ) => ({
    type,
    payload: { token, objectApiName, joiner, criteria, pageSize, pageNo },
  });

export const dataAction = dataQuery(RELATIONSHIP_QUERY_DATA_START);

export const loadMoreAction = dataQuery(RELATIONSHIP_QUERY_DATA_LOAD_MORE_START);

export const searchAction = (searchText: unknown) => ({ type: RELATIONSHIP_SEARCH, searchText });

export const selectParentAction = (parent: unknown) => ({
  type: RELATIONSHIP_SELECT_PARENT,
  payload: parent,
});

/**
 * A reply that is missing, or whose `result` is not an array, counts as zero rows, so the reducer
 * can store or spread the value without a check.
 */
const replyRows = (reply: unknown): Record<string, unknown>[] => {
  const rows = (reply as { result?: unknown } | undefined)?.result;
  return Array.isArray(rows) ? rows : [];
};

export type RelationshipAction =
  | ReturnType<typeof layoutAction>
  | ReturnType<typeof dataAction>
  | ReturnType<typeof loadMoreAction>
  | ReturnType<typeof searchAction>
  | ReturnType<typeof selectParentAction>
  | {
      type:
        | typeof RELATIONSHIP_QUERY_LAYOUT_SUCCESS
        | typeof RELATIONSHIP_QUERY_DATA_SUCCESS
        | typeof RELATIONSHIP_QUERY_DATA_LOAD_MORE_SUCCESS;
      payload: unknown;
    }
  | {
      type:
        | typeof RELATIONSHIP_QUERY_LAYOUT_FAILED
        | typeof RELATIONSHIP_QUERY_DATA_FAILED
        | typeof RELATIONSHIP_QUERY_DATA_LOAD_MORE_FAILED;
    };

export function relationshipReducer(
  state: RelationshipState = relationshipInitialState,
  incoming: UnknownAction,
): RelationshipState {
  const action = incoming as RelationshipAction;
  switch (action.type) {
    case RELATIONSHIP_QUERY_LAYOUT_START:
      // Drops the old layout at once, so a layout for another object or record type is not shown
      // while the new one loads.
      return { ...state, layout: null, layoutLoading: true };
    case RELATIONSHIP_QUERY_LAYOUT_SUCCESS:
      return { ...state, layoutError: false, layoutLoading: false, layout: action.payload };
    case RELATIONSHIP_QUERY_LAYOUT_FAILED:
      return { ...state, layoutError: true, layoutLoading: false, layout: null };
    case RELATIONSHIP_QUERY_DATA_START:
      // The present rows stay in `data` during a refresh, and also after a failed one; only a
      // success replaces them.
      return { ...state, refreshing: true, loadingMore: false, dataError: false };
    case RELATIONSHIP_QUERY_DATA_SUCCESS:
      return { ...state, refreshing: false, dataError: false, data: replyRows(action.payload) };
    case RELATIONSHIP_QUERY_DATA_FAILED:
      return { ...state, refreshing: false, dataError: true };
    case RELATIONSHIP_QUERY_DATA_LOAD_MORE_START:
      return { ...state, refreshing: false, loadingMore: true, dataError: false };
    case RELATIONSHIP_QUERY_DATA_LOAD_MORE_SUCCESS:
      // Appends in arrival order without removing duplicates: 20 rows held plus a reply of 5 gives
      // 25. Null `data` counts as empty. The page number is not kept in the state, so the caller
      // must track which page to ask for next.
      return {
        ...state,
        refreshing: false,
        loadingMore: false,
        dataError: false,
        data: [...(state.data ?? []), ...replyRows(action.payload)],
      };
    case RELATIONSHIP_QUERY_DATA_LOAD_MORE_FAILED:
      return { ...state, refreshing: false, loadingMore: false, dataError: true };
    case RELATIONSHIP_SEARCH: {
      const { searchText } = action;
      // A row stays when one of its top-level values strictly equals the search value: "Ann" keeps
      // a row holding "Ann" but not one holding "Anna", and the number 5 does not match "5".
      const data = state.data?.filter((record) =>
        Object.values(record).some((value) => value === searchText),
      );
      // When no rows were loaded the filter yields undefined and `data` stays null; a search
      // without matches stores an empty array instead.
      return { ...state, data: data ?? state.data };
    }
    case RELATIONSHIP_SELECT_PARENT:
      return { ...state, parent: action.payload };
    default:
      return state;
  }
}
