/*
 * Keeps the record lists of the home screen, a cached computed value and one pair of progress
 * flags shared by all operations. A batch query replaces the lists with what its reply holds,
 * while add, modify and delete change the affected list already at their start action, before the
 * outcome is known. The later success or failure action then moves only the flags, through a
 * lookup table. Whoever reads `loading` or `success` therefore sees the last action that set them,
 * not a particular operation.
 */
import type { UnknownAction } from 'redux';

export type HomeRecord = Record<string, unknown> & { id?: unknown; object_describe_name?: string };

export interface HomeState {
  /** object api name to the records shown for it on the home screen, in display order */
  listObjects: Record<string, HomeRecord[]>;
  /**
   * Stored as handed over by `cacheComputedData`; no other action touches it, so it is not cleared
   * when the lists change.
   */
  computedHomeData: unknown;
  type: 'homeReducer';
  loading: boolean;
  /** 0 while an action runs, 1 after its success, 2 after its failure */
  success: 0 | 1 | 2;
}

export const homeInitialState: HomeState = {
  listObjects: {},
  computedHomeData: [],
  type: 'homeReducer',
  loading: false,
  success: 0,
};

export const HOME_QUERY_START = 'home/start_query' as const;
export const HOME_QUERY_SUCCESS = 'home/query_success' as const;
export const HOME_QUERY_FAILED = 'home/query_failed' as const;
export const HOME_DATA_ADD_START = 'home/data_add_start' as const;
export const HOME_DATA_ADD_SUCCESS = 'home/data_add_success' as const;
export const HOME_DATA_ADD_FAILED = 'home/data_add_failed' as const;
export const HOME_DATA_MODIFY_START = 'home/data_modify_start' as const;
export const HOME_DATA_MODIFY_SUCCESS = 'home/data_modify_success' as const;
export const HOME_DATA_MODIFY_FAILED = 'home/data_modify_failed' as const;
export const HOME_DATA_DELETE_START = 'home/data_delete_start' as const;
export const HOME_DATA_DELETE_SUCCESS = 'home/data_delete_success' as const;
export const HOME_DATA_DELETE_FAILED = 'home/data_delete_failed' as const;
export const HOME_DATA_QUERY_START = 'home/data_query_start' as const;
export const HOME_DATA_QUERY_SUCCESS = 'home/data_query_success' as const;
export const HOME_DATA_QUERY_FAILED = 'home/data_query_failed' as const;
export const CACHE_COMPUTED_HOME_DATA = 'home/cache_computed_home_data' as const;

export interface HomeDataPayload {
  data: HomeRecord;
  objectApiName?: string;
}

export const homeDataAdd = (payload: HomeDataPayload) => ({ type: HOME_DATA_ADD_START, payload });

export const homeDataModify = (payload: HomeDataPayload) => ({ type: HOME_DATA_MODIFY_START, payload });

export const homeDataDelete = (payload: HomeDataPayload) => ({ type: HOME_DATA_DELETE_START, payload });

export const queryHomeSingleData = (payload: unknown) => ({ type: HOME_DATA_QUERY_START, payload });

export const cacheComputedData = (data: unknown) => ({ type: CACHE_COMPUTED_HOME_DATA, payload: { data } });

/** With `queryState` true the payload is already the reply; otherwise it is the batch query to run. */
export const queryHomeList = ({ payload, queryState }: { payload: unknown; queryState?: boolean }) => ({
  type: queryState ? HOME_QUERY_SUCCESS : HOME_QUERY_START,
  payload,
});

const running = { loading: true, success: 0 } as const;
const succeeded = { loading: false, success: 1 } as const;
const failed = { loading: false, success: 2 } as const;

/**
 * Covers the actions that move nothing but the flags. `HOME_QUERY_SUCCESS` and the add, modify and
 * delete starts are absent because they also change lists and have their own cases in the reducer.
 */
const flagsByType: Record<string, Pick<HomeState, 'loading' | 'success'>> = {
  [HOME_QUERY_START]: running,
  [HOME_QUERY_FAILED]: failed,
  [HOME_DATA_ADD_SUCCESS]: succeeded,
  [HOME_DATA_ADD_FAILED]: failed,
  [HOME_DATA_MODIFY_SUCCESS]: succeeded,
  [HOME_DATA_MODIFY_FAILED]: failed,
  [HOME_DATA_DELETE_SUCCESS]: succeeded,
  [HOME_DATA_DELETE_FAILED]: failed,
  [HOME_DATA_QUERY_START]: running,
  [HOME_DATA_QUERY_SUCCESS]: succeeded,
  [HOME_DATA_QUERY_FAILED]: failed,
};

