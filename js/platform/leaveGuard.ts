import type { LeaveGuard } from './leaveGuard.types';

export type { LeaveGuard } from './leaveGuard.types';

const holders: (() => void)[] = [];

/** Node tools and Jest have no browser history: holds are kept in memory and `pressBack` stands for its Back. */
export const leaveGuard: LeaveGuard & { pressBack(): boolean; holding(): boolean } = {
  hold(onBack) {
    holders.push(onBack);
    return () => {
      const at = holders.lastIndexOf(onBack);
      if (at >= 0) holders.splice(at, 1);
    };
  },
  pressBack() {
    const top = holders[holders.length - 1];
    top?.();
    return top !== undefined;
  },
  holding: () => holders.length > 0,
};
