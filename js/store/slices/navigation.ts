/*
 * Keeps the trail of visited screens as a stack whose last entry is the current screen. The action
 * creators build start actions, which the reducer passes over; the list changes only on the push,
 * update and delete success types, which are typed to carry the same payload as their start. A
 * push appends, an update records a tab on the last entry, and a delete takes the last entry off
 * when its key matches.
 */
import type { UnknownAction } from 'redux';

export interface NavigationTab {
  index: number;
  onRefresh?: unknown;
}

export interface NavigationHistoryEntry {
  /** navigation key of the screen's route */
  key: string;
  /** reloads that screen when the user comes back to it */
  onRefresh?: unknown;
  pageType: 'index' | 'detail' | string;
  /** refresh functions of the detail screen's tab pages, set once the user switched tabs */
  tabs?: NavigationTab[];
}

export interface NavigationState {
  screenInfos: NavigationHistoryEntry[];
}

/**
 * The history is one list for the life of the process: the reducer changes it in place, and it is only read
 * through the load action's callback, so no subscriber needs a new object.
 */
export const createNavigationState = (): NavigationState => ({ screenInfos: [] });

export const NAVIGATION_PUSH_START = 'navigation/push_start' as const;
export const NAVIGATION_PUSH_SUCCESS = 'navigation/push_success' as const;
export const NAVIGATION_PUSH_FAILED = 'navigation/push_failed' as const;
export const NAVIGATION_LOAD_START = 'navigation/load_start' as const;
export const NAVIGATION_LOAD_SUCCESS = 'navigation/load_success' as const;
export const NAVIGATION_LOAD_FAILED = 'navigation/load_failed' as const;
export const NAVIGATION_UPDATE_START = 'navigation/update_start' as const;
export const NAVIGATION_UPDATE_SUCCESS = 'navigation/update_success' as const;
export const NAVIGATION_UPDATE_FAILED = 'navigation/update_failed' as const;
export const NAVIGATION_DELETE_START = 'navigation/delete_start' as const;
export const NAVIGATION_DELETE_SUCCESS = 'navigation/delete_success' as const;
export const NAVIGATION_DELETE_FAILED = 'navigation/delete_failed' as const;

export const pushNavigationHistory = (screenInfo: NavigationHistoryEntry) => ({
  type: NAVIGATION_PUSH_START,
  payload: { screenInfo },
});

export const loadNavigationHistory = (callback: (screenInfos: NavigationHistoryEntry[]) => void) => ({
  type: NAVIGATION_LOAD_START,
  callback,
});

/**
 * Carries no screen key: the tab goes to whichever entry is last when the success action reaches
 * the reducer, so it must arrive before another screen is pushed.
 */
export const updateNavigationHistory = (screenInfo: { tab: NavigationTab }) => ({
  type: NAVIGATION_UPDATE_START,
  payload: { screenInfo },
});

export const deleteNavigationHistory = (key: string) => ({ type: NAVIGATION_DELETE_START, payload: { key } });

interface NavigationPayload {
  screenInfo?: NavigationHistoryEntry & { tab?: NavigationTab };
  key?: string;
}

export type NavigationAction =
  | ReturnType<typeof pushNavigationHistory>
  | ReturnType<typeof loadNavigationHistory>
  | ReturnType<typeof updateNavigationHistory>
  | ReturnType<typeof deleteNavigationHistory>
  | { type: typeof NAVIGATION_PUSH_SUCCESS; payload: ReturnType<typeof pushNavigationHistory>['payload'] }
  | { type: typeof NAVIGATION_UPDATE_SUCCESS; payload: ReturnType<typeof updateNavigationHistory>['payload'] }
  | {
      type: typeof NAVIGATION_DELETE_SUCCESS;
      payload: ReturnType<typeof deleteNavigationHistory>['payload'];
    };

export function navigationReducer(
  state: NavigationState = createNavigationState(),
  incoming: UnknownAction,
): NavigationState {
  const action = incoming as NavigationAction;
  // The load action has a callback and no payload, hence the `in` test before the read.
  const payload = 'payload' in action ? (action.payload as NavigationPayload | undefined) : undefined;
  const history = state.screenInfos;
  switch (action.type) {
    case NAVIGATION_PUSH_SUCCESS:
      // Keys are not compared here, so pushing the same key twice gives two entries, each needing
      // its own delete.
      if (payload?.screenInfo) history.push(payload.screenInfo);
      return state;
    case NAVIGATION_UPDATE_SUCCESS: {
      const last = history[history.length - 1];
      const tab = payload?.screenInfo?.tab;
      if (!last || !tab) return state;
      const tabs = [...(last.tabs ?? [])];
      // Matches on the tab's `index` member, not its array position. With tabs 0 and 2 stored, a
      // new tab 2 is found at position 1 and replaced; tab 1 gives -1 and is appended, leaving the
      // order 0, 2, 1.
      const at = tabs.findIndex((known) => known.index === tab.index);
      if (at >= 0) tabs[at] = tab;
      else tabs.push(tab);
      // Swaps in a copy, so the entry object that was pushed and its own `tabs` array stay
      // unchanged.
      history[history.length - 1] = { ...last, tabs };
      return state;
    }
    case NAVIGATION_DELETE_SUCCESS: {
      const last = history[history.length - 1];
      // Only the top can go. With A then B stored, deleting A changes nothing and deleting B
      // leaves A; on an empty list `last` is undefined and nothing happens.
      if (last && last.key === payload?.key) history.pop();
      return state;
    }
    default:
      return state;
  }
}
