import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { PlatformMapProps } from './map.types';

export type { MapPoint, MarkerPicture, PlatformLine, PlatformMapProps, PlatformMarker } from './map.types';

const drawn: { lastProps: PlatformMapProps | null } = { lastProps: null };

/**
 * Node tools and Jest: no map, only what it would show. Each marker is a pressable view (its title as label and
 * text) that reports its own location; the line is a view listing its points. Every file of this layer ends in
 * .tsx, so the bundler's extension order cannot pick this one for a browser build.
 */
export function PlatformMap(props: PlatformMapProps) {
  useEffect(() => {
    drawn.lastProps = props;
  });
  const { markers, line, onMarkerPress } = props;
  return (
    <View testID="map-view">
      {markers.map((marker) => (
        <Pressable
          key={marker.key}
          testID={marker.testID ?? 'map-marker'}
          accessibilityLabel={marker.title}
          accessibilityHint={marker.picture.name}
          onPress={() => onMarkerPress?.(marker.location)}
        >
          <Text>{marker.title}</Text>
        </Pressable>
      ))}
      {line ? <View testID="map-line" accessibilityHint={String(line.points.length)} /> : null}
    </View>
  );
}

export const mapStandIn = {
  /** What the map was last drawn with. */
  lastProps: () => drawn.lastProps,
  reset() {
    drawn.lastProps = null;
  },
};