/**
 * Groups the records of all batch results by their own `object_describe_name`, not by the position
 * of the result, so two results with records of one object end up in one list. Anything but an
 * array in `batch_result` yields an empty map.
 */
function listsFromBatch(reply: unknown): Record<string, HomeRecord[]> {
  const lists: Record<string, HomeRecord[]> = {};
  const results = (reply as { batch_result?: unknown } | undefined)?.batch_result;
  if (!Array.isArray(results)) return lists;
  for (const element of results as { resultCount?: number; result?: HomeRecord[] }[]) {
    // A missing `resultCount` counts as 0, so such an element is skipped even when it carries
    // rows.
    if (!element || !((element.resultCount ?? 0) > 0) || !Array.isArray(element.result)) continue;
    for (const record of element.result) {
      const objectApiName = record?.object_describe_name;
      if (!objectApiName) continue;
      (lists[objectApiName] ??= []).push(record);
    }
  }
  return lists;
}

function withList(state: HomeState, objectApiName: string, list: HomeRecord[]): Record<string, HomeRecord[]> {
  return { ...state.listObjects, [objectApiName]: list };
}

export type HomeAction =
  | ReturnType<typeof homeDataAdd>
  | ReturnType<typeof homeDataModify>
  | ReturnType<typeof homeDataDelete>
  | ReturnType<typeof queryHomeSingleData>
  | ReturnType<typeof cacheComputedData>
  | ReturnType<typeof queryHomeList>
  | { type: typeof HOME_DATA_ADD_SUCCESS; payload: Partial<HomeDataPayload> }
  | {
      type:
        | typeof HOME_QUERY_FAILED
        | typeof HOME_DATA_ADD_FAILED
        | typeof HOME_DATA_MODIFY_SUCCESS
        | typeof HOME_DATA_MODIFY_FAILED
        | typeof HOME_DATA_DELETE_SUCCESS
        | typeof HOME_DATA_DELETE_FAILED
        | typeof HOME_DATA_QUERY_SUCCESS
        | typeof HOME_DATA_QUERY_FAILED;
    };

export function homeReducer(state: HomeState = homeInitialState, incoming: UnknownAction): HomeState {
  const action = incoming as HomeAction;
  // Some members of the union have no payload, hence the `in` test. The cast fits the add, modify
  // and delete starts; the batch query and cache cases read `action.payload` themselves.
  const payload = 'payload' in action ? (action.payload as Partial<HomeDataPayload> | undefined) : undefined;
  const data = payload?.data;
  switch (action.type) {
    case HOME_QUERY_SUCCESS:
      // The new map replaces the old one, so an object missing from the reply loses its list.
      return { ...state, listObjects: listsFromBatch(action.payload), ...succeeded };
    case HOME_DATA_ADD_START: {
      // Without a record or an object name there is no list to edit, yet the flags still show a
      // running action.
      if (!data || !payload?.objectApiName) return { ...state, ...running };
      const list = state.listObjects[payload.objectApiName] ?? [];
      // A record already listed is replaced where it stands, so a repeated add never shows it twice.
      const at = list.findIndex((record) => record.id === data.id);
      const next = at >= 0 ? list.map((record, index) => (index === at ? data : record)) : [...list, data];
      return { ...state, listObjects: withList(state, payload.objectApiName, next), ...running };
    }
    case HOME_DATA_MODIFY_START: {
      if (!data || !payload?.objectApiName) return { ...state, ...running };
      const list = state.listObjects[payload.objectApiName] ?? [];
      const at = list.findIndex((record) => record.id === data.id);
      // The changed record goes to the end: with ids 1, 2, 3, modifying 1 gives 2, 3, 1. If the id
      // is not listed, `at` is -1, the filter drops nothing and the record is appended.
      const next = [...list.filter((_, index) => index !== at), data];
      return { ...state, listObjects: withList(state, payload.objectApiName, next), ...running };
    }
    case HOME_DATA_DELETE_START: {
      // Unlike add and modify, a delete can take the object name from the record itself.
      const objectApiName = payload?.objectApiName || data?.object_describe_name;
      const list = objectApiName ? state.listObjects[objectApiName] : undefined;
      if (!data || !objectApiName || !list) return { ...state, ...running };
      const next = list.filter((record) => record.id !== data.id);
      // Equal lengths mean the id was not listed, so `listObjects` keeps its identity.
      if (next.length === list.length) return { ...state, ...running };
      return { ...state, listObjects: withList(state, objectApiName, next), ...running };
    }
    case CACHE_COMPUTED_HOME_DATA:
      return { ...state, computedHomeData: (action.payload as { data?: unknown } | undefined)?.data };
    default: {
      const flags = flagsByType[action.type];
      return flags ? { ...state, ...flags } : state;
    }
  }
}
