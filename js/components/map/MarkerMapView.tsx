import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { PlatformMap, type MapPoint, type MarkerPicture, type PlatformMarker } from '../../platform/map';
import { fitZoom, getCenter } from '../../utils/locationOffset';
import { MARKER_PICTURES } from './markerPictures';

export type MarkerKind = 'myself' | 'customer' | 'normal';

/** A marker: drawn only when its location has a latitude and a longitude, neither 0. */
export interface MapMarker {
  location: { latitude?: number | null; longitude?: number | null } | null | undefined;
  name: string;
  icon: MarkerPicture;
  type?: MarkerKind;
  [member: string]: unknown;
}

export interface MarkerMapViewProps {
  markers?: MapMarker[];
  center?: { latitude: number; longitude: number } | null;
  zoom?: number;
  type?: 'locate' | 'route';
  onMarkerClick?: (position: MapPoint) => void;
  style?: StyleProp<ViewStyle>;
}

/** The route's line: alpha first in the service's notation ("FF56A8F7"), fully opaque. */
const ROUTE_LINE = { width: 6, color: '#56A8F7' };

const hasCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

export function drawableMarkers(markers: MapMarker[]): (MapMarker & { location: MapPoint })[] {
  return markers.filter(
    (marker): marker is MapMarker & { location: MapPoint } =>
      hasCoordinate(marker?.location?.latitude) && hasCoordinate(marker?.location?.longitude),
  );
}

function routePicture(index: number, count: number): MarkerPicture {
  if (index === count - 1) return MARKER_PICTURES.end;
  return index === 0 ? MARKER_PICTURES.start : MARKER_PICTURES.stop;
}

/** The one map of the app: titled markers around a centre, or a route of start, stops and end joined by a line. */
export function MarkerMapView({
  markers = [],
  center,
  zoom = 19,
  type = 'locate',
  onMarkerClick = () => {},
  style,
}: MarkerMapViewProps) {
  const shown = useMemo(() => drawableMarkers(markers), [markers]);
  const points = useMemo(() => shown.map((marker) => marker.location), [shown]);
  const isRoute = type === 'route';
  const drawn: PlatformMarker[] = useMemo(
    () =>
      shown.map((marker, index) => ({
        key: String(index),
        location: marker.location,
        title: `${marker.name}的位置`,
        picture: isRoute ? routePicture(index, shown.length) : marker.icon,
        testID: `map-marker-${marker.type ?? 'normal'}`,
        // The own position stays visible over a customer standing at the same spot.
        layer: marker.type === 'myself' ? 1 : 0,
      })),
    [shown, isRoute],
  );
  const line = useMemo(
    () => (isRoute && points.length > 2 ? { points, ...ROUTE_LINE } : null),
    [isRoute, points],
  );
  const mapCenter = isRoute ? getCenter(points) : (center ?? getCenter([]));
  const mapZoom = isRoute ? fitZoom(points) : zoom;
  return (
    <PlatformMap
      center={mapCenter}
      zoom={mapZoom}
      markers={drawn}
      line={line}
      onMarkerPress={onMarkerClick}
      style={style}
    />
  );
}

export default MarkerMapView;
