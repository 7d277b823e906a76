/*
 * Draws a pressable row with a bold name, one or two small grey lines under it and, when chosen, a
 * blue check mark. It keeps no state of its own: the parent says whether it is checked and hears
 * of presses through the callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../common/appTheme';

export interface PoiRowProps {
  name: string;
  address: string;
  /** The "distance from here" line; none when absent. */
  distanceText?: string | null;
  /**
   * Drives both the check mark and the accessibility state, so the two cannot disagree.
   */
  checked: boolean;
  onPress: () => void;
  /**
   * Also the stem of the check mark's id: "poi-1" gives "poi-1-checked".
   */
  testID?: string;
}

/** One point of interest in the check-in list: name, distance from the position, address and the check mark. */
export function PoiRow({ name, address, distanceText, checked, onPress, testID }: PoiRowProps) {
  // An empty distance text counts as absent, so it leaves no blank line.
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID} accessibilityState={{ checked }}>
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        {distanceText ? <Text style={styles.minor}>{distanceText}</Text> : null}
        <Text style={styles.minor}>{address}</Text>
      </View>
      {checked ? (
        <Ionicons
          name="checkmark"
          size={22}
          color="#3385FF"
          testID={testID ? `${testID}-checked` : undefined}
        />
      ) : null}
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
    borderBottomColor: '#dddddd',
  },
  texts: { flex: 1 },
  name: { fontSize: 15, fontWeight: 'bold', color: appTheme.baseFontColor },
  minor: { fontSize: 12, color: '#999999', marginTop: 3 },
});
