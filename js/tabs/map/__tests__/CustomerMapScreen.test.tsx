import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { geolocationStandIn } from '../../../platform/geolocation';
import { AppConfig } from '../../../services/config/AppConfig';
import { localServerAddresses } from '../../../services/config/serverAddresses';
import { globals } from '../../../utils/globals';
import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { setupTestServer } from '../../../../server/testServer';
import { CustomerMapScreen } from '../CustomerMapScreen';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// Jest hoists this call above the imports, so the factory fetches the recorder through
// requireActual instead of using the imported toastRecorder.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

/**
 * The addresses are copied into the existing AppConfig object, so modules that already imported it
 * reach the test server too.
 */
const server = setupTestServer({
  onStart: (origin) => void Object.assign(AppConfig, localServerAddresses(origin)),
});
const session = globals as unknown as Record<string, unknown>;
const HERE = { latitude: 31.2304, longitude: 121.4737 };
const SCREEN_INFO = { objectApiName: 'customer', recordType: 'master', label: 'Customer map' };

// The position is set after the reset, so a refusal or an error arranged by one test gives way to
// HERE in the next.
beforeEach(async () => {
  session.OV_CRM_TOKEN = await server.signIn();
  await server.switches.post('map_customers', {});
  geolocationStandIn.reset();
  geolocationStandIn.setPosition(HERE);
  toastRecorder.clear();
});

function renderMap() {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  const view = render(
    <CustomerMapScreen
      navigation={navigation as never}
      route={{ key: 'locations-1', name: 'Locations' }}
      screenInfo={SCREEN_INFO}
    />,
  );
  return { navigation, view };
}

/**
 * queryAll gives an empty list where getAll would throw, which lets tests expect no markers. The
 * labels come in render order.
 */
