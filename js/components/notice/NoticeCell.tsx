/*
 * Draws one notice as a pressable list row and turns its publication value into display text. The
 * record's fields are untyped, so the id and name fall back to empty text and the time goes
 * through its own exported function, which tests can call without rendering. A press hands the
 * same record back to the host, if the host gave a callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import moment from 'moment';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { appTheme } from '../common/appTheme';
import { PriorityBadge } from './PriorityBadge';

type Notice = Record<string, unknown>;

/** The publication time of a notice in the device's time zone, "YYYY-MM-DD HH:mm". */
export function publishTimeOf(notice: Notice): string {
  // Number takes milliseconds as a number or as text, so 1000 and '1000' give the same moment.
  const value = Number(notice?.publish_date);
  // Number(null) is 0, a finite value that would print a date around the start of 1970, so null
  // needs its own check; undefined gives NaN and already fails the first one.
  return Number.isFinite(value) && notice?.publish_date !== null && notice?.publish_date !== undefined
    ? moment(value).format('YYYY-MM-DD HH:mm')
    : '';
}

/** One notice: its priority badge, then its name over its publication time. */
export function NoticeCell({
  item,
  onCellClicked,
}: {
  item: Notice;
  onCellClicked?: (item: Notice) => void;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onCellClicked?.(item)}
      accessibilityRole="button"
      testID={`notice-cell-${String(item?.id ?? '')}`}
    >
      <PriorityBadge priority={item?.priority} />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>
          {String(item?.name ?? '')}
        </Text>
        <Text style={styles.time}>{`${t('publish_date')}：${publishTimeOf(item)}`}</Text>
      </View>
      <Ionicons
        name="chevron-forward"
        size={appTheme.home.listArrow.fontSize}
        color={appTheme.home.listArrow.color}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  column: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, color: appTheme.baseFontColor },
  time: { marginTop: 4, fontSize: 12, color: '#999' },
});
