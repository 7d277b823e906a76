import type { Dispatch, UnknownAction } from 'redux';

import type { LeaveHistory } from '../components/common/backHistory';
import {
  deleteNavigationHistory,
  loadNavigationHistory,
  pushNavigationHistory,
  type NavigationHistoryEntry,
} from '../store/slices/navigation';

const doNothing = () => {};

/** Lets a tab stack's list or detail screen enter the history, with the refresh to run when the user comes back. */
export function enterHistory(
  dispatch: Dispatch<UnknownAction>,
  key: string,
  pageType: string,
  onRefresh?: () => void,
): void {
  dispatch(
    pushNavigationHistory({
      key,
      onRefresh: typeof onRefresh === 'function' ? onRefresh : doNothing,
      pageType,
    }) as UnknownAction,
  );
}

/** Refreshes the screen below (and its tab pages) and takes this screen's entry out of the navigation history. */
export const leaveHistory: LeaveHistory = (dispatch, key) => {
  dispatch(
    loadNavigationHistory((screenInfos: NavigationHistoryEntry[]) => {
      let index = -1;
      for (let i = screenInfos.length - 1; i >= 0; i -= 1) {
        if (screenInfos[i].key === key) {
          index = i;
          break;
        }
      }
      if (index < 0) return;
      const previous = screenInfos[index - 1];
      if (!previous) return;
      if (typeof previous.onRefresh === 'function') previous.onRefresh();
      for (const tab of previous.tabs ?? []) {
        if (tab && typeof tab.onRefresh === 'function') tab.onRefresh();
      }
    }) as UnknownAction,
  );
  if (key !== undefined) dispatch(deleteNavigationHistory(key) as UnknownAction);
};

/** The history handling the back button of a navigator's screen uses. */
export function useLeaveHistory(): LeaveHistory {
  return leaveHistory;
}
