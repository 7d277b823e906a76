import type { LeaveGuard } from './leaveGuard.types';

export type { LeaveGuard } from './leaveGuard.types';

const holders: (() => void)[] = [];
/** Pops this module caused itself (giving its entry back), which are no Back of the user. */
let ownPops = 0;

const GUARD_STATE = { leaveGuard: true };

function onPopState() {
  if (ownPops > 0) {
    ownPops -= 1;
    return;
  }
  const top = holders[holders.length - 1];
  if (!top) return;
  // Back took the held entry: hold it again at once, so a user who stays is still guarded.
  window.history.pushState(GUARD_STATE, '');
  top();
}

function onBeforeUnload(event: BeforeUnloadEvent) {
  event.preventDefault();
  // Older browsers ask only when a return value is set.
  event.returnValue = '';
}

/** One history entry for all holds: pushed by the first, given back when the last one ends. */
export const leaveGuard: LeaveGuard = {
  hold(onBack) {
    if (holders.length === 0) {
      window.history.pushState(GUARD_STATE, '');
      window.addEventListener('popstate', onPopState);
      window.addEventListener('beforeunload', onBeforeUnload);
    }
    holders.push(onBack);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const at = holders.lastIndexOf(onBack);
      if (at >= 0) holders.splice(at, 1);
      if (holders.length > 0) return;
      window.removeEventListener('beforeunload', onBeforeUnload);
      if ((window.history.state as typeof GUARD_STATE | null)?.leaveGuard) {
        ownPops += 1;
        window.history.back();
      }
    };
  },
};
