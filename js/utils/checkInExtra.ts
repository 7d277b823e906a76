import { Platform } from 'react-native';

import { AppConfig } from '../services/config/AppConfig';
import { isBlank } from './storage/isBlank';
import { checkLocationDistance, crmSettings, makeLatLgtd } from './locationDistance';

/** The JSON text stored with a check-in; members in this order, absent ones left out. */
export interface CheckInExtra {
  hardwareLat: unknown;
  hardwareLgtd: unknown;
  customerLat: unknown;
  customerLgtd: unknown;
  poiLat: unknown;
  poiLgtd: unknown;
  sign_in_range: unknown;
  out_of_range: unknown;
  hardwareDistance: number | null;
  poiDistance: number | null;
  timestamp: number;
  OS: 'android' | 'ios';
  app_version: string;
}

const isPresent = (value: unknown) => !isBlank(value) && value !== 0 && value !== '0';

function distanceOrNull(
  from: { latitude: number; longitude: number } | null,
  to: { latitude: number; longitude: number } | null,
): number | null {
  return from && to ? checkLocationDistance(from, to) : null;
}

/**
 * The extra information of a check-in: the device, customer and chosen positions, the tenant's range settings and
 * the distances to the customer (null without customer coordinates or with a position that is no coordinate pair).
 */
export function getExtra(
  hardwareLat: unknown,
  hardwareLgtd: unknown,
  customerLat: unknown,
  customerLgtd: unknown,
  poiLat: unknown,
  poiLgtd: unknown,
): string {
  const hardware = makeLatLgtd(hardwareLat, hardwareLgtd);
  const customer = makeLatLgtd(customerLat, customerLgtd);
  const poi = makeLatLgtd(poiLat, poiLgtd);
  const hasCustomer = isPresent(customerLat) && isPresent(customerLgtd);
  const settings = crmSettings();
  const extra: CheckInExtra = {
    hardwareLat,
    hardwareLgtd,
    customerLat,
    customerLgtd,
    poiLat,
    poiLgtd,
    sign_in_range: settings.sign_in_range ?? null,
    out_of_range: settings.out_of_range ?? null,
    hardwareDistance: hasCustomer ? distanceOrNull(hardware, customer) : null,
    poiDistance: hasCustomer ? distanceOrNull(poi, customer) : null,
    timestamp: Date.now(),
    OS: Platform.OS === 'ios' ? 'ios' : 'android',
    app_version: AppConfig.app_version,
  };
  return JSON.stringify(extra);
}
