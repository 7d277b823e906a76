/*
 * Draws one element of a milestone list: a month pill for a separator, otherwise a timeline entry
 * whose title, contents and icon come from a layout looked up by the row's source_object_api_name.
 * Each layout item becomes text either as written or by evaluating its expression against the row
 * and the parent data. Nothing is held in state here; a tap hands the row back to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { executeDetailExp } from '../../../utils/commonUtils';
import { ionGlyph } from '../../common/ionGlyph';
import { TIMELINE_LINE_COLOR, TimelineEntry } from '../../common/Timeline';
import { isRecord } from '../detailTypes';
import { isSeparator, type MilestoneListItem } from './milestoneRows';
import { displayTextOf } from '../../../utils/displayText';

export const FAINT_LINE_COLOR = '#f6f6f6';

export interface MilestoneTextItem {
  type?: string;
  value?: unknown;
}

export interface MilestoneLayoutEntry {
  title?: MilestoneTextItem;
  contents?: MilestoneTextItem[];
  icon?: string;
  lineWidth?: number;
  phoneStyle?: { iconSize?: number; iconColor?: string; circleColor?: string; iconPosition?: string };
}

/**
 * A position outside these three, such as "top", finds nothing here, and the row then falls back
 * to 'flex-end', the same as when no position is given.
 */
const ALIGNMENT: Record<string, 'flex-start' | 'center' | 'flex-end'> = {
  left: 'flex-start',
  center: 'center',
  right: 'flex-end',
};

/** The text of an item: an expression's result (nothing when it fails), else the value as written. */
export function milestoneText(
  item: MilestoneTextItem | undefined,
  row: unknown,
  parentData: unknown,
): string {
  // Layout data is untyped at run time, so an absent item and a malformed one both end as empty
  // text.
  if (!isRecord(item)) return '';
  const shown = item.type === 'expression' ? executeDetailExp(item.value, row, parentData) : item.value;
  // Only these three values blank the text; 0 goes on to displayTextOf, so a zero result is not
  // dropped here.
  if (shown === undefined || shown === null || shown === false) return '';
  return displayTextOf(shown);
}

export function layoutEntryOf(
  milestoneLayout: unknown,
  item: MilestoneListItem,
): MilestoneLayoutEntry | undefined {
  const name = item.source_object_api_name;
  if (!isRecord(milestoneLayout) || typeof name !== 'string') return undefined;
  // The own-property test keeps a name such as "toString" from finding a member inherited from
  // Object.prototype.
  if (!Object.prototype.hasOwnProperty.call(milestoneLayout, name)) return undefined;
  const entry = milestoneLayout[name];
  return isRecord(entry) ? (entry as MilestoneLayoutEntry) : undefined;
}

export function MilestoneSeparatorView({ value }: { value: string }) {
  return (
    <View style={styles.separatorRow} testID="milestone-separator">
      <View style={styles.pill}>
        <Text style={styles.pillText}>{value}</Text>
      </View>
    </View>
  );
}

export interface MilestoneTimelineRowProps {
  rowData: MilestoneListItem;
  parentData?: unknown;
  index: number;
  onEventPress?: (row: MilestoneListItem) => void;
  milestoneLayout?: unknown;
  /** Draw the line faint (the last element of the list). */
  hiddeLine?: boolean;
}

export function MilestoneTimelineRow({
  rowData,
  parentData,
  index,
  onEventPress,
  milestoneLayout,
  hiddeLine,
}: MilestoneTimelineRowProps) {
  // This has to come first: it narrows rowData to a milestone row, which the hiddenLine read below
  // depends on.
  if (isSeparator(rowData)) return <MilestoneSeparatorView value={rowData.value} />;
  const entry = layoutEntryOf(milestoneLayout, rowData);
  // An object without a layout entry draws an empty view, so the element keeps its place and test
  // ID.
  if (!entry) return <View testID={`milestone-row-${index}`} />;
  // The circle is 15 larger than the icon, so the default of 20 gives a circle of 35.
  const iconSize = entry.phoneStyle?.iconSize ?? 20;
  // hiddeLine comes from the caller, while hiddenLine is set on the row by appendMilestonePage
  // when the next row starts a new month.
  const faint = hiddeLine || rowData.hiddenLine === true;
  const title = milestoneText(entry.title, rowData, parentData);
  const contents = Array.isArray(entry.contents) ? entry.contents : [];
  return (
    <TimelineEntry
      lineWidth={entry.lineWidth ?? 1}
      lineColor={faint ? FAINT_LINE_COLOR : TIMELINE_LINE_COLOR}
      circleSize={iconSize + 15}
      circleColor={entry.phoneStyle?.circleColor ?? '#fff'}
      circleContent={
        entry.icon ? (
          <View
            style={[
              styles.glyph,
              { alignItems: ALIGNMENT[entry.phoneStyle?.iconPosition ?? 'right'] ?? 'flex-end' },
            ]}
          >
            <Ionicons
              name={ionGlyph(entry.icon)}
              size={iconSize}
              color={entry.phoneStyle?.iconColor ?? '#007AFF'}
            />
          </View>
        ) : null
      }
      onPress={() => onEventPress?.(rowData)}
      testID={`milestone-row-${index}`}
    >
      <Text style={styles.title}>{title}</Text>
      {contents.map((item, i) => (
        <Text key={i} style={styles.content}>
          {milestoneText(item, rowData, parentData)}
        </Text>
      ))}
    </TimelineEntry>
  );
}

const styles = StyleSheet.create({
  separatorRow: { alignItems: 'center', marginTop: 10, marginBottom: 10 },
  pill: {
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#eee',
    borderRadius: 9.5,
    paddingVertical: 2,
    paddingHorizontal: 9,
  },
  pillText: { fontSize: 12, color: '#666' },
  glyph: { alignSelf: 'stretch' },
  title: { fontWeight: 'bold', fontSize: 12 },
  content: { fontSize: 12, color: '#666', marginTop: 8 },
});
