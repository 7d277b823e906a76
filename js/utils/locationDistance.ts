import type { ReactElement } from 'react';

import { showOverlayAlert } from '../lib/overlay/OverlayHost';
import { globals } from './globals';
import { isBlank } from './storage/isBlank';
import { toastWaring } from './toastUtils';

export type Coordinate = number | string | null | undefined;

export interface LatLgtdPoint {
  longitude: Coordinate;
  latitude: Coordinate;
}

export type RecordData = Record<string, unknown>;

/** Radius of the sphere the map service measures on, in metres. */
const EARTH_RADIUS = 6370996.81;

// Read at each call, so a new login's settings apply at once (and none after logout).
export function crmSettings(): RecordData {
  return globals.CRM_SETTINGS ?? {};
}

function toRadians(degrees: number): number {
  return (Math.PI * degrees) / 180;
}

function parseCoordinate(value: Coordinate): number {
  const parsed = parseFloat(String(value));
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** Whole metres between two points; coordinates may be numbers or numeric text. */
export function checkLocationDistance(from: LatLgtdPoint, to: LatLgtdPoint): number {
  let lng1 = parseCoordinate(from.longitude);
  let lat1 = parseCoordinate(from.latitude);
  let lng2 = parseCoordinate(to.longitude);
  let lat2 = parseCoordinate(to.latitude);
  if (lat1 === lat2 && lng1 === lng2) return 0;

  const wrapLongitude = (lng: number) => {
    while (lng > 180) lng -= 360;
    while (lng < -180) lng += 360;
    return lng;
  };
  const clampLatitude = (lat: number) => Math.min(74, Math.max(-74, lat));
  lng1 = wrapLongitude(lng1);
  lng2 = wrapLongitude(lng2);
  lat1 = clampLatitude(lat1);
  lat2 = clampLatitude(lat2);

  const phi1 = toRadians(lat1);
  const phi2 = toRadians(lat2);
  const deltaLambda = toRadians(lng2) - toRadians(lng1);
  const cosine = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  // Rounding can push the cosine of two very close points just past 1, where the arc cosine has no value.
  const distance = EARTH_RADIUS * Math.acos(Math.min(1, Math.max(-1, cosine)));
  return Math.trunc(Math.round(distance * 100) / 100);
}

function toNumberOrNaN(value: unknown): number {
  if (value === '' || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? NaN : Number(trimmed);
  }
  return NaN;
}

/** A latitude/longitude pair as numbers, or null when it is no valid coordinate pair. */
export function makeLatLgtd(
  latitude: unknown,
  longitude: unknown,
): { latitude: number; longitude: number } | null {
  const lat = toNumberOrNaN(latitude);
  const lng = toNumberOrNaN(longitude);
  if (Number.isNaN(lat) || Number.isNaN(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}

function isPresentCoordinate(value: unknown): boolean {
  return !isBlank(value) && value !== 0 && value !== '0';
}

/** The screen's navigation object or its route: whichever carries the route parameters. */
interface NavigationWithParams {
  params?: { parentData?: RecordData };
  state?: { params?: { parentData?: RecordData } };
  getParam?: (name: string) => unknown;
}

function parentDataOf(navigation: NavigationWithParams | undefined): RecordData | undefined {
  const fromState = navigation?.params?.parentData ?? navigation?.state?.params?.parentData;
  if (fromState) return fromState;
  const fromGetter = navigation?.getParam?.('parentData');
  return fromGetter && typeof fromGetter === 'object' ? (fromGetter as RecordData) : undefined;
}

/**
 * The tenant's check-in range rule. Calls `proceed(navigation, point)` when the check-in may go on, shows the
 * warning or the dialog otherwise. Returns false when the rule did not apply (a setting or the customer's position
 * missing), true when it did.
 */
export function checkOutOfSignScope<P>(
  navigation: NavigationWithParams | undefined,
  latitude: Coordinate,
  longitude: Coordinate,
  proceed: (navigation: NavigationWithParams | undefined, point: P) => void,
  point: P,
  buildDialog: (distance: number, signInRange: unknown) => ReactElement,
): boolean {
  const { sign_in_range: signInRange, out_of_range: outOfRange } = crmSettings();
  if (isBlank(signInRange) || isBlank(outOfRange)) {
    proceed(navigation, point);
    return false;
  }
  const customer = parentDataOf(navigation)?.customer__r as RecordData | undefined;
  if (!customer || !isPresentCoordinate(customer.latitude) || !isPresentCoordinate(customer.longitude)) {
    proceed(navigation, point);
    return false;
  }
  const distance = checkLocationDistance(
    { latitude, longitude },
    { latitude: customer.latitude as Coordinate, longitude: customer.longitude as Coordinate },
  );
  const beyond = distance > Number(signInRange);
  // Compared as text: a setting stored as a boolean means the same as its text.
  switch (String(outOfRange)) {
    case 'true':
      proceed(navigation, point);
      break;
    case 'false':
      if (beyond) toastWaring('当前定位超出有效签到范围');
      else proceed(navigation, point);
      break;
    case 'other':
      if (beyond) showOverlayAlert(buildDialog(distance, signInRange));
      else proceed(navigation, point);
      break;
    default:
      break;
  }
  return true;
}
