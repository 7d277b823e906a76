/*
 * Exercises custom actions end to end against a local test server, with only translations and
 * toasts faked. Object descriptions come from a lookup placed on the shared globals, and the
 * session token from a fresh sign-in before each test. The service first checks an action against
 * its description, then posts it; fetch is watched but not replaced, so a test can compare what
 * was sent, what came back and which toast appeared. Tests that swap the description lookup must
 * put it back, because it is installed once for the whole run.
 */
import { setupTestServer } from '../../../server/testServer';
import { globals } from '../../utils/globals';
import { AppConfig } from '../config/AppConfig';
import { CustomActionService } from '../CustomActionService';
import { toastRecorder } from '../../__tests__/fakes/toastRecorder';

// Jest lifts these mock calls above the imports, so the factories load the fakes through
// requireActual instead of using an imported name that would not be ready yet.
jest.mock('../../i18n', () => jest.requireActual('../../__tests__/fakes/i18n').identityI18n());
jest.mock('../../platform/toast', () =>
  jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule(),
);

const toasts = toastRecorder.texts;
const session = globals as unknown as Record<string, unknown>;

const describes: Record<string, unknown> = {
  call: {
    api_name: 'call',
    actions: {
      complete_call: { params: { reason: 'from describe', base: 1 } },
      copy_call: {},
    },
  },
};

/**
 * The origin is known once the server has started, so the base URL is set in the start hook and
 * not at load time.
 */
const server = setupTestServer({ onStart: (origin) => void (AppConfig.baseURL = `${origin}/crm`) });
let fetchSpy: jest.SpyInstance;

beforeAll(() => {
  session.ov_getObjectDescribe = (name: string) => describes[name] ?? null;
});
beforeEach(async () => {
  session.OV_CRM_TOKEN = await server.signIn();
  toastRecorder.showToast.mockClear();
  // A spy without its own implementation passes calls through, so requests still reach the test
  // server while being recorded.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => fetchSpy.mockRestore());

/**
 * Counts action posts alone, so other traffic through fetch cannot disturb the "sends nothing"
 * checks.
 */
const actionRequests = () => fetchSpy.mock.calls.filter(([url]) => String(url).includes('/rest/action/'));

describe('post', () => {
  test('merges description, layout and evaluated parameters, the later winning, and sends no ids as []', async () => {
    const result = await CustomActionService.post({
      objectApiName: 'call',
      actionLayout: { action: 'complete_call', params: { reason: 'from layout', layoutOnly: true } },
      parseParams: { reason: 'evaluated' },
    });
    // The value of reason goes from "from describe" to "from layout" to "evaluated", while base
    // and layoutOnly each exist in one source and survive the merge.
    expect(result).toEqual({
      action: 'complete_call',
      objectApiName: 'call',
      ids: [],
      params: { reason: 'evaluated', base: 1, layoutOnly: true },
      message: 'completed',
    });
    const [url, init] = actionRequests()[0];
    expect(url).toBe(`${server.origin}/crm/rest/action/call/complete_call`);
    expect(init.method).toBe('POST');
    // The token travels in the head of the JSON body, next to the action data, so the body has to
    // be parsed to see it.
    expect(JSON.parse(init.body).head.token).toBe(session.OV_CRM_TOKEN);
  });

  test.each([
    ['an object without description', 'customer', 'complete_call'],
    ['an action the description does not list', 'call', 'delete_everything'],
    ['a name of every object', 'call', 'toString'],
  ])('%s shows the undefined-action toast and sends nothing', async (_name, objectApiName, action) => {
    await expect(
      CustomActionService.post({ objectApiName, actionLayout: { action }, ids: ['1'] }),
    ).resolves.toBeUndefined();
    expect(toasts()).toEqual(['未定义的Action' + action]);
    expect(actionRequests()).toHaveLength(0);
  });

  test('descriptions that list their actions by api_name are read too', async () => {
    // Here actions is an array instead of a map keyed by name; the second entry has to be found by
    // its api_name and still contribute its params.
    session.ov_getObjectDescribe = () => ({
      actions: [{ api_name: 'ADD' }, { api_name: 'copy_call', params: { a: 1 } }],
    });
    try {
      const result = await CustomActionService.post({
        objectApiName: 'call',
        actionLayout: { action: 'copy_call' },
      });
      expect(result).toMatchObject({ params: { a: 1 }, message: 'copied' });
    } finally {
      // Runs even when an expectation throws; otherwise the following tests would read this test's
      // description.
      session.ov_getObjectDescribe = (name: string) => describes[name] ?? null;
    }
  });

  test('an error code in the reply is shown and gives nothing', async () => {
    // The description lists the action, so the local check passes and the refusal has to come from
    // the server's reply.
    session.ov_getObjectDescribe = () => ({ actions: { unknown_on_server: {} } });
    try {
      await expect(
        CustomActionService.post({ objectApiName: 'call', actionLayout: { action: 'unknown_on_server' } }),
      ).resolves.toBeUndefined();
      expect(toasts()).toEqual(['action unknown_on_server is not defined for call']);
    } finally {
      session.ov_getObjectDescribe = (name: string) => describes[name] ?? null;
    }
  });
});

test('executeAction gives the raw envelope and resolveAction its body', async () => {
  // No description exists for event in this set-up, yet both calls go through: these two methods
  // do not depend on the description check that post makes.
  const args = { objectApiName: 'event', action: 'sign_in_attendees', ids: ['e1'] };
  const raw = (await CustomActionService.executeAction(args)) as { head: { code: number }; body: unknown };
  expect(raw.head.code).toBe(200);
  await expect(CustomActionService.resolveAction(args)).resolves.toEqual(raw.body);
});

describe('postCustomeShowModal', () => {
  // The layout's own params are a decoy: the modal path must leave them out, unlike post, which
  // merges them.
  const actionLayout = { object_describe_api_name: 'call', action: 'copy_call', params: { ignored: true } };

  test('posts the ids of the selected records with the given parameters only', async () => {
    const callback = jest.fn();
    await CustomActionService.postCustomeShowModal({
      selecteds: [{ id: 'c1' }, { name: 'no id' }, { id: 'c2' }],
      customOnsuccessCallback: callback,
      parseParams: { day: '2027-01-04' },
      actionLayout,
    });
    expect(callback).toHaveBeenCalledWith(
      expect.objectContaining({ ids: ['c1', 'c2'], params: { day: '2027-01-04' } }),
    );
  });

  test('selected records without ids send nothing and call nothing', async () => {
    const callback = jest.fn();
    await CustomActionService.postCustomeShowModal({
      selecteds: [{ name: 'a' }, null],
      customOnsuccessCallback: callback,
      actionLayout,
    });
    expect(callback).not.toHaveBeenCalled();
    expect(actionRequests()).toHaveLength(0);
  });

  test('a failed request still calls the callback, with nothing', async () => {
    await server.switches.fault('POST /crm/rest/action/:object/:action', { kind: 'network', times: 1 });
    const callback = jest.fn();
    await CustomActionService.postCustomeShowModal({
      selecteds: [{ id: 'c1' }],
      customOnsuccessCallback: callback,
      actionLayout,
    });
    // The callback also runs after a failure, so whoever supplies it has to accept undefined as
    // the result.
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(toasts()).toEqual(['network_connect_error']);
  });
});
