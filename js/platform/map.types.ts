import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point in the map service's datum, BD-09, in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A marker's picture: a pin in a colour, with a short mark on it. */
export interface MarkerPicture {
  name: string;
  color: string;
  mark: string;
}

export interface PlatformMarker {
  key: string;
  location: MapPoint;
  title: string;
  picture: MarkerPicture;
  testID?: string;
  /** Drawn above the markers of a lower layer at the same spot. */
  layer?: number;
}

export interface PlatformLine {
  points: MapPoint[];
  width: number;
  /** "#RRGGBB" */
  color: string;
}

export interface PlatformMapProps {
  center: MapPoint;
  zoom: number;
  markers: PlatformMarker[];
  line?: PlatformLine | null;
  /** Given the tapped marker's own BD-09 location, as it was handed in. */
  onMarkerPress?: (location: MapPoint) => void;
  style?: StyleProp<ViewStyle>;
}

export type PlatformMapView = ComponentType<PlatformMapProps>;
