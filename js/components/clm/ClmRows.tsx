import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { appTheme, kitTheme } from '../common/appTheme';
import type { Glyph } from '../common/ionGlyph';

const ICON_COLOR = '#7C8397';

/** The header bar above a section's rows. */
export function ClmSectionHeader({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

/** One tappable row: an icon, a text and, for folders and media, a forward arrow. */
export function ClmRow({
  icon,
  text,
  onPress,
  withArrow = true,
  testID,
}: {
  icon: Glyph;
  text: string;
  onPress: () => void;
  withArrow?: boolean;
  testID?: string;
}) {
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} testID={testID} accessibilityRole="button">
      <Ionicons name={icon} size={20} color={ICON_COLOR} style={styles.icon} />
      <Text style={styles.text} numberOfLines={2} testID="clm-row-text">
        {text}
      </Text>
      {withArrow ? <Ionicons name="chevron-forward" size={18} color={ICON_COLOR} /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  section: {
    height: 30,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: kitTheme.fillBase,
  },
  sectionText: { fontSize: 13, color: appTheme.listItem.mentionFontColor },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: appTheme.contentBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  icon: { marginRight: 10 },
  text: { flex: 1, fontSize: 14, color: appTheme.baseFontColor },
});
