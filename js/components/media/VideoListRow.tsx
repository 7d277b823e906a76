/*
 * Draws a video as a pressable row and turns its length into text, with a placeholder for a length
 * that is missing, zero, negative or not a number. The row is stateless: edit mode, presses and
 * removal all belong to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { transformSeconds } from '../../utils/commonUtils';
import { kitTheme } from '../common/appTheme';
import { t } from '../../i18n';

/** The length of a row: "MM:SS" (with hours "HH:MM:SS"), or "--:--" when unknown. */
export const rowDuration = (duration: unknown) =>
  typeof duration === 'number' && duration > 0 ? transformSeconds(duration) : '--:--';

/** One video of the video list: in edit mode a remove control, then the name, the length and a chevron. */
export function VideoListRow({
  name,
  duration,
  isEditing,
  onPress,
  onDelete,
  testID,
}: {
  name: string;
  /**
   * In seconds; 65 shows as "01:05", while 0 and undefined show as "--:--".
   */
  duration?: number;
  isEditing?: boolean;
  onPress?: () => void;
  onDelete?: () => void;
  testID?: string;
}) {
  // The remove control is a Pressable inside the row's Pressable, so a press on it calls onDelete
  // and not onPress. Its hitSlop widens the touch area by 8 points on each side of the small icon.
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      {isEditing ? (
        <Pressable
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel={t('delete')}
          hitSlop={8}
          testID={testID ? `${testID}-delete` : undefined}
        >
          <Ionicons name="remove-circle" size={22} color="red" style={styles.remove} />
        </Pressable>
      ) : null}
      <Text style={styles.name} numberOfLines={1} testID={testID ? `${testID}-name` : undefined}>
        {name}
      </Text>
      <Text style={styles.duration} testID={testID ? `${testID}-duration` : undefined}>
        {rowDuration(duration)}
      </Text>
      <View>
        <Ionicons name="chevron-forward" size={18} color={kitTheme.placeholderColor} />
      </View>
    </Pressable>
  );
}

/**
 * The name takes the spare width and is cut to one line, which keeps the length and the chevron at
 * the right edge.
 */
const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kitTheme.lineColor,
    backgroundColor: 'white',
  },
  remove: { marginRight: 10 },
  name: { flex: 1, fontSize: 15, color: kitTheme.textColor },
  duration: { marginHorizontal: 8, fontSize: 13, color: kitTheme.subtitleColor },
});
