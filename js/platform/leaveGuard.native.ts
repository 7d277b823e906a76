import type { LeaveGuard } from './leaveGuard.types';

export type { LeaveGuard } from './leaveGuard.types';

/** Phones have no browser history to hold; their back key is the navigator's own. */
export const leaveGuard: LeaveGuard = {
  hold: () => () => {},
};
