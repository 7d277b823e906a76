/*
 * Tests the map routes, which turn a coordinate into address parts and nearby named points, and
 * the switches that let a test adjust or inspect the server. Requests to the map routes are GETs
 * with the token in the query string, while the record and action calls carry it in the head of
 * the body. The server is shared by the file and its switches are reset after each test, so
 * changed check-in settings and kept posts do not leak onward.
 */
import { startServer, type RunningServer } from '../../index';
import { callJson, signIn, testSwitches } from '../../testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testSwitches: true });
});
afterAll(() => server.close());
afterEach(() => testSwitches(server.origin).reset());

/**
 * The query is inserted as written, so callers supply the token themselves; one test leaves it out
 * on purpose.
 */
const geocode = (path: string, query: string) => callJson(server.origin, 'GET', `/crm/rest${path}?${query}`);

describe('reverse geocoding', () => {
  test('address parts of the nearest area and the named points within the radius, nearest first', async () => {
    const token = await signIn(server.origin);
    const reply = await geocode(
      '/map/reverse_geocoding',
      `location=31.2304,121.4737&output=json&pois=5&radius=1000&token=${token}`,
    );
    expect(reply.head.code).toBe(200);
    const { addressComponent, pois } = reply.body.result;
    expect(addressComponent).toEqual({ province: '上海市', city: '上海市', district: '黄浦区' });
    expect(pois.map((poi: { uid: string }) => poi.uid)).toEqual([
      'poi-ruijin-gate',
      'poi-huaihai-clinic',
      'poi-huaihai-plaza',
      'poi-xintiandi',
      'poi-people-square',
    ]);
    const distances = pois.map((poi: { distance: number }) => poi.distance);
    // Compares with a sorted copy, because sort works in place and would otherwise leave the array
    // being compared with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The request gives latitude first (31.2304,121.4737), while a point holds the longitude in x
    // and the latitude in y.
    expect(pois[0]).toMatchObject({ name: '瑞金医院东门', point: { x: 121.474, y: 31.2306 } });
  });

  // Columns are title, path, extra query text and expected number of points. The first row is
  // limited by pois=1, the second by its 100 radius although pois allows five.
  test.each([
    [
      'the decorate action answers one point',
      '/action/call/map_sdk_decorate_action',
      'pois=1&radius=1000',
      1,
    ],
    ['a small radius keeps only the points inside it', '/map/reverse_geocoding', 'pois=5&radius=100', 1],
    ['far from every point: none', '/map/reverse_geocoding', 'pois=5&radius=1000&far', 0],
  ])('%s', async (_name, path, extra, count) => {
    const token = await signIn(server.origin);
    // The trailing far marker in a row picks a distant coordinate. It also stays in the query
    // string that is sent.
    const location = extra.endsWith('&far') ? '40.0,100.0' : '31.2304,121.4737';
    const reply = await geocode(path, `location=${location}&output=json&${extra}&token=${token}`);
    expect(reply.body.result.pois).toHaveLength(count);
  });

  // The first request has a valid location, so its 401 comes from the missing token; the second
  // has a valid token, so its 400 comes from the location.
  test('refuses a call without a session and a location that is no coordinate pair', async () => {
    const noToken = await geocode('/map/reverse_geocoding', 'location=31.2304,121.4737&pois=5');
    expect(noToken.head.code).toBe(401);
    const token = await signIn(server.origin);
    const bad = await geocode('/map/reverse_geocoding', `location=abc&pois=5&token=${token}`);
    expect(bad.head.code).toBe(400);
  });
});

describe('map test switches', () => {
  test('the check-in settings of a profile change, and null removes one', async () => {
    const switches = testSwitches(server.origin);
    // The switch merges into the existing settings: a value replaces the old one and null deletes
    // the key. Settings not named, such as sign_in_range, keep their value, as the last check
    // shows.
    await switches.post('checkin_settings', { out_of_range: 'false', watermark_needed: null });
    const token = await signIn(server.origin);
    const reply = await callJson(server.origin, 'POST', '/crm/rest/data_record/query', {
      head: { token },
      body: {
        objectApiName: 'marlinth_setting',
        criterias: [{ field: 'profile', operator: '==', value: ['P001'] }],
        pageSize: 1,
        pageNo: 1,
      },
    });
    const [setting] = reply.body.result;
    expect(setting.out_of_range).toBe('false');
    expect(setting).not.toHaveProperty('watermark_needed');
    expect(setting.sign_in_range).toBe(500);
  });

  test('posts of the gathering action are kept with their parameters', async () => {
    const token = await signIn(server.origin);
    await callJson(server.origin, 'POST', '/crm/rest/action/customer/location_gathering', {
      head: { token },
      body: { ids: ['3001'], params: { customer: '3001', name: '瑞金医院东门' } },
    });
    const kept = await callJson(server.origin, 'GET', '/__test__/action_posts');
    // Exact equality also proves that no post from an earlier test is still kept.
    expect(kept.posts).toEqual([
      {
        object: 'customer',
        action: 'location_gathering',
        ids: ['3001'],
        params: { customer: '3001', name: '瑞金医院东门' },
      },
    ]);
  });
});
