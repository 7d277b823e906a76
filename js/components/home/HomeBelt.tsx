/*
 * Lays out the home's entrances as a wrapping grid of icon and caption, and hands a tapped entry
 * to openBeltItem together with the navigation parameter. Each entry brings its own glyph on a
 * coloured circle or falls back to a bundled picture picked by its position.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ionGlyph } from '../common/ionGlyph';
import { openBeltItem, type BeltNavigation } from './beltOpen';
import { isInLastRow } from './beltRows';
import { CustomTouch } from './CustomTouch';

type AnyRecord = Record<string, unknown>;

export const beltImages = {
  image0: require('./img/belt0.png') as number,
  image1: require('./img/belt1.png') as number,
  image2: require('./img/belt2.png') as number,
  image3: require('./img/belt3.png') as number,
};

/**
 * The order matters: the position in this list is what an entry's index selects.
 */
const beltImageList = [beltImages.image0, beltImages.image1, beltImages.image2, beltImages.image3];

function BeltIcon({ item, index }: { item: AnyRecord; index: number }) {
  const icon = (item.belt_icon ?? {}) as { key?: string; style?: AnyRecord };
  // Without a glyph key the pictures repeat every four entries: index 5 gives 5 % 4 = 1, so
  // image1.
  if (!icon.key)
    return <Image source={beltImageList[index % 4]} style={styles.picture} testID="belt-picture" />;
  // The background colour is split off for the circle, and the remaining style members go to the
  // glyph, where they can override its look. Black applies only when the colour is undefined.
  const { backgroundColor = 'black', ...glyphStyle } = icon.style ?? {};
  return (
    <View style={[styles.circle, { backgroundColor: String(backgroundColor) }]}>
      <Ionicons name={ionGlyph(icon.key)} size={22} color="white" style={glyphStyle} />
    </View>
  );
}

/** The grid of quick entrances, four to a row. */
export function HomeBelt({ data, parentParam }: { data?: AnyRecord[]; parentParam: BeltNavigation }) {
  // Anything but an array counts as no entries, and the grid with its padding is then not drawn.
  const items = Array.isArray(data) ? data : [];
  if (items.length === 0) return <View />;
  return (
    <View style={styles.grid} testID="home-belt">
      {items.map((item, index) => (
        <CustomTouch
          key={index}
          style={[styles.entrance, !isInLastRow(index, items.length) && styles.rowGap]}
          onPress={() => void openBeltItem(item, parentParam)}
          testID={`belt-entrance-${index}`}
        >
          <BeltIcon item={item} index={index} />
          <Text style={styles.caption} numberOfLines={1}>
            {String(item.display_name ?? '')}
          </Text>
        </CustomTouch>
      ))}
    </View>
  );
}

/**
 * A width of 25% with wrapping is what puts four entrances on a row. Circle and picture are both
 * 44 square, so captions line up whichever icon is used; radius 22 is half of that.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 15 },
  entrance: { width: '25%', alignItems: 'center' },
  rowGap: { marginBottom: 25 },
  picture: { width: 44, height: 44 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 6, fontSize: 12, color: '#333' },
});
