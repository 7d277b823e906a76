/*
 * Holds the index and detail layouts next to an open-ended cache of layouts in one flat object. A
 * load success and a cache action both spread their payload into the top level of the state, so
 * payload members and fixed members share one set of names and the later write wins. Cache entries
 * sit under the key that `AppConstants.getLayoutKey` builds, so a reader needs that same key.
 */
import type { UnknownAction } from 'redux';

import { AppConstants } from '../../utils/AppConstants';

export interface LayoutState {
  loading: boolean;
  indexLayout: unknown;
  detailLayout: unknown;
  detailLoading?: boolean;
  error?: boolean;
  /** cached layouts under their layout keys, and the members of the last loaded layout */
  [member: string]: unknown;
}

export const layoutInitialState: LayoutState = {
  loading: true,
  indexLayout: null,
  detailLayout: null,
  detailLoading: true,
  error: false,
};

export const PAGE_LAYOUT_LOAD_START = 'layout/page/load_start' as const;
export const PAGE_LAYOUT_LOAD_SUCCESS = 'layout/page/load_success' as const;
export const PAGE_LAYOUT_LOAD_FAILED = 'layout/page/load_failed' as const;
export const PAGE_LAYOUT_SET_CACHE = 'layout/set_cache_layout' as const;

export const loadPageLayoutAction = (
  recordType: string,
  objectApiName: string,
  layoutType: string,
  token: string,
) => ({
  type: PAGE_LAYOUT_LOAD_START,
  payload: { objectApiName, recordType, layoutType, token },
});

export const setCacheLayout = (
  recordType: string,
  objectApiName: string,
  layoutType: string,
  layout: unknown,
) => ({
  type: PAGE_LAYOUT_SET_CACHE,
  payload: { [AppConstants.getLayoutKey({ objectApiName, layoutType, recordType })]: layout },
});

/**
 * Lets the reducer spread a payload that is null or a plain value: it counts as having no members,
 * so a text is not spread into its characters.
 */
const asMembers = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

export type LayoutAction =
  | ReturnType<typeof loadPageLayoutAction>
  | ReturnType<typeof setCacheLayout>
  | { type: typeof PAGE_LAYOUT_LOAD_SUCCESS; payload: unknown }
  | { type: typeof PAGE_LAYOUT_LOAD_FAILED };

export function layoutReducer(state: LayoutState = layoutInitialState, incoming: UnknownAction): LayoutState {
  const action = incoming as LayoutAction;
  switch (action.type) {
    case PAGE_LAYOUT_LOAD_SUCCESS:
      // The payload is spread last, so a `loading` member in it overrides the false set here.
      return { ...state, loading: false, ...asMembers(action.payload) };
    case PAGE_LAYOUT_LOAD_FAILED:
      // Built without `...state`, so cached layouts go as well.
      return { loading: false, indexLayout: null, detailLayout: null };
    case PAGE_LAYOUT_SET_CACHE:
      return { ...state, ...asMembers(action.payload) };
    default:
      return state;
  }
}
