/**
 * The actions of a detail screen: the list its popover and bottom bar show, split by where each entry goes.
 * The standard, custom and approval actions are not built yet, so the list is empty.
 */
import { parseDetailActions, type LayoutItem } from '../../utils/layoutRules';

/** One entry of the popover or the bottom bar. */
export interface DetailActionItem {
  isDisabled?: boolean;
  /** The action layout; for an approval entry its kind text. */
  action?: (LayoutItem & { label?: string; 'action.i18n_key'?: string; [member: string]: unknown }) | string;
  actionCode?: string;
  icon?: string;
  actionLabel?: string;
  label?: string;
  eventHandler?: (...args: unknown[]) => unknown;
  pressHandler?: () => void;
}

/** What the screen hands the action builder: its layout, record and operations. */
export interface DetailActionContext {
  detailLayout?: Record<string, unknown> | null;
  detailData?: Record<string, unknown> | null;
  [member: string]: unknown;
}

export function getPopoverActions(_context: DetailActionContext): DetailActionItem[] {
  return [];
}

/** Entries shown at the "bottom" go to the bottom bar, all others (approval entries too) to the popover. */
export function splitDetailActions(items: readonly DetailActionItem[]): {
  popoverActions: DetailActionItem[];
  contentActions: DetailActionItem[];
} {
  const wrapped = items.map((item) => ({
    item,
    action: typeof item.action === 'object' ? item.action : null,
  }));
  const { popoverActions, contentActions } = parseDetailActions(wrapped);
  return {
    popoverActions: popoverActions.map((entry) => entry.item),
    contentActions: contentActions.map((entry) => entry.item),
  };
}

/** The screen's action lists, split for the popover and the bottom bar. */
export function useDetailActions(context: DetailActionContext) {
  return splitDetailActions(getPopoverActions(context));
}
