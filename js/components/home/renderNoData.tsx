/*
 * Draws the placeholder row for a list without records, an icon beside a fixed text; it is a plain
 * function without hooks, props or state, so callers call it to get the element.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { ionGlyph } from '../common/ionGlyph';

export const NO_DATA_TEXT = '暂无数据 ~';

/** The empty row of a home item. */
export function renderNoData() {
  return (
    <View style={styles.row} testID="home-no-data">
      <Ionicons name={ionGlyph('icon-file-text2')} size={20} color="#bbb" />
      <Text style={styles.text}>{NO_DATA_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 68, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 6, fontSize: 13, color: '#999' },
});
