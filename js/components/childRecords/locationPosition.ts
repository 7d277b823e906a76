import type { AnyRecord } from '../detail/detailTypes';

export interface LocationConfig {
  lat_field?: string;
  lng_field?: string;
  label?: string;
  error_text?: string;
  show_navigate?: boolean;
}

export interface RecordPosition {
  latitude: number;
  longitude: number;
}

const nameOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

export function locationConfigOf(section: AnyRecord | null | undefined) {
  const config = (section?.location_config ?? {}) as LocationConfig;
  return {
    latField: nameOr(config.lat_field, 'latitude'),
    lngField: nameOr(config.lng_field, 'longitude'),
    label: nameOr(config.label, '地理位置'),
    errorText: nameOr(config.error_text, '地理位置异常'),
    showNavigate: config.show_navigate ?? true,
  };
}

/**
 * A coordinate held as a number or as a numeric text. An empty or null value is no coordinate: numeric conversion
 * would make it 0 and send the map to the point 0,0, which is no place a customer stands.
 */
function coordinateOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The record's position under the configured field names, or nothing when either coordinate is missing. */
export function recordPosition(
  record: AnyRecord | null | undefined,
  latField: string,
  lngField: string,
): RecordPosition | null {
  const latitude = coordinateOf(record?.[latField]);
  const longitude = coordinateOf(record?.[lngField]);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}
