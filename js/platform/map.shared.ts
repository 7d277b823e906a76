import gcoord from 'gcoord';

import type { MapPoint, MarkerPicture } from './map.types';

/**
 * The datum of the phone maps' tiles: the platform maps draw mainland China in GCJ-02, elsewhere in WGS-84. One
 * setting for the whole build.
 */
export const TILE_DATUM: 'GCJ02' | 'WGS84' = 'GCJ02';

/** A BD-09 point in the datum of the phone map's tiles. */
export function toTileDatum(point: MapPoint): MapPoint {
  const target = TILE_DATUM === 'GCJ02' ? gcoord.GCJ02 : gcoord.WGS84;
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.BD09, target) as [
    number,
    number,
  ];
  return { latitude, longitude };
}

/**
 * The region a zoom level shows on a view of the given size: at zoom z a 256-point tile spans 360 / 2^z degrees of
 * longitude; latitude shrinks with its cosine.
 */
export function regionOf(center: MapPoint, zoom: number, width: number, height: number) {
  const longitudeDelta = (360 / Math.pow(2, zoom)) * (Math.max(width, 1) / 256);
  const latitudeDelta =
    longitudeDelta * (Math.max(height, 1) / Math.max(width, 1)) * Math.cos((center.latitude * Math.PI) / 180);
  return { ...center, latitudeDelta: Math.abs(latitudeDelta), longitudeDelta };
}

/** The pin drawn for a picture on the web map, as SVG text; only the app's own colours and marks go into it. */
export function pinSvg(picture: MarkerPicture): string {
  const color = /^#[0-9a-fA-F]{6}$/.test(picture.color) ? picture.color : '#3385FF';
  const mark = picture.mark.replace(/[^A-Za-z0-9]/g, '').slice(0, 2);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="38" viewBox="0 0 28 38">' +
    `<path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 24 14 24s14-13.5 14-24C28 6.3 21.7 0 14 0z" fill="${color}"/>` +
    '<circle cx="14" cy="14" r="8" fill="white"/>' +
    `<text x="14" y="18" font-size="10" font-family="sans-serif" text-anchor="middle" fill="${color}">${mark}</text>` +
    '</svg>'
  );
}
