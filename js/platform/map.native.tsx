/*
 * Shows the markers and the optional line on react-native-maps, converting each point with
 * toTileDatum just before it is drawn. The center, the zoom and the measured view size go through
 * regionOf into a region in degrees, which an effect pushes to the map when it changes. A press
 * hands back the marker's own unconverted location, so callers stay in BD-09.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, Polyline } from 'react-native-maps';

import { regionOf, toTileDatum } from './map.shared';
import type { MarkerPicture, PlatformMapProps } from './map.types';

export type { MapPoint, MarkerPicture, PlatformLine, PlatformMapProps, PlatformMarker } from './map.types';

function Pin({ picture }: { picture: MarkerPicture }) {
  return (
    <View style={[styles.pin, { backgroundColor: picture.color }]}>
      <Text style={[styles.mark, { color: picture.color }]}>{picture.mark}</Text>
    </View>
  );
}

/** The platform map (its tiles in TILE_DATUM); every point arrives in BD-09 and is converted here. */
export function PlatformMap({ center, zoom, markers, line, onMarkerPress, style }: PlatformMapProps) {
  const mapRef = useRef<MapView>(null);
  // Used until onLayout reports the real size. At zoom 10 a width of 360 gives 360 / 1024 * 360 /
  // 256, about 0.49 degrees of longitude.
  const [size, setSize] = useState({ width: 360, height: 360 });
  const region = useMemo(
    () => regionOf(toTileDatum(center), zoom, size.width, size.height),
    [center, zoom, size.width, size.height],
  );
  // initialRegion counts only at mount, so later changes reach the map here, with no animation.
  // The memo compares center by identity: a new object with equal coordinates still moves the map
  // back there.
  useEffect(() => {
    mapRef.current?.animateToRegion(region, 0);
  }, [region]);
  return (
    <MapView
      ref={mapRef}
      style={[styles.map, style]}
      initialRegion={region}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
      mapType="standard"
      zoomEnabled
      scrollEnabled
      showsTraffic={false}
      zoomControlEnabled={false}
      toolbarEnabled={false}
      testID="map-view"
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={toTileDatum(marker.location)}
          title={marker.title}
          testID={marker.testID}
          zIndex={marker.layer ?? 0}
          onPress={() => onMarkerPress?.(marker.location)}
        >
          <Pin picture={marker.picture} />
        </Marker>
      ))}
      {line ? (
        <Polyline
          coordinates={line.points.map(toTileDatum)}
          strokeWidth={line.width}
          strokeColor={line.color}
        />
      ) : null}
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  pin: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: {
    fontSize: 10,
    fontWeight: 'bold',
    backgroundColor: 'white',
    borderRadius: 6,
    paddingHorizontal: 2,
    overflow: 'hidden',
  },
});