const titles = () => screen.queryAllByTestId(/^map-marker-/).map((marker) => marker.props.accessibilityLabel);
/**
 * This also passes when the spinner was never there, which is why the first test looks for the
 * spinner before waiting.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('customer-map-loading')).toBeNull());

test('"我" and the active area customers of the tab\'s record type that have a position, alias first', async () => {
  renderMap();
  expect(screen.getByTestId('customer-map-loading')).toBeTruthy();
  await loaded();
  expect(screen.getByText('Customer map')).toBeTruthy();
  // The demo user's area: territories 2011 and 2014. 3005 is inactive, 3303 inactive, 3304 of record type hcp,
  // 3302 has no coordinates and 3305 zero ones.
  expect(titles()).toEqual([
    '我的位置',
    'Ruijin Hospital的位置',
    'Dr. Liu Yang的位置',
    'Dr. He Lan的位置',
    'Zhongshan Hospital的位置',
    '马医生的位置',
  ]);
});

test('a tap on a customer opens its detail, on two at one place the first of them; on "我" nothing', async () => {
  const { navigation } = renderMap();
  await loaded();
  fireEvent.press(screen.getByLabelText('马医生的位置'));
  expect(navigation.navigate).toHaveBeenCalledWith('Detail', {
    navParam: { objectApiName: 'customer', record_type: 'master', id: '3002' },
  });
  // Another customer shares this place; id 3004 is the one expected to open.
  fireEvent.press(screen.getByLabelText('Zhongshan Hospital的位置'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('Detail', {
    navParam: { objectApiName: 'customer', record_type: 'master', id: '3004' },
  });
  // The two calls are those of the customer presses above, so the own marker added none.
  fireEvent.press(screen.getByLabelText('我的位置'));
  expect(navigation.navigate).toHaveBeenCalledTimes(2);
});

test("the query asks for the area's active customers of the record type, 1,000 at once", async () => {
  // The spy has no replacement behaviour, so requests still reach the test server and loading can
  // end.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  renderMap();
  await loaded();
  // Other requests may go out too, so the query is picked by the end of its URL. Its criteria sit
  // under a body key inside the JSON that is sent.
  const [, init] = fetchSpy.mock.calls.find(([url]) => String(url).endsWith('/rest/data_record/query'))!;
  expect(JSON.parse(String((init as RequestInit).body)).body).toEqual({
    criterias: [
      { field: 'record_type', operator: 'in', value: ['master'] },
      { field: 'is_active', operator: '==', value: [true] },
      { field: 'id', operator: 'in', value: ['$$AreaCustomerIds$$'] },
    ],
    joiner: 'and',
    objectApiName: 'customer',
    pageNo: 1,
    pageSize: 1000,
  });
  fetchSpy.mockRestore();
});

// The rows hold functions because they must run after beforeEach, which would otherwise set the
// position back to HERE.
test.each([
  ['a failing position service', () => geolocationStandIn.setPosition(new Error('no fix'))],
  ['a refused authorization', () => geolocationStandIn.setStatus('Denied')],
])('%s: the spinner ends and no marker shows, without a message', async (_name, arrange) => {
  arrange();
  renderMap();
  await loaded();
  expect(titles()).toEqual([]);
  expect(toastRecorder.texts()).toEqual([]);
});

test("a failed query: the request road's toast and only the own position", async () => {
  // The failure is carried in the reply's own code and msg, and msg is the text the toast must
  // show. The position does not depend on the query, so its marker stays.
  await server.switches.fault('POST /crm/rest/data_record/query', {
    kind: 'envelope',
    code: 500,
    msg: 'query broke',
  });
  renderMap();
  await loaded();
  expect(titles()).toEqual(['我的位置']);
  expect(toastRecorder.texts()).toEqual(['query broke']);
});

test('iOS undecided: the answer brings the position and the markers without reopening', async () => {
  geolocationStandIn.setStatus('NotDetermined');
  renderMap();
  await loaded();
  expect(titles()).toEqual([]);
  // Answering updates the mounted screen, hence act. The six markers expected below are the own
  // position and the five customers of the first test.
  act(() => geolocationStandIn.answerPrompt());
  await waitFor(() => expect(titles()).toContain('我的位置'));
  expect(titles()).toHaveLength(6);
});

test('a position arriving after the screen closed changes nothing', async () => {
  await server.switches.latency(200, 'POST /crm/rest/data_record/query');
  const { view } = renderMap();
  view.unmount();
  // 400 ms outlasts the 200 ms delay, so the late reply has come in before the toasts are checked.
  await new Promise((resolve) => setTimeout(resolve, 400));
  expect(toastRecorder.texts()).toEqual([]);
});

describe('without a position the map says why', () => {
  // The whole descriptor is kept, not just the value, so afterEach can restore the property
  // exactly, or delete it where there was none.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test('a location refused in the browser: the refusal as an error toast and over the map', async () => {
    // configurable must be true, or afterEach could neither redefine nor delete the property.
    Object.defineProperty(globalThis, 'navigator', {
      value: { permissions: { query: async () => ({ state: 'denied' }) } },
      configurable: true,
    });
    geolocationStandIn.setPosition(new Error('User denied Geolocation'));
    renderMap();
    await loaded();
    expect(screen.getByTestId('customer-map-no-position')).toHaveTextContent('您没有授权此App访问您的定位权限');
    expect(toastRecorder.shown()).toContainEqual(
      expect.objectContaining({ text: '您没有授权此App访问您的定位权限' }),
    );
    expect(titles()).toEqual([]);
  });

  test('a position that fails otherwise: the location message; none once there is a position', async () => {
    geolocationStandIn.setPosition(new Error('position unavailable'));
    const { view } = renderMap();
    await loaded();
    expect(screen.getByTestId('customer-map-no-position')).toHaveTextContent(/Failed to request location info/);
    // The first screen has to go before the second renders, or the queries below would still find
    // its message.
    view.unmount();
    geolocationStandIn.setPosition(HERE);
    renderMap();
    await loaded();
    expect(screen.queryByTestId('customer-map-no-position')).toBeNull();
  });
});
