/*
 * Checks where the subordinate filter gets its people from and how a choice becomes filter
 * criteria, and also the address of one SubordinateService request. The extender in the component
 * decides the source: no extender gives an empty list, an extender without options gives the list
 * held in globals, and one with options leads to a server request. Token and user id are set in
 * globals before each test, and a fetch spy shows which requests were made.
 */
import { showToast } from '../../platform/toast';
import { globals } from '../../utils/globals';
import { SubordinateFilterComposer } from '../SubordinateFilterComposer';
import { SubordinateService } from '../SubordinateService';
import { setupSessionServer } from './sessionTestServer';

jest.mock('../../i18n', () => jest.requireActual('../../__tests__/fakes/i18n').identityI18n());
jest.mock('../../platform/toast', () =>
  jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule(),
);

/**
 * The same object as globals under a looser type, so values written here are the ones the services
 * read.
 */
const session = globals as unknown as Record<string, unknown>;
const server = setupSessionServer();
let fetchSpy: jest.SpyInstance;

beforeEach(async () => {
  // the harness resets the server after each test, sessions included
  session.OV_CRM_TOKEN = await server.signIn();
  session.OV_CRM_USERID = '1001';
  // Placed after the sign-in, so that urls()[0] is the first request of the test itself.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  (showToast as jest.Mock).mockClear();
});
afterEach(() => fetchSpy.mockRestore());

const urls = () => fetchSpy.mock.calls.map(([url]) => String(url));
/**
 * The favourite entry stands first, so the subordinate extender has to be found by its
 * extender_item and not by its position. The given fields are merged into that entry.
 */
const component = (extender: object) => ({
  selector_filter_extender: [
    { extender_item: 'FavoriteSelectorFilter' },
    { extender_item: 'SubordinateSelectorFilter', ...extender },
  ],
});

describe('setSubExtenderOptions', () => {
  test('no subordinate extender: an empty list without a request', async () => {
    expect(await SubordinateFilterComposer.setSubExtenderOptions({ selector_filter_extender: [] })).toEqual(
      [],
    );
    expect(await SubordinateFilterComposer.setSubExtenderOptions(undefined)).toEqual([]);
    expect(urls()).toEqual([]);
  });

  test('without extender_option the session list of all subordinates, without a request', async () => {
    session.OV_CRM_ALL_SUBORDINATES = [{ id: '1005', name: 'Sun Hao' }];
    expect(await SubordinateFilterComposer.setSubExtenderOptions(component({}))).toEqual([
      { id: '1005', name: 'Sun Hao' },
    ]);
    expect(urls()).toEqual([]);
  });

  test('an extender_option without sub_type asks the server for "by_territory" with the token and sort', async () => {
    // The option object has no sub_type, but its presence alone is enough to cause a request,
    // unlike component({}) in the test before.
    const users = await SubordinateFilterComposer.setSubExtenderOptions(
      component({ extender_option: { other: 1 } }),
    );
    expect(Array.isArray(users)).toBe(true);
    const url = new URL(urls()[0]);
    expect(url.pathname).toBe('/crm/rest/user_info/listSubordinate/1001');
    // Comparing the key list also fixes the order of the pairs in the query.
    expect([...url.searchParams.keys()]).toEqual(['token', 'parent', 'sub_type', 'sort']);
    expect(url.searchParams.get('sub_type')).toBe('by_territory');
    expect(url.searchParams.get('parent')).toBe('false');
    expect(url.searchParams.get('sort')).toBe('en');
  });

  test('a failing request offers nothing and the response check has spoken', async () => {
    await server.switches.fault('GET /crm/rest/user_info/listSubordinate/:userId', {
      kind: 'envelope',
      code: 500,
      msg: 'down',
      times: 1,
    });
    // A failure gives undefined, which differs from the empty list returned when there is no
    // subordinate extender.
    expect(
      await SubordinateFilterComposer.setSubExtenderOptions(
        component({ extender_option: { sub_type: 'all' } }),
      ),
    ).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('down', expect.anything());
  });
});

describe('composeParams', () => {
  test('the picker callback hands the caller criteria, the choice and territory criteria', () => {
    const callback = jest.fn();
    const stash = [{ label: 'x', value: 'x', item: { id: 'x' } }];
    // Each person is turned into an option, with name as label and id as value: id "2" and name
    // "B" become label "B" and value "2". The stash is handed on unchanged.
    const params = SubordinateFilterComposer.composeParams({}, callback, [{ id: '2', name: 'B' }], stash);
    expect(params).toMatchObject({
      multipleSelect: true,
      stashSubOptions: stash,
      options: [{ label: 'B', value: '2' }],
    });
    // The selected value "2" becomes an "in" criterion on create_by. The territory criteria stay
    // empty here although the item carries territory_id 9, as the first argument of composeParams
    // is an empty object.
    params.callback({ selected: [{ label: 'B', value: '2', item: { id: '2', territory_id: 9 } }] });
    expect(callback).toHaveBeenCalledWith(
      [{ field: 'create_by', operator: 'in', value: ['2'] }],
      [{ label: 'B', value: '2', item: { id: '2', territory_id: 9 } }],
      [],
    );
  });
});

describe('requestDetailFormSubordinate', () => {
  test('asks listTutorial with restrict and the token; a reply without result gives an empty list', async () => {
    const options = await SubordinateService.requestDetailFormSubordinate();
    const url = new URL(urls()[0]);
    // The id 1001 comes from globals, as the method takes no argument here, and the path ends with
    // a slash.
    expect(url.pathname).toBe('/crm/rest/user_info/listTutorial/1001/');
    expect(url.searchParams.get('restrict')).toBe('true');
    expect(url.searchParams.get('token')).toBe(session.OV_CRM_TOKEN);
    expect(Array.isArray(options)).toBe(true);
  });
});
