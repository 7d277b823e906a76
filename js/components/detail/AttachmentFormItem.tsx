/*
 * Shows an attachment field as a file count and opens the attachment screen on a tap. The row
 * keeps no copy of the files: the count comes from data on each render, and an edited list comes
 * back through the callback passed in the navigation parameters, which forwards it to onChange and
 * handleCreate.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kitTheme } from '../common/appTheme';
import { ionGlyph } from '../common/ionGlyph';
import { detailStyles } from './detailStyles';
import { useListRowStyle } from './listRowStyles';
import type { NavigationLike } from './detailTypes';

export const ATTACHMENT_UNIT = '个';
export const ATTACHMENT_DEFAULT_TITLE = '附件';
const TAP_BLOCK_MS = 2000;

export interface CreateDataResult {
  apiName: unknown;
  selected: { value: unknown[] }[];
  multipleSelect: false;
}

export interface AttachmentFormItemProps {
  title?: string;
  data?: unknown;
  desc?: unknown;
  field?: { field?: string; [member: string]: unknown };
  pageType?: string;
  navigation?: NavigationLike;
  onChange?: (value: unknown[]) => void;
  handleCreate?: (result: CreateDataResult) => void;
  disabled?: boolean;
}

/**
 * Data of an unexpected shape, such as a string or null, counts as no files.
 */
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Compares with exact values, so entries such as 0 or false are kept.
 */
const isPresentEntry = (entry: unknown) => entry !== undefined && entry !== null && entry !== '';

/** The row of an attachment field: how many files it holds, and a tap that opens the attachment screen. */
export function AttachmentFormItem({
  title,
  data,
  desc,
  field,
  pageType,
  navigation,
  onChange,
  handleCreate,
  disabled,
}: AttachmentFormItemProps) {
  // A ref keeps the deadline across renders, and changing it does not cause one.
  const blockedUntil = useRef(0);
  const row = useListRowStyle();
  const open = () => {
    const now = Date.now();
    // After a tap at 10000 the deadline is 12000: a tap at 11500 or exactly 12000 is dropped, one
    // at 12001 opens the screen. Dropped taps do not extend the deadline.
    if (now <= blockedUntil.current) return;
    blockedUntil.current = now + TAP_BLOCK_MS;
    navigation?.navigate('AttachmentView', {
      title: title || ATTACHMENT_DEFAULT_TITLE,
      data: asList(data).filter(isPresentEntry),
      desc,
      pageType,
      ...(disabled !== undefined ? { disabled } : {}),
      // A reply that is not an array is ignored. The whole list becomes the value of a single
      // selected entry, so two files give one entry holding both.
      callback: (list: unknown) => {
        if (!Array.isArray(list)) return;
        onChange?.(list);
        handleCreate?.({ apiName: field?.field, selected: [{ value: list }], multipleSelect: false });
      },
    });
  };

  const count = asList(data).length;
  const opener = (
    <Pressable
      onPress={open}
      style={({ pressed }) => [styles.opener, pressed && styles.pressed]}
      accessibilityRole="button"
      testID="attachment-row"
    >
      <Text style={[detailStyles.rightTextStyle, styles.count]}>{`${count}${ATTACHMENT_UNIT}`}</Text>
      <Ionicons
        name={ionGlyph('ios-arrow-forward')}
        size={ARROW_SIZE}
        color={kitTheme.iconColor}
        style={styles.arrow}
      />
    </Pressable>
  );
  // Outside a detail page only the count and arrow are returned, leaving the title to the caller.
  if (pageType !== 'detail') return opener;
  return (
    <View style={row}>
      <Text style={[detailStyles.leftTextStyle, styles.title]}>{title || ATTACHMENT_DEFAULT_TITLE}</Text>
      {opener}
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render time,
 * after the module has finished loading.
 */
const ARROW_SIZE = 18;

const styles = StyleSheet.create({
  title: { flex: 1 },
  opener: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minHeight: 30 },
  pressed: { opacity: 0.8 },
  count: { textAlign: 'right' },
  arrow: { marginLeft: 5 },
});
