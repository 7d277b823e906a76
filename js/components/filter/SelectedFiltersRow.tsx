/*
 * Lays out the chosen filters as a horizontally scrolling line of chips. `SelectedFiltersRow`
 * hands its optional `onPress` down to each `FilterObjChip`, which gives the complete filter
 * object back when tapped, so the parent can tell which field was meant. Nothing is stored here;
 * the chips follow the list that is passed in.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { FilterObj } from './filterTypes';

/**
 * Shared by both forms of the chip, so that they read alike, for example 'Name：Li'. A long text is
 * cut to one line.
 */
function ChipText({ filterObj }: { filterObj: FilterObj }) {
  return (
    <Text style={styles.text} numberOfLines={1}>
      {`${filterObj.displayName}：${filterObj.displayValue}`}
    </Text>
  );
}

/** One chip of a chosen filter; pressable only when the row was given `onPress`. */
export function FilterObjChip({
  filterObj,
  onPress,
}: {
  filterObj: FilterObj;
  onPress?: (chip: FilterObj) => void;
}) {
  const testID = `filter-chip-${filterObj.underlaying.apiName}`;
  // A plain View keeps a read-only chip from taking touches as a button would.
  if (!onPress) {
    return (
      <View style={styles.chip} testID={testID}>
        <ChipText filterObj={filterObj} />
      </View>
    );
  }
  return (
    <Pressable style={styles.chip} testID={testID} onPress={() => onPress(filterObj)}>
      <ChipText filterObj={filterObj} />
    </Pressable>
  );
}

export function SelectedFiltersRow({
  filterObjs,
  style,
  onPress,
}: {
  /**
   * The field's `apiName` serves as React key and test id, so a field may appear only once in this
   * list.
   */
  filterObjs: FilterObj[];
  style?: StyleProp<ViewStyle>;
  onPress?: (chip: FilterObj) => void;
}) {
  return (
    <View style={[styles.row, style]} testID="selected-filters-row">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <View style={{ width: 3 }} />
        {filterObjs.map((filterObj) => (
          <View key={filterObj.underlaying.apiName} style={styles.slot}>
            <FilterObjChip filterObj={filterObj} onPress={onPress} />
          </View>
        ))}
        <View style={{ width: 15 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 29, width: '100%', backgroundColor: 'white' },
  content: { alignItems: 'center' },
  slot: { marginLeft: 12 },
  chip: {
    height: 21,
    borderRadius: 10.5,
    paddingHorizontal: 10,
    justifyContent: 'center',
    backgroundColor: '#eeeeee',
  },
  text: { fontSize: 12, color: '#666666' },
});

export default SelectedFiltersRow;
