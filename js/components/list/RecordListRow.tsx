/*
 * Draws one record as a row: an optional checkbox, the title, subtitle and content lines, then the
 * badge, star and arrow. The record, the layout and the object description from the store are
 * merged into one context, from which the text helpers read. Selection belongs to the parent: the
 * row receives a status and reports the wanted state through `selectRowSection`. Opening the
 * record is not handled here, so a wrapper has to supply that press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DataRecord } from '../../services/RecordService';
import { useAppSelector } from '../../store/hooks';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { HtmlText } from '../common/HtmlText';
import { ListCheckboxItem } from './ListCheckboxItem';
import type { RowSectionSelectStatus } from './rowSelection';
import { rowTheme } from './rowTheme';
import {
  findRowDetailAction,
  getContents,
  getLabels,
  getSubTitle,
  getTitle,
  isShowNavigateIcon,
  labelLines,
  rowContext,
  type PadLayout,
  type RowComponent,
  type RowLabel,
} from './rowValues';

/**
 * `checked` is the state the row should get, not the one it has now.
 */
export type SelectRowSection = (record: DataRecord, checked: boolean) => void;

export interface RecordListRowProps {
  data: DataRecord;
  /**
   * Used only in the row's test id, when the record has no id.
   */
  index?: number;
  padlayout?: PadLayout | null;
  objectApiName: string;
  component?: RowComponent | null;
  navigation?: { navigate: (name: string, params?: object) => void } | null;
  selectRowSection?: SelectRowSection;
  /**
   * 'none' draws no checkbox at all, while the other values draw one.
   */
  rowSectionSelectStatus?: RowSectionSelectStatus;
}

/**
 * One shared function, so a row without a handler can still be pressed with no effect and no check
 * at the call.
 */
const noop: SelectRowSection = () => {};

/**
 * The index is part of the key because a label may repeat a line: two lines "A" get the keys `0_A`
 * and `1_A`, where the text alone would clash.
 */
function labelBadge(label: RowLabel) {
  const { lines, stacked } = labelLines(label.text);
  return (
    <View style={[styles.badge, { backgroundColor: label.color }]} testID="row-badge">
      {lines.map((line, index) => (
        <Text key={`${index}_${line}`} style={stacked ? styles.badgeStacked : styles.badgeText}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * Wrapped in `memo` below, which compares props by reference: a record changed in place would not
 * redraw the row, so pass a new object. A change of the selected store value redraws it even when
 * the props stay equal.
 */
function RecordListRowBody({
  data,
  index,
  padlayout,
  objectApiName,
  component,
  navigation,
  selectRowSection = noop,
  rowSectionSelectStatus = 'none',
}: RecordListRowProps) {
  const objectDescription = useAppSelector(
    (state) => state.settings.objectDescription as ObjectDescription | null | undefined,
  );
  // Looked up once, when the row is created.
  const [detailAction] = useState(() => findRowDetailAction(component));
  // Must come before the title, subtitle, label and contents, which are all read from this same
  // context.
  const context = rowContext(padlayout, data, objectDescription, objectApiName);
  // Only undefined leaves the title out; an empty string still draws its Text.
  const title = getTitle(padlayout, context);
  const subTitle = getSubTitle(padlayout, context);
  const label = getLabels(padlayout, component, context);

  // The checkbox still calls this when its mark is disabled, so the guard here is what keeps a
  // locked row from changing. The status is spelled 'disbaled' throughout and has to match the
  // type exactly.
  const handleCheck = () => {
    if (rowSectionSelectStatus === 'disbaled') return;
    // Asks for the opposite state: 'selected' sends false, any other status that gets here sends
    // true.
    selectRowSection(data, rowSectionSelectStatus !== 'selected');
  };

  // `??` keeps an id of 0. Without an id, index 3 gives `record-row-3`; with neither, the name
  // ends at the hyphen.
  return (
    <View style={styles.row} testID={`record-row-${String(data?.id ?? index ?? '')}`}>
      {rowSectionSelectStatus !== 'none' ? (
        <ListCheckboxItem
          checked={rowSectionSelectStatus === 'selected'}
          repetition={rowSectionSelectStatus === 'disbaled'}
          handleCheck={handleCheck}
          style={styles.checkbox}
          testID="row-checkbox"
        />
      ) : null}
      <View style={styles.main}>
        <View style={styles.titleLine}>
          {title !== undefined ? (
            <Text style={styles.title} testID="row-title">
              {title}
            </Text>
          ) : null}
          {subTitle !== undefined ? (
            <Text style={styles.subTitle} testID="row-subtitle">
              {subTitle}
            </Text>
          ) : null}
        </View>
        {getContents(padlayout, context).map((line) =>
          line.html ? (
            <HtmlText key={line.key} html={line.text} navigation={navigation} textStyle={styles.content} />
          ) : (
            <Text key={line.key} style={styles.content} testID="row-content">
              {line.text}
            </Text>
          ),
        )}
      </View>
      <View style={styles.side}>
        {label ? labelBadge(label) : null}
        {data?.is_favorite === true ? (
          <Ionicons
            name="star"
            size={rowTheme.icon_size_index}
            color={rowTheme.star_color}
            testID="row-favorite"
          />
        ) : null}
        {isShowNavigateIcon(detailAction, data) ? (
          <Ionicons
            name="chevron-forward"
            size={rowTheme.font_header_size}
            color={rowTheme.color_header_icon}
            testID="row-arrow"
          />
        ) : (
          <View style={styles.arrowGap} />
        )}
      </View>
    </View>
  );
}

/** One record drawn from the row template; redrawn only when an input changes. */
export const RecordListRow = memo(RecordListRowBody);

/**
 * Without a checkbox, `main` and `side` share the width 4 to 1: a 400 wide row has 376 left after
 * its padding, so `side` gets about 75 unless its `minWidth` is larger. The checkbox stretches to
 * the row's content height, which makes it easier to hit. `arrowGap` holds a place where no arrow
 * is drawn, so badge and star don't move to the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: 'white',
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignItems: 'center',
  },
  checkbox: { paddingRight: 10, alignSelf: 'stretch' },
  main: { flex: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  title: { flex: 1, fontSize: rowTheme.title_size, color: rowTheme.title_color },
  subTitle: { color: rowTheme.list_title_color, fontSize: rowTheme.list_subtitle_size, marginLeft: 6 },
  content: { fontSize: rowTheme.list_subtitle_size, color: rowTheme.list_subtitle_color, marginTop: 4 },
  // At least as wide as badge, star and arrow: on a narrow phone a fifth is less, and they spilt over the texts.
  side: {
    flex: 1,
    minWidth: rowTheme.badge_width + rowTheme.icon_size_index + rowTheme.font_header_size,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  badge: { width: rowTheme.badge_width, paddingVertical: 5, borderRadius: 2, alignItems: 'center' },
  // Stretched to the badge's width, so that a long label wraps inside it (as on the phones) instead of spilling out.
  badgeText: { alignSelf: 'stretch', color: 'white', fontSize: 11, textAlign: 'center' },
  badgeStacked: { alignSelf: 'stretch', color: 'white', fontSize: 10, textAlign: 'center' },
  arrowGap: { width: 20 },
});
