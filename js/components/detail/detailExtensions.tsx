/**
 * The child-record parts a detail page shows: the related-list entry, the inline related-records list and the
 * section extenders by `form_item_extender` name. Until the form and visit screens bring the real ones, each is a
 * plain row naming itself and its header, so a page shows where it stands.
 */
import type { ComponentType } from 'react';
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

/** What an extender section receives: the page's inputs plus those its configuration names. */
export interface ExtenderProps {
  parentRecord?: Record<string, unknown>;
  token?: string;
  header?: unknown;
  navigation?: unknown;
  objectDescription?: unknown;
  pageType?: string;
  pageTypeLevel?: string;
  parentApiName?: string;
  field_section?: Record<string, unknown>;
  layoutComponent?: unknown;
  handleSectionData?: (...args: unknown[]) => void;
  [input: string]: unknown;
}

export interface DetailExtensionConfig {
  component: ComponentType<ExtenderProps>;
  extensionalPropsFields: string[];
}

function extenderPlaceholder(name: string): ComponentType<ExtenderProps> {
  function ExtenderPlaceholder({ header }: ExtenderProps) {
    return (
      <PlainRow name={name} header={typeof header === 'string' ? header : ''} testID="detail-extender" />
    );
  }
  ExtenderPlaceholder.displayName = name;
  return ExtenderPlaceholder;
}

const config = (name: string, extensionalPropsFields: string[]): DetailExtensionConfig => ({
  component: extenderPlaceholder(name),
  extensionalPropsFields,
});

export const DETAIL_EXTENSION_CONFIGS: Record<string, DetailExtensionConfig> = {
  CallProductKeyMessageFormItem: config('CallProductKeyMessageFormItem', ['callExtenderRefresh']),
  GeographicalLocationFormItem: config('GeographicalLocationFormItem', []),
  RelatedDetailFormItem: config('RelatedDetailFormItem', ['permission']),
  SignInLiteFormItem: config('SignInLiteFormItem', ['disabled']),
  CustomSignFormItem: config('CustomSignFormItem', ['disabled']),
  FeatureFilmsExtender: config('FeatureFilmsExtender', ['detailData']),
  ObjectCalenderDisplayItem: config('ObjectCalenderDisplayItem', ['handleSectionData', 'components']),
};

/** The configuration of an extender name; none for a name the map lacks (inherited members included). */
export function extensionConfigOf(name: unknown): DetailExtensionConfig | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(DETAIL_EXTENSION_CONFIGS, name))
    return undefined;
  return DETAIL_EXTENSION_CONFIGS[name];
}

const styles = StyleSheet.create({
  row: { backgroundColor: 'white', padding: 15 },
  text: { fontSize: 13, color: appTheme.baseFontColor },
});
