/*
 * Draws tips and section headings for lists and field rows. The tip box and its icon hold no
 * state: whoever renders them keeps the open flag, changes it in onPress and decides whether the
 * box is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../../i18n';
import { ionGlyph } from './ionGlyph';
import { kitTheme } from './appTheme';
import { StyledSeparator } from './StyledSeparator';
import { HtmlText } from './HtmlText';

const doNothing = () => {};

/** A borderless pale-yellow box holding a tip as (possibly HTML) text. */
export function TipContent({ text = '' }: { text?: string }) {
  // The default parameter covers only undefined; the ?? also turns a null that slips past the type
  // into empty text.
  return (
    <View style={styles.tipBox}>
      <HtmlText html={text ?? ''} />
    </View>
  );
}

export function TipIcon({
  onPress = doNothing,
  style,
}: {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable style={style} onPress={onPress} hitSlop={8} accessibilityRole="button" testID="tip-icon">
      <Ionicons name={ionGlyph('ios-information-circle-outline')} size={18} color={kitTheme.warningAmber} />
    </Pressable>
  );
}

/** A section separator with its header and, when `nums` is known, the item count at the right. */
export function SectionSeparator({ header, nums }: { header?: string; nums?: number | string | null }) {
  // Tests for undefined and null, not falsiness, so a count of 0 still takes the branch below and
  // is shown as 0.
  if (nums === undefined || nums === null) {
    return (
      <StyledSeparator key={header}>
        <Text style={styles.header}>{header ?? ''}</Text>
      </StyledSeparator>
    );
  }
  // The count goes into the translation's first %d; a translation without %d would show no number.
  return (
    <StyledSeparator key={header}>
      <View style={styles.row}>
        <Text style={styles.header}>{header ?? ''}</Text>
        <Text style={styles.count}>{t('List.TotalNItems').replace('%d', String(nums))}</Text>
      </View>
    </StyledSeparator>
  );
}

const styles = StyleSheet.create({
  tipBox: { backgroundColor: kitTheme.tipBackground, paddingHorizontal: 15, paddingVertical: 10 },
  header: { color: '#888', fontSize: 13 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', flex: 1 },
  count: { color: '#888', fontSize: 13 },
});
