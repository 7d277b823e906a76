export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Extremes {
  maxLat: number;
  minLat: number;
  maxLon: number;
  minLon: number;
}

/** Where a map without points looks. */
const DEFAULT_CENTER: LatLng = { latitude: 39.9087, longitude: 116.41667 };
const DEFAULT_ZOOM = 12;

/** The extremes of the points, each taken from the first point that holds it. */
export function getMax(points: LatLng[]): Extremes {
  const [first] = points;
  const extremes: Extremes = {
    maxLat: first?.latitude ?? NaN,
    minLat: first?.latitude ?? NaN,
    maxLon: first?.longitude ?? NaN,
    minLon: first?.longitude ?? NaN,
  };
  for (const point of points) {
    if (point.latitude > extremes.maxLat) extremes.maxLat = point.latitude;
    if (point.latitude < extremes.minLat) extremes.minLat = point.latitude;
    if (point.longitude > extremes.maxLon) extremes.maxLon = point.longitude;
    if (point.longitude < extremes.minLon) extremes.minLon = point.longitude;
  }
  return extremes;
}

/** The middle of the points' bounding box. */
export function getCenter(points: LatLng[]): LatLng {
  if (points.length === 0) return { ...DEFAULT_CENTER };
  const { maxLat, minLat, maxLon, minLon } = getMax(points);
  return { latitude: minLat + (maxLat - minLat) / 2, longitude: minLon + (maxLon - minLon) / 2 };
}

/** A zoom level that shows every point: the wider span decides. */
export function fitZoom(points: LatLng[]): number {
  if (points.length === 0) return DEFAULT_ZOOM;
  const { maxLat, minLat, maxLon, minLon } = getMax(points);
  return -1.1 * Math.max(maxLat - minLat, maxLon - minLon) + 13.62;
}
