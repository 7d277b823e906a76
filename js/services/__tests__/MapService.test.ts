/*
 * Checks the addresses that the map functions build and how they judge a reply, with request
 * replaced by a mock so that nothing leaves the machine. The functions read AppConfig and
 * MAP_ROUTE_SERVICE when they are called, so the tests change those shared objects in place and
 * the hooks put them back.
 */
import { AppConfig } from '../config/AppConfig';
import { MAP_ROUTE_SERVICE } from '../config/environments';
import { baidumapURIs, getBestRouteForPoints, reverseGeocode } from '../MapService';
import { request } from '../request';

// Only request is replaced; the other exports of the module stay real.
jest.mock('../request', () => ({ ...jest.requireActual('../request'), request: jest.fn() }));
const mockRequest = request as jest.MockedFunction<typeof request>;

/**
 * Copied while the module loads, before beforeEach overwrites the two values, so afterEach can
 * restore the originals.
 */
const saved = { baseURL: AppConfig.baseURL, app_key: AppConfig.app_key };
const HERE = { latitude: 31.2304, longitude: 121.4737 };
const GOOD = { body: { result: { addressComponent: { city: '上海市' }, pois: [{ uid: 'a' }] } } };

beforeEach(() => {
  mockRequest.mockReset();
  Object.assign(AppConfig, { baseURL: 'https://api.example/crm', app_key: 'marlinth' });
});
afterEach(() => {
  Object.assign(AppConfig, saved);
  Object.assign(MAP_ROUTE_SERVICE, { host: '', accessKey: '' });
});

describe('reverse geocoding', () => {
  // The app key decides two things: the route, and the number of points asked for, 5 on the plain
  // route and 1 on the decorate action.
  test.each([
    [
      'marlinth',
      '/rest/map/reverse_geocoding?location=31.2304,121.4737&output=json&pois=5&radius=1000&token=t1',
    ],
    [
      'zelk',
      '/rest/action/call/map_sdk_decorate_action?location=31.2304,121.4737&output=json&pois=1&radius=1000&token=t1',
    ],
    // A containment test: every Zelk key takes the decorate action.
    [
      'zelk_dev',
      '/rest/action/call/map_sdk_decorate_action?location=31.2304,121.4737&output=json&pois=1&radius=1000&token=t1',
    ],
  ])('app key %s asks %s', async (appKey, path) => {
    AppConfig.app_key = appKey;
    mockRequest.mockResolvedValue(GOOD);
    await reverseGeocode(HERE, 't1');
    expect(mockRequest).toHaveBeenCalledWith(`https://api.example/crm${path}`);
  });

  test('the address comes from the live configuration at each request', async () => {
    mockRequest.mockResolvedValue(GOOD);
    await reverseGeocode(HERE, 't1');
    Object.assign(AppConfig, { baseURL: 'https://stg.example/crm', app_key: 'zelk_dev' });
    await reverseGeocode(HERE, 't1');
    // Only the part before the ? is compared; the switch of host and route between two calls shows
    // that no address is kept from the first.
    expect(mockRequest.mock.calls.map(([url]) => url.split('?')[0])).toEqual([
      'https://api.example/crm/rest/map/reverse_geocoding',
      'https://stg.example/crm/rest/action/call/map_sdk_decorate_action',
    ]);
    expect(baidumapURIs.geocoderDecoratorURI).toContain('map_sdk_decorate_action');
  });

  // The address parts are checked before the points: a reply that lacks both is reported as
  // addressComponent. An empty object passes as address parts but a list does not, and the points
  // must be a list.
  test.each([
    ['no reply at all', undefined, 'addressComponent'],
    ['a reply without body', { head: { code: 200 } }, 'addressComponent'],
    [
      'address parts that are a text',
      { body: { result: { addressComponent: 'x', pois: [] } } },
      'addressComponent',
    ],
    [
      'address parts that are a list',
      { body: { result: { addressComponent: [], pois: [] } } },
      'addressComponent',
    ],
    ['points that are an object', { body: { result: { addressComponent: {}, pois: {} } } }, 'pois'],
    ['no points', { body: { result: { addressComponent: {} } } }, 'pois'],
  ])('%s is a failure named by the address without its token', async (_name, reply, reason) => {
    mockRequest.mockResolvedValue(reply);
    const outcome = await reverseGeocode(HERE, 'secret-token');
    // toEqual admits no other text, so the url must end at the radius with the token cut off,
    // although the request itself was sent with it.
    expect(outcome).toEqual({
      ok: false,
      reason,
      url: 'https://api.example/crm/rest/map/reverse_geocoding?location=31.2304,121.4737&output=json&pois=5&radius=1000',
    });
  });

  test('the address parts and the points of a good reply', async () => {
    mockRequest.mockResolvedValue(GOOD);
    await expect(reverseGeocode(HERE, 't1')).resolves.toEqual({
      ok: true,
      addressComponent: { city: '上海市' },
      pois: [{ uid: 'a' }],
    });
  });

  // The token is tested before the request is built, so undefined or the number 42 costs no round
  // trip.
  test.each([[''], [undefined], [42]])('a token %j sends nothing', async (token) => {
    await expect(reverseGeocode(HERE, token)).resolves.toMatchObject({ ok: false, reason: 'token' });
    expect(mockRequest).not.toHaveBeenCalled();
  });
});

describe('driving route', () => {
  test('without an access key nothing is sent', async () => {
    MAP_ROUTE_SERVICE.host = 'https://routes.example';
    await expect(getBestRouteForPoints('31.2,121.4', '31.3,121.5', '')).resolves.toBeUndefined();
    expect(mockRequest).not.toHaveBeenCalled();
  });

  // Each value is encoded on its own: the comma becomes %2C, and a&b=c becomes a%26b%3Dc, so it
  // stays one parameter. The reply has no head or body and is handed back untouched.
  test('with the deployment settings: its parameters in order, encoded, the reply as it came', async () => {
    Object.assign(MAP_ROUTE_SERVICE, { host: 'https://routes.example', accessKey: 'A'.repeat(32) });
    mockRequest.mockResolvedValue({ status: 0, result: { routes: [] } });
    await expect(getBestRouteForPoints('31.2,121.4', '31.3,121.5', 'a&b=c')).resolves.toEqual({
      status: 0,
      result: { routes: [] },
    });
    expect(mockRequest).toHaveBeenCalledWith(
      `https://routes.example/direction/v2/driving?origin=31.2%2C121.4&destination=31.3%2C121.5&ak=${'A'.repeat(32)}&waypoints=a%26b%3Dc`,
    );
  });
});
