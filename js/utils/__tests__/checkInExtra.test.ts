/*
 * Checks the JSON text sent along with a check-in and the fitting of a map to a set of points.
 * getExtra combines its coordinates with the session's settings, the clock and the platform, so
 * these are fixed before each test and put back afterwards. The map helpers depend on their points
 * alone: getMax finds the extremes, while getCenter and fitZoom give a middle and a zoom, with
 * fixed values for an empty list.
 */
import { Platform } from 'react-native';

import { AppConfig } from '../../services/config/AppConfig';
import { globals } from '../globals';
import { fitZoom, getCenter, getExtra, getMax } from '../locationOffset';

const session = globals as unknown as Record<string, unknown>;

beforeEach(() => {
  session.CRM_SETTINGS = { sign_in_range: 500, out_of_range: 'other' };
  jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
});
afterEach(() => {
  jest.restoreAllMocks();
  session.CRM_SETTINGS = {};
});

describe('getExtra', () => {
  test('members in their order, with the distances to the customer', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const text = getExtra(31.2304, 121.4737, '31.231', '121.474', '31.23060', '121.47400');
    // The order of members is checked separately because toEqual ignores it.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'hardwareLat',
      'hardwareLgtd',
      'customerLat',
      'customerLgtd',
      'poiLat',
      'poiLgtd',
      'sign_in_range',
      'out_of_range',
      'hardwareDistance',
      'poiDistance',
      'timestamp',
      'OS',
      'app_version',
    ]);
    // Coordinates keep the type they came in, number or text. From device to customer, 0.0006
    // degrees of latitude is about 67 m and 0.0003 of longitude here about 29 m, together some 72
    // m.
    expect(JSON.parse(text)).toEqual({
      hardwareLat: 31.2304,
      hardwareLgtd: 121.4737,
      customerLat: '31.231',
      customerLgtd: '121.474',
      poiLat: '31.23060',
      poiLgtd: '121.47400',
      sign_in_range: 500,
      out_of_range: 'other',
      hardwareDistance: 72,
      poiDistance: 44,
      timestamp: 1767225600000,
      OS: 'android',
      app_version: AppConfig.app_version,
    });
  });

  // A customer position of 0 or empty text counts as missing. The distances stay in the JSON as
  // null, whereas an undefined coordinate disappears from it.
  test.each([
    [
      'customer without coordinates: no distances, absent members left out',
      [1, 2, undefined, undefined, '1', '2'],
    ],
    ['customer at 0: no distances', [1, 2, 0, 0, '1', '2']],
    ['customer with empty texts: no distances', [1, 2, '', '', '1', '2']],
  ])('%s', (_name, args) => {
    const extra = JSON.parse(getExtra(...(args as Parameters<typeof getExtra>)));
    expect(extra.hardwareDistance).toBeNull();
    expect(extra.poiDistance).toBeNull();
    if (args[2] === undefined) expect(extra).not.toHaveProperty('customerLat');
  });

  test('a position that is no coordinate pair gives its own distance null', () => {
    // Latitude 95 lies beyond 90, so the device distance is null; the other distance is worked out
    // independently and remains 44.
    const extra = JSON.parse(getExtra(95, 121, 31.231, 121.474, '31.23060', '121.47400'));
    expect(extra.hardwareDistance).toBeNull();
    expect(extra.poiDistance).toBe(44);
  });

  test('settings not set are null; on iOS the platform is "ios"', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    session.CRM_SETTINGS = {};
    // Unset settings must become null, since undefined members would drop out of the JSON text.
    const extra = JSON.parse(getExtra(1, 2, 3, 4, '5', '6'));
    expect(extra).toMatchObject({ sign_in_range: null, out_of_range: null, OS: 'ios' });
  });
});

describe('map fitting', () => {
  const points = [
    { latitude: 31.2, longitude: 121.4 },
    { latitude: 31.5, longitude: 121.3 },
    { latitude: 31.1, longitude: 121.9 },
  ];

  test('extremes, centre and zoom of the points', () => {
    expect(getMax(points)).toEqual({ maxLat: 31.5, minLat: 31.1, maxLon: 121.9, minLon: 121.3 });
    // The centre is the middle of the extremes, not the mean of the points: (31.1 + 31.5) / 2 is
    // 31.3, while the mean latitude would be about 31.27.
    const center = getCenter(points);
    expect(center.latitude).toBeCloseTo(31.3, 10);
    expect(center.longitude).toBeCloseTo(121.6, 10);
    // The 0.6 is the longitude span, here the larger one against 0.4 of latitude; the zoom comes
    // to 12.96.
    expect(fitZoom(points)).toBeCloseTo(-1.1 * 0.6 + 13.62, 10);
  });

  test('no points: the fixed centre and zoom 12; one point: its own place and 13.62', () => {
    expect(getCenter([])).toEqual({ latitude: 39.9087, longitude: 116.41667 });
    expect(fitZoom([])).toBe(12);
    expect(getCenter([points[0]])).toEqual(points[0]);
    // A single point has span 0, which leaves the constant 13.62.
    expect(fitZoom([points[0]])).toBeCloseTo(13.62, 10);
  });
});
