/*
 * Keeps keyboard focus inside whichever screen layer opened last. Each active scope pushes its
 * node onto a shared stack, takes the focus and listens for keys on the document; closing or
 * unmounting undoes all three. An inactive layer is made inert and hidden from assistive
 * technology instead.
 */
import { useEffect, useRef } from 'react';

import type { FocusScopeOptions, UseFocusScope } from './focusScope.types';

export type { FocusScopeOptions, UseFocusScope } from './focusScope.types';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The scopes open now, the latest last: only the top one keeps the focus and takes Escape. */
const open: HTMLElement[] = [];

/** A modal of react-native-web keeps the focus itself and takes its own Escape. */
const modalOpen = () => document.querySelector('[aria-modal="true"][role="dialog"]') !== null;

function focusables(node: HTMLElement): HTMLElement[] {
  // An element that is not rendered, such as one under display: none, has no client rects and
  // would not accept focus.
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0,
  );
}

export const useFocusScope: UseFocusScope = (ref, { active, onEscape }: FocusScopeOptions) => {
  const escape = useRef(onEscape);
  // Runs after every render so the key handler calls the latest callback. Were onEscape a
  // dependency of the effect below, each new function would close and reopen the scope and move
  // the focus.
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!node || typeof document === 'undefined') return undefined;
    node.inert = !active;
    if (!active) {
      node.setAttribute('aria-hidden', 'true');
      return undefined;
    }
    node.removeAttribute('aria-hidden');
    // Must be read before the focus moves in, or the way back is lost.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(node);
    const first = focusables(node)[0];
    first?.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (open[open.length - 1] !== node || modalOpen()) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = focusables(node);
      if (inside.length === 0) return;
      const at = inside.indexOf(document.activeElement as HTMLElement);
      // Tab wraps at both ends: with three controls, Tab on index 2 goes to 0 and Shift+Tab on 0
      // goes to 2. Focus outside the list gives -1, which enters at the first or, with Shift, the
      // last.
      const next = event.shiftKey
        ? at <= 0
          ? inside[inside.length - 1]
          : inside[at - 1]
        : at < 0 || at === inside.length - 1
          ? inside[0]
          : inside[at + 1];
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Removed by position, since scopes may close in another order than they opened.
      open.splice(open.indexOf(node), 1);
      // Back to the control that opened the layer, when it is still on the page.
      if (before && before.isConnected && !node.contains(before)) before.focus({ preventScroll: true });
    };
  }, [ref, active]);
};
