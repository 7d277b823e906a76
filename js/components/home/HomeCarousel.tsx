/*
 * Shows a looping row of pictures with position marks laid over the bottom edge. The frame first
 * measures its own width, and only then is the carousel mounted with that size; each time it
 * settles on a slide, it reports the index that moves the active mark.
 */
import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

type AnyRecord = Record<string, unknown>;

export const MARK_ACTIVE_COLOR = '#56A8F7';
export const MARK_COLOR = '#eeeeee';

/** One bar per slide; the current slide's is the wide one. */
export function CarouselMarks({ count, current }: { count: number; current: number }) {
  // The marks lie over the pictures, so they take no touches and swipes reach the carousel
  // beneath. With count 3 and current 1 the bars are 4, 8 and 4 wide.
  return (
    <View style={styles.marks} pointerEvents="none" testID="carousel-marks">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[styles.mark, index === current ? styles.markActive : null]}
          testID={index === current ? 'carousel-mark-active' : 'carousel-mark'}
        />
      ))}
    </View>
  );
}

/** Pictures that slide by, over the whole width of the card. */
export function HomeCarousel({
  style,
  data,
  autoplay,
}: {
  style?: StyleProp<ViewStyle>;
  data?: AnyRecord[];
  autoplay?: boolean;
}) {
  // Stays 0 until the first layout, which keeps the carousel from being built with no width; later
  // layouts update it.
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const items = Array.isArray(data) ? data : [];
  // Only the height of the caller's style is used. A missing, zero or non-numeric height such as
  // "50%" becomes 150, while "200" gives 200.
  const height = Number(StyleSheet.flatten(style)?.height) || 150;
  if (items.length === 0) return <View />;
  return (
    <View
      style={[styles.frame, { height }]}
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
      testID="home-carousel"
    >
      {width > 0 ? (
        <Carousel
          data={items}
          style={{ width, height }}
          loop
          autoplay={!!autoplay}
          autoplayInterval={3000}
          onSnapToItem={setCurrent}
          renderItem={({ item, index }) => (
            <Image
              source={{ uri: String(item?.url ?? '') }}
              style={{ width, height }}
              resizeMode="stretch"
              testID={`carousel-slide-${index}`}
            />
          )}
        />
      ) : null}
      <CarouselMarks count={items.length} current={current} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  marks: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  mark: { width: 4, height: 4, marginHorizontal: 2, backgroundColor: MARK_COLOR, borderRadius: 2 },
  markActive: { width: 8, backgroundColor: MARK_ACTIVE_COLOR },
});
