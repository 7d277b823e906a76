import type { LeaveGuard } from './leaveGuard.types';

export type { LeaveGuard } from './leaveGuard.types';

const holders: (() => void)[] = [];
/** Whether the module's history entry is on top of the page's history. */
let entryHeld = false;
/** The module gave its entry back and the browser has not moved there yet: that pop is no Back of the user. */
let backPending = false;
let giveBackTimer: ReturnType<typeof setTimeout> | null = null;

const GUARD_STATE = { leaveGuard: true };
const onGuardEntry = () => (window.history.state as typeof GUARD_STATE | null)?.leaveGuard === true;

function holdEntry() {
  // While the entry is being given back, the pop's arrival holds it again.
  if (entryHeld || backPending) return;
  window.history.pushState(GUARD_STATE, '');
  entryHeld = true;
}

function onPopState() {
  if (backPending) {
    backPending = false;
    if (holders.length > 0) holdEntry();
    return;
  }
  entryHeld = false;
  const top = holders[holders.length - 1];
  if (!top) return;
  // Back took the held entry: hold it again at once, so a user who stays is still guarded.
  holdEntry();
  top();
}

function onBeforeUnload(event: BeforeUnloadEvent) {
  if (holders.length === 0) return;
  event.preventDefault();
  // Older browsers ask only when a return value is set.
  event.returnValue = '';
}

let listening = false;

/**
 * One history entry for all holds: pushed by the first, given back a moment after the last one ends (a form that
 * hands its hold to the next one, or holds again at once, keeps the entry).
 */
export const leaveGuard: LeaveGuard = {
  hold(onBack) {
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      window.addEventListener('beforeunload', onBeforeUnload);
      listening = true;
    }
    if (giveBackTimer) {
      clearTimeout(giveBackTimer);
      giveBackTimer = null;
    }
    holders.push(onBack);
    holdEntry();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const at = holders.lastIndexOf(onBack);
      if (at >= 0) holders.splice(at, 1);
      if (holders.length > 0 || giveBackTimer) return;
      giveBackTimer = setTimeout(() => {
        giveBackTimer = null;
        if (holders.length > 0 || !entryHeld) return;
        entryHeld = false;
        // Only the module's own entry is given back: a Back from the app's first page would leave the app.
        if (!onGuardEntry()) return;
        backPending = true;
        window.history.back();
      }, 0);
    };
  },
};
