import type { RefObject } from 'react';

export interface FocusScopeOptions {
  /** Shown and in use: the keyboard reaches it and stays inside; otherwise it is out of reach altogether. */
  active: boolean;
  /** What Escape does while the scope is active and on top (its cancel). */
  onEscape?: () => void;
}

/**
 * A layer of the screen that is not a modal (the drawer's menu, a slide-up layer): out of the Tab order and hidden
 * from assistive technology while closed; while open it takes the focus, keeps Tab inside and gives the focus back
 * to where it was when it closes.
 */
export type UseFocusScope = (ref: RefObject<unknown>, options: FocusScopeOptions) => void;
