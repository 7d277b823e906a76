/*
 * Decides whether a related component gets an inline add view on a detail page and builds that
 * view. The component object is read as untyped metadata, so each member is checked before use.
 * getAddModalViews applies the visibility flag first, then modalAddActions picks the qualifying
 * actions, and the result is a list of no or one element.
 */
import type { ReactElement } from 'react';

import { ModalActionView } from '../childRecords/ModalActionView';
import { isRecord } from './detailTypes';

export interface AddModalViewsInput {
  relateComponent?: unknown;
  parentData?: unknown;
  navigation?: unknown;
  pageType?: string;
  pageTypeLevel?: string;
  isTopLevel?: boolean;
  component?: unknown;
  onValueChange?: (...args: unknown[]) => void;
}

/** The modal ADD actions of a related component: `show_render_mode` "modal" and the code ADD in any case. */
export function modalAddActions(relateComponent: unknown): Record<string, unknown>[] {
  // A component without an actions array counts as having no actions, so callers can test the
  // length without a null check.
  if (!isRecord(relateComponent) || !Array.isArray(relateComponent.actions)) return [];
  return relateComponent.actions.filter(
    (action): action is Record<string, unknown> =>
      isRecord(action) &&
      action.show_render_mode === 'modal' &&
      typeof action.action === 'string' &&
      action.action.toUpperCase() === 'ADD',
  );
}

/**
 * The flag must be exactly true; a truthy value such as "true" or 1 gives an empty list. However
 * many actions qualify, they share one view: two ADD actions still give one element with both in
 * modalActions.
 */
export function getAddModalViews(input: AddModalViewsInput): ReactElement[] {
  const { relateComponent } = input;
  if (!isRecord(relateComponent) || relateComponent.show_in_phone_detail !== true) return [];
  if (modalAddActions(relateComponent).length === 0) return [];
  return [
    <ModalActionView
      key={String(relateComponent.related_list_name ?? relateComponent.api_name ?? 'modal')}
      modalActions={modalAddActions(relateComponent)}
      relateComponent={relateComponent}
      parentData={input.parentData}
      navigation={input.navigation}
      pageType={input.pageType}
      pageTypeLevel={input.pageTypeLevel}
      isTopLevel={input.isTopLevel}
      component={input.component}
      onValueChange={input.onValueChange}
    />,
  ];
}
