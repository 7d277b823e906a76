/*
 * Tests the QR code screen and its loader against a local session server, with real requests
 * watched by a spy on fetch. The cases cover the request sent, a second visit, params that must
 * send nothing, a refusal by the server and a reply without a picture. Translation and toasts are
 * replaced by fakes, so texts appear as their keys and messages can be read back.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { setupSessionServer } from '../../../services/__tests__/sessionTestServer';
import { globals } from '../../../utils/globals';
import { QRCodeScreen } from '../QRCodeScreen';
import { loadEventQrCode } from '../useEventQrCode';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('../../../i18n', () => jest.requireActual('../../../__tests__/fakes/i18n').identityI18n());
// The fake is loaded inside the factory because Jest doesn't let a mock factory use variables
// imported outside it.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

const server = setupSessionServer();
// Requests to the local server may be slow on a busy machine.
const SERVER_WAIT = { timeout: 10_000 };
let fetchSpy: jest.SpyInstance;

// Signs in first, as the requests need a token, and installs the spy afterwards so that it doesn't
// record the sign-in. The spy lets calls through to the real fetch.
beforeEach(async () => {
  globals.OV_CRM_TOKEN = await server.signIn();
  toastRecorder.clear();
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
// Restoring matters because the next test would otherwise wrap a fetch that is already spied on.
afterEach(() => fetchSpy.mockRestore());

/**
 * Keeps only calls to the action endpoint and unwraps the inner body of the request envelope, so
 * other traffic doesn't disturb the counts.
 */
const actionRequests = () =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).includes('/rest/action/'))
    .map(([url, init]) => ({
      url: String(url),
      body: JSON.parse(String(init.body)).body,
    }));

/**
 * Renders the screen without a navigator; the navigation is a pair of mocks, returned together
 * with the view so that a test can unmount it.
 */
function open(params: Record<string, unknown>) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const view = render(
    <QRCodeScreen navigation={navigation as never} route={{ key: 'QRCode-1', name: 'QRCode', params }} />,
  );
  return { navigation, ...view };
}

const layoutKeys = { action: 'generate_event_qr_code', action_code: 'generate_event_qr_code', label: 'QR' };

test('asks the event action once for its picture and shows it under the caption', async () => {
  // The extra lang field shows that the whole object travels as params, while the id alone is
  // repeated in the ids list.
  const parseParams = { objectApiName: 'event', id: '5001', lang: 'zh' };
  const { navigation } = open({ ...layoutKeys, parseParams, title: 'Scan to sign in' });
  expect(screen.getByText('sign_QR_code')).toBeTruthy();
  expect(screen.getByTestId('qr-code-caption')).toHaveTextContent('Scan to sign in');
  const picture = await screen.findByTestId('qr-code-picture', {}, SERVER_WAIT);
  expect(picture.props.source.uri).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  expect(actionRequests()).toEqual([
    {
      url: `${server.origin}/crm/rest/action/event/generate_event_qr_code`,
      body: { ids: ['5001'], params: parseParams },
    },
  ]);
  fireEvent.press(screen.getByTestId('header-back'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('a second visit asks again and shows the new picture', async () => {
  const first = open({ parseParams: { objectApiName: 'event', id: '5001' }, title: '' });
  const firstUri = (await screen.findByTestId('qr-code-picture', {}, SERVER_WAIT)).props.source.uri;
  // The first screen has to go before the second opens, or two pictures would match the same test
  // id.
  first.unmount();
  open({ parseParams: { objectApiName: 'event', id: '5002' }, title: '' });
  // Until the new picture arrives the lookup throws, which waitFor treats as not ready yet and
  // tries again.
  await waitFor(
    () => expect(screen.getByTestId('qr-code-picture').props.source.uri).not.toBe(firstUri),
    SERVER_WAIT,
  );
  expect(actionRequests()).toHaveLength(2);
});

test.each([
  ['no objectApiName', { id: '5001' }],
  ['no id', { objectApiName: 'event' }],
  ['an empty id', { objectApiName: 'event', id: '' }],
  ['no params at all', undefined],
])('params with %s send nothing and leave the box empty', async (_name, parseParams) => {
  // The loader is checked on its own first, then through the screen; neither may reach the server.
  await expect(loadEventQrCode(parseParams)).resolves.toBe('');
  open({ parseParams, title: false });
  expect(screen.getByTestId('qr-code-caption')).toHaveTextContent('');
  // Absence can't be awaited, so a short pause gives an unwanted request or picture time to
  // appear.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.queryByTestId('qr-code-picture')).toBeNull();
  expect(actionRequests()).toEqual([]);
});

test('a refused request shows the server message and no picture', async () => {
  open({ parseParams: { objectApiName: 'event', id: '9999' }, title: 'Scan' });
  // The message is expected from the request itself: the hook swallows the rejection, leaving the
  // picture empty and the box in place.
  await waitFor(() => expect(toastRecorder.texts()).toEqual(['event 9999 not found']), SERVER_WAIT);
  expect(screen.queryByTestId('qr-code-picture')).toBeNull();
  expect(screen.getByTestId('qr-code-box')).toBeTruthy();
});

test('a reply without value leaves the box empty without a message', async () => {
  // A server answering the action without a picture.
  fetchSpy.mockImplementationOnce(
    async () =>
      new Response(JSON.stringify({ head: { code: 200, msg: '' }, body: { message: 'no picture' } })),
  );
  // The fake reply serves one call only, and this direct call uses it up. A missing value is a
  // normal result, not an error, so no toast is expected.
  await expect(loadEventQrCode({ objectApiName: 'event', id: '5001' })).resolves.toBe('');
  expect(toastRecorder.texts()).toEqual([]);
});
