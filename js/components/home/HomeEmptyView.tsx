/*
 * Picks a picture and a translated text by the item's kind and shows them centred, or hands over
 * to the shared empty row for other kinds.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t } from '../../i18n';
import { renderNoData } from './renderNoData';

/**
 * The text members are translation keys, passed to t when drawn, not wording to display.
 */
export const EMPTY_PICTURES = {
  my_todo: { source: require('./img/unbacklog.png') as number, text: 'no_data_todo' },
  notice: { source: require('./img/unnotice.png') as number, text: 'no_data_notice' },
  my_schedule: { source: require('./img/unschedule.png') as number, text: 'no_data_schedule' },
} as const;

/** The empty view of a home item: its kind's picture and text, else the plain empty row. */
export function HomeEmptyView({ itemApi, ratio = 0.432 }: { itemApi: string; ratio?: number }) {
  // The picture spans the window and its height follows: a width of 400 at ratio 0.432 gives
  // 172.8.
  const { width } = useWindowDimensions();
  // The own-property check keeps a name such as "toString" from matching a member inherited by the
  // object.
  const picture = Object.prototype.hasOwnProperty.call(EMPTY_PICTURES, itemApi)
    ? EMPTY_PICTURES[itemApi as keyof typeof EMPTY_PICTURES]
    : undefined;
  if (!picture) return renderNoData();
  return (
    <View style={styles.empty} testID={`home-empty-${itemApi}`}>
      <Image source={picture.source} style={{ width, height: width * ratio }} resizeMode="contain" />
      <Text style={styles.text}>{` ${t(picture.text)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingBottom: 12 },
  text: { fontSize: 13, color: '#999' },
});
