import { useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutRectangle,
} from 'react-native';

export const TIMELINE_LINE_COLOR = '#DDDDDD';

export interface TimelineEntryProps {
  /** Width of the line down the entry's left side. */
  lineWidth?: number;
  lineColor?: string;
  /** Diameter of the circle on the line. */
  circleSize?: number;
  circleColor?: string;
  /** What the circle holds (a glyph, an inner dot); nothing leaves it plain. */
  circleContent?: ReactNode;
  onPress?: () => void;
  testID?: string;
  /** The entry's detail, drawn right of the line. */
  children?: ReactNode;
}

/**
 * One entry of a timeline: the detail box with the line on its left side and a circle centred on the line near its
 * top. The circle waits for the box's first layout, which gives the line's place.
 */
export function TimelineEntry({
  lineWidth = 1,
  lineColor = TIMELINE_LINE_COLOR,
  circleSize = 16,
  circleColor = '#fff',
  circleContent,
  onPress,
  testID,
  children,
}: TimelineEntryProps) {
  const [box, setBox] = useState<LayoutRectangle | null>(null);
  const circle = box
    ? {
        left: box.x + lineWidth / 2 - circleSize / 2,
        width: circleSize,
        height: circleSize,
        borderRadius: circleSize / 2,
        backgroundColor: circleColor,
      }
    : null;
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
    >
      <View
        style={[styles.box, { borderLeftWidth: lineWidth, borderLeftColor: lineColor }]}
        onLayout={(event) => {
          const layout = event.nativeEvent.layout;
          setBox((held) => held ?? layout);
        }}
      >
        {children}
      </View>
      {circle ? (
        <View style={[styles.circle, circle]} testID={testID ? `${testID}-circle` : 'timeline-circle'}>
          {circleContent}
        </View>
      ) : null}
    </Pressable>
  );
}

export type TimelineProps<T> = Omit<FlatListProps<T>, 'renderItem'> & {
  /** The entry's detail view. */
  renderDetail: (item: T, index: number) => ReactNode;
  circleColor?: (item: T, index: number) => string | undefined;
  circleContent?: (item: T, index: number) => ReactNode;
  lineWidth?: (item: T, index: number) => number | undefined;
  lineColor?: (item: T, index: number) => string | undefined;
  circleSize?: (item: T, index: number) => number | undefined;
  onEntryPress?: (item: T, index: number) => void;
  /** A row that is not an entry (a heading between entries); nothing here makes the item an entry. */
  renderOther?: (item: T, index: number) => ReactNode | undefined;
};

/** Entries drawn top to bottom along a line, each with a circle in its colour and a detail the screen draws. */
export function Timeline<T>({
  renderDetail,
  circleColor,
  circleContent,
  lineWidth,
  lineColor,
  circleSize,
  onEntryPress,
  renderOther,
  ...listProps
}: TimelineProps<T>) {
  return (
    <FlatList
      showsVerticalScrollIndicator={false}
      removeClippedSubviews
      {...listProps}
      renderItem={({ item, index }) => {
        const other = renderOther?.(item, index);
        if (other !== undefined) return <>{other}</>;
        return (
          <TimelineEntry
            lineWidth={lineWidth?.(item, index)}
            lineColor={lineColor?.(item, index)}
            circleSize={circleSize?.(item, index)}
            circleColor={circleColor?.(item, index)}
            circleContent={circleContent?.(item, index)}
            onPress={onEntryPress ? () => onEntryPress(item, index) : undefined}
            testID={`timeline-entry-${index}`}
          >
            {renderDetail(item, index)}
          </TimelineEntry>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 10, marginLeft: 30, paddingLeft: 20, paddingBottom: 10 },
  circle: {
    position: 'absolute',
    top: 11,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
