/**
 * The child-record parts a detail page shows: the related-list entry and the inline related-records list. Until the
 * child-record screens bring the real ones, each is a plain row naming itself and its header, so a page shows where
 * it stands. (The section extenders are in the forms' extender registry.)
 */
import { StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../common/appTheme';
import { isRecord } from './detailTypes';

function headerOf(source: unknown): string {
  if (!isRecord(source)) return '';
  const header = source.header ?? source.related_list_name ?? source.api_name;
  return typeof header === 'string' ? header : '';
}

function PlainRow({ name, header, testID }: { name: string; header: string; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.text}>{header === '' ? name : `${name} ${header}`}</Text>
    </View>
  );
}

export interface RelatedListEntryProps {
  token?: string;
  navigation?: unknown;
  parentData?: Record<string, unknown>;
  /** The related component; absent when no component matched the section's ref. */
  layout?: Record<string, unknown>;
  permission?: unknown;
  objectDescription?: unknown;
  pageType?: string;
  pageTypeLevel?: string;
  component?: unknown;
  isTopLevel?: boolean;
}

export function RelatedListEntry({ layout }: RelatedListEntryProps) {
  return <PlainRow name="RelatedListEntry" header={headerOf(layout)} testID="related-list-entry" />;
}

export interface ModalActionViewProps {
  modalActions?: Record<string, unknown>[];
  relateComponent?: unknown;
  parentData?: unknown;
  navigation?: unknown;
  pageType?: string;
  pageTypeLevel?: string;
  isTopLevel?: boolean;
  component?: unknown;
  onValueChange?: (...args: unknown[]) => void;
}

export function ModalActionView({ relateComponent }: ModalActionViewProps) {
  return <PlainRow name="ModalActionView" header={headerOf(relateComponent)} testID="modal-action-view" />;
}

const styles = StyleSheet.create({
  row: { backgroundColor: 'white', padding: 15 },
  text: { fontSize: 13, color: appTheme.baseFontColor },
});
