import { globals } from '../globals';
import { checkLocationDistance, checkOutOfSignScope, makeLatLgtd } from '../locationOffset';

jest.mock('../globals', () => ({ globals: {} }));
const mockShowOverlayAlert = jest.fn();
jest.mock('../../lib/overlay/OverlayHost', () => ({
  showOverlayAlert: (e: unknown) => mockShowOverlayAlert(e),
}));
const mockToastWaring = jest.fn();
jest.mock('../toastUtils', () => ({ toastWaring: (m: unknown) => mockToastWaring(m) }));

beforeEach(() => {
  mockShowOverlayAlert.mockReset();
  mockToastWaring.mockReset();
  globals.CRM_SETTINGS = {};
  globals.OV_CRM_TOKEN = 'tok';
});

describe('checkLocationDistance', () => {
  test.each([
    ['identical points', [121.47, 31.23], [121.47, 31.23], 0],
    ['numeric text reads as numbers', ['121.47', '31.23'], [121.47, 31.23], 0],
    ['a longitude of 190 counts as -170', [190, 10], [-170, 10], 0],
    ['a latitude of 80 counts as 74', [10, 80], [10, 74], 0],
    ['a centimetre apart never gives NaN', [116.25853, -16.43799], [116.2585301, -16.43799], 0],
    // 99.997 m and 99.993 m: rounded to centimetres first, then the fraction goes.
    ['99.997 m rounds up to 100', [0, 0], [0, 0.000899295], 100],
    ['99.993 m stays 99', [0, 0], [0, 0.000899259], 99],
  ])('%s', (_name, [lng1, lat1], [lng2, lat2], expected) => {
    expect(
      checkLocationDistance({ longitude: lng1, latitude: lat1 }, { longitude: lng2, latitude: lat2 }),
    ).toBe(expected);
  });

  test('gives whole metres of the great-circle distance', () => {
    // One thousandth of a degree of latitude on this sphere is about 111.19 m.
    expect(checkLocationDistance({ longitude: 0, latitude: 0 }, { longitude: 0, latitude: 0.001 })).toBe(111);
    expect(checkLocationDistance({ longitude: 'x', latitude: '' }, { longitude: 0, latitude: 0 })).toBe(0);
  });
});

test.each([
  ['', '', { latitude: 0, longitude: 0 }],
  [91, 0, null],
  ['31.2', '121.4', { latitude: 31.2, longitude: 121.4 }],
  ['north', 1, null],
])('makeLatLgtd(%p, %p)', (lat, lng, expected) => {
  expect(makeLatLgtd(lat, lng)).toEqual(expected);
});

describe('checkOutOfSignScope', () => {
  const route = { params: { parentData: { customer__r: { latitude: 31.2304, longitude: 121.4737 } } } };
  // About 1 km north of the customer.
  const far = [31.2394, 121.4737] as const;

  test.each([
    ['"true" proceeds whatever the distance', { sign_in_range: 100, out_of_range: 'true' }, far, 'proceed'],
    ['"false" beyond the range warns', { sign_in_range: 100, out_of_range: 'false' }, far, 'warn'],
    ['"false" within the range proceeds', { sign_in_range: 5000, out_of_range: 'false' }, far, 'proceed'],
    [
      '"other" beyond the range shows the dialog',
      { sign_in_range: '100', out_of_range: 'other' },
      far,
      'dialog',
    ],
    ['an unknown mode stops silently', { sign_in_range: 100, out_of_range: 'maybe' }, far, 'nothing'],
    // The mode is read as text: a setting stored as a boolean works as its text does.
    ['a boolean true proceeds', { sign_in_range: 100, out_of_range: true }, far, 'proceed'],
    ['a boolean false beyond the range warns', { sign_in_range: 100, out_of_range: false }, far, 'warn'],
  ])('%s', (_name, settings, [lat, lng], outcome) => {
    globals.CRM_SETTINGS = settings;
    const proceed = jest.fn();
    expect(checkOutOfSignScope(route, lat, lng, proceed, 'point', () => 'dialog' as never)).toBe(true);
    expect(proceed).toHaveBeenCalledTimes(outcome === 'proceed' ? 1 : 0);
    expect(mockToastWaring).toHaveBeenCalledTimes(outcome === 'warn' ? 1 : 0);
    expect(mockShowOverlayAlert).toHaveBeenCalledTimes(outcome === 'dialog' ? 1 : 0);
  });

  test('a point exactly at the range is within it', () => {
    const distance = checkLocationDistance(
      { latitude: far[0], longitude: far[1] },
      route.params.parentData.customer__r,
    );
    globals.CRM_SETTINGS = { sign_in_range: distance, out_of_range: 'other' };
    const proceed = jest.fn();
    checkOutOfSignScope(route, far[0], far[1], proceed, 'point', () => 'dialog' as never);
    expect(proceed).toHaveBeenCalledWith(route, 'point');
  });

  test.each([
    ['range set, mode absent', { sign_in_range: 100 }, route],
    ['mode set, range absent', { out_of_range: 'false' }, route],
    [
      'customer without coordinates',
      { sign_in_range: 100, out_of_range: 'false' },
      { params: { parentData: { customer__r: { latitude: 0, longitude: '' } } } },
    ],
  ])('does not apply with %s and lets the check-in go on', (_name, settings, nav) => {
    globals.CRM_SETTINGS = settings;
    const proceed = jest.fn();
    expect(checkOutOfSignScope(nav, far[0], far[1], proceed, 'point', () => 'dialog' as never)).toBe(false);
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});
