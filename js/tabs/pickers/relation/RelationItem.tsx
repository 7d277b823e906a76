/*
 * Draws one lookup row by running the layout's title, sub-title and content slots through
 * ObjectDescriptionParser and turning each result into text. The list above it decides whether the
 * row is marked or a repeat; the row keeps no state of its own. A tap either warns about a repeat
 * or hands the record up through handleSelection.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Checkbox } from '../../../components/common/Checkbox';
import type { PadLayout } from '../../../components/list/rowValues';
import { rowTheme } from '../../../components/list/rowTheme';
import type { DataRecord } from '../../../services/RecordService';
import { cutString } from '../../../utils/commonUtils';
import { ObjectDescriptionParser, type ObjectDescription } from '../../../utils/ObjectDescriptionParser';
import { toastWaring } from '../../../utils/toastUtils';
import { REPEAT_TEXT } from './lookupRules';

/**
 * Taken from the parser's own signature, so the slot cast below follows any change to its first
 * parameter.
 */
type PadItem = Parameters<typeof ObjectDescriptionParser.parseListValue>[0];

export interface RelationItemProps {
  item: DataRecord;
  marked: boolean;
  /**
   * Set when the caller already holds this record; the tap then ends in a warning and
   * handleSelection is not called.
   */
  repetition: boolean;
  handleSelection: (record: DataRecord) => void;
  phoneLayout?: PadLayout | null;
  objectApiName: string;
  objectDescription?: ObjectDescription | null;
  related?: boolean;
}

const MARKED_COLOR = '#0076ff';

/**
 * Makes parser output printable: ['a', 'b'] becomes "a, b", null and undefined become "", while 0
 * and false are kept as "0" and "false".
 */
function textOf(value: unknown): string {
  if (Array.isArray(value)) return value.join(', ');
  return value === undefined || value === null ? '' : String(value);
}

function RelationItemBody({
  item,
  marked,
  repetition,
  handleSelection,
  phoneLayout,
  objectApiName,
  objectDescription,
  related,
}: RelationItemProps) {
  // Anything but an array falls back to an empty list, so the parser gets an array even while the
  // layout is missing.
  const needLabels = Array.isArray(phoneLayout?.needLabels) ? (phoneLayout.needLabels as string[]) : [];
  // A missing slot yields "" without calling the parser, so a layout lacking a title or sub_title
  // still renders.
  const valueOf = (slot: unknown) =>
    slot
      ? ObjectDescriptionParser.parseListValue(
          slot as PadItem,
          item,
          objectDescription,
          objectApiName,
          needLabels,
        )
      : '';
  const title = textOf(valueOf(phoneLayout?.title));
  const subTitle = textOf(cutString(valueOf(phoneLayout?.sub_title)));
  const contents = Array.isArray(phoneLayout?.contents) ? phoneLayout.contents : [];
  // The repeat check sits here so that the checkbox and the plain row, which share this handler,
  // behave alike.
  const onPress = () => {
    if (repetition) {
      toastWaring(REPEAT_TEXT);
      return;
    }
    handleSelection(item);
  };
  const texts = (
    <View style={styles.texts}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, marked && styles.marked]}>{title}</Text>
        {subTitle !== '' && <Text style={[styles.subTitle, marked && styles.marked]}>{subTitle}</Text>}
      </View>
      {contents.map((slot, index) => (
        <Text key={index} style={[styles.content, marked && styles.marked]}>
          {textOf(valueOf(slot))}
        </Text>
      ))}
    </View>
  );
  const testID = `relation-row-${String(item.id)}`;
  // Multi-pick rows carry a checkbox; single-pick rows are a bare pressable, since one tap there
  // finishes the choice.
  return related ? (
    <Checkbox
      checked={marked}
      repetition={repetition}
      handleCheck={onPress}
      style={styles.row}
      iconStyle={styles.box}
      testID={testID}
    >
      {texts}
    </Checkbox>
  ) : (
    <Pressable onPress={onPress} style={styles.row} testID={testID} accessibilityRole="button">
      {texts}
    </Pressable>
  );
}

/**
 * The shallow prop comparison skips unchanged rows only while handleSelection keeps its identity,
 * so the parent should pass a memoized callback.
 */
export const RelationItem = memo(RelationItemBody);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 15,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  box: { marginRight: 12 },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  title: { fontWeight: 'bold', fontSize: rowTheme.title_size, color: rowTheme.title_color, flexShrink: 1 },
  subTitle: {
    marginHorizontal: 25,
    fontSize: rowTheme.list_subtitle_size,
    color: rowTheme.list_subtitle_color,
  },
  content: { marginTop: 4, fontSize: rowTheme.list_subtitle_size, color: rowTheme.list_title_color },
  marked: { color: MARKED_COLOR },
});
