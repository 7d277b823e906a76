import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
 * The inline related-records list of a related component shown in the phone detail. Until the related-records
 * editor exists it is a plain row naming the list and its header.
 */
function ModalActionViewPlaceholder({ relateComponent }: { relateComponent: Record<string, unknown> }) {
  return (
    <View style={styles.row} testID="modal-action-view">
      <Text style={styles.text}>
        {`ModalActionView ${String(relateComponent.header ?? relateComponent.related_list_name ?? '')}`}
      </Text>
    </View>
  );
}

export function getAddModalViews({ relateComponent }: AddModalViewsInput): ReactElement[] {
  if (!isRecord(relateComponent) || relateComponent.show_in_phone_detail !== true) return [];
  if (modalAddActions(relateComponent).length === 0) return [];
  return [
    <ModalActionViewPlaceholder
      key={String(relateComponent.related_list_name ?? relateComponent.api_name ?? 'modal')}
      relateComponent={relateComponent}
    />,
  ];
}

const styles = StyleSheet.create({
  row: { backgroundColor: 'white', padding: 15 },
  text: { fontSize: 13, color: '#333333' },
});
