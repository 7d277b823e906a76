import type { LeaveGuard } from './leaveGuard.types';

export type { LeaveGuard } from './leaveGuard.types';

const holders: (() => void)[] = [];
/** Whether the module's history entry is on top of the page's history. */
let entryHeld = false;
/** Pops this module caused itself (giving its entry back), which are no Back of the user. */
let ownPops = 0;
let giveBackTimer: ReturnType<typeof setTimeout> | null = null;

function holdEntry() {
  if (entryHeld) return;
  window.history.pushState({ leaveGuard: true }, '');
  entryHeld = true;
}

function onPopState() {
  if (ownPops > 0) {
    ownPops -= 1;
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
        ownPops += 1;
        window.history.back();
      }, 0);
    };
  },
};
