/*
 * Draws a row with a sort button, a filter button or both, and leaves the reaction to a tap to the
 * callbacks. `visible` swaps the row for a blank area, `showItem` decides which buttons exist, and
 * the divider appears only between two buttons.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { t } from '../../i18n';

/**
 * The bundler resolves `require` for images at build time, so the path has to be a literal.
 */
const sortPicture = require('./img/paixu.png');
const filterPicture = require('./img/shaixuan.png');

/**
 * Shared by the row and its placeholder; if the two differed, the content around them would jump
 * when `visible` changes.
 */
export const SORT_FILTER_ROW_HEIGHT = 45;

export interface SortFilter2BtnRowProps {
  visible?: boolean;
  showItem: { filter?: boolean; sort?: boolean };
  /**
   * Only a string is used as the button's text; with another type the default stands.
   */
  sortBtnDisplayText?: unknown;
  sortBtnOnPress?: () => void;
  filterBtnOnPress?: () => void;
  testID?: string;
}

function RowButton({
  picture,
  text,
  onPress,
  testID,
}: {
  picture: ImageSourcePropType;
  text: string;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.button} onPress={onPress} testID={testID} accessibilityRole="button">
      <Image source={picture} style={styles.picture} />
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/** The row of the sort and the filter button; hidden, it keeps its place as an empty area. */
export function SortFilter2BtnRow({
  visible = true,
  showItem,
  sortBtnDisplayText,
  sortBtnOnPress,
  filterBtnOnPress,
  testID = 'sort-filter-row',
}: SortFilter2BtnRowProps) {
  if (!visible) return <View style={styles.placeholder} testID={`${testID}-placeholder`} />;
  // An empty string is still a string, so '' gives a button without text instead of 排序. Callers
  // that want the default must leave the prop out.
  const sortText = typeof sortBtnDisplayText === 'string' ? sortBtnDisplayText : '排序';
  return (
    <View style={styles.row} testID={testID}>
      {showItem.sort && (
        <RowButton picture={sortPicture} text={sortText} onPress={sortBtnOnPress} testID={`${testID}-sort`} />
      )}
      {showItem.sort && showItem.filter && <View style={styles.divider} />}
      {showItem.filter && (
        <RowButton
          picture={filterPicture}
          text={t('SortFilter2BtnRow.Button.Filter')}
          onPress={filterBtnOnPress}
          testID={`${testID}-filter`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: SORT_FILTER_ROW_HEIGHT },
  row: {
    height: SORT_FILTER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
  },
  button: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 15, height: 15, marginRight: 5 },
  text: { fontSize: 14, color: '#666666' },
  divider: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: '#cccccc' },
});

export default SortFilter2BtnRow;
