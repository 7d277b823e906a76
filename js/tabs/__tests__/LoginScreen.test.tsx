/*
 * Runs the login screen with its platform modules, services and texts mocked, and follows one
 * login from typed fields to its effects. Those effects are the request arguments, the installed
 * globals, the dispatched actions, the navigation and the stored credentials. An in-memory map
 * stands behind the secure store, so a test can seed it before rendering or inspect it afterwards.
 * The failure cases matter as much as the success: they assert that none of the later effects took
 * place.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware } from 'redux';

import { LoginService } from '../../services/LoginService';
import { setGlobalHelper } from '../../utils/globals';
import { toastWaring } from '../../utils/toastUtils';
import { LoginScreen } from '../LoginScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names begin with "mock", so the prefix is needed. The map is touched when a store method
 * is called, by which time it exists.
 */
const mockSecure = new Map<string, string>();
jest.mock('../../platform/secureStore', () => ({
  secureStore: {
    // A missing key gives null, not the undefined that a Map returns.
    getItem: async (key: string) => mockSecure.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockSecure.set(key, value),
    removeItem: async (key: string) => void mockSecure.delete(key),
  },
}));
jest.mock('../../platform/push', () => ({
  push: { init: jest.fn(), setAlias: jest.fn(async () => {}), setBadge: jest.fn(), getDeviceInfo: jest.fn() },
}));
jest.mock('../../platform/deviceInfo', () => ({
  deviceInfo: { applicationName: () => 'Vantrel', modelName: () => '', getDeviceId: async () => 'device-7' },
}));
jest.mock('../../services/weChatRegister', () => ({ register: jest.fn() }));
jest.mock('../../platform/permissions', () => ({
  PermissionRequests: { requestOnStart: jest.fn(async () => {}) },
}));
jest.mock('../../services/LoginService', () => ({ LoginService: { requestLogin: jest.fn() } }));
jest.mock('../../services/config/AppConfig', () => ({
  AppConfig: {
    ssoURL: 'http://127.0.0.1:1/sso',
    baseURL: 'http://127.0.0.1:1/crm',
    app_version: 'v1.4.0-test',
  },
  DOMAIN_LOGINNAME_DIC: { '127.0.0.1:1/sso': '@demo.example' },
}));
// Resolves by default; one test overrides it for a single call to make the installation of a
// session fail.
jest.mock('../../utils/globals', () => ({ setGlobalHelper: jest.fn(async () => {}) }));
jest.mock('../../utils/licenseUtil', () => ({
  getLicenseAgreed: jest.fn(async () => true),
  setLicenseAgreed: jest.fn(async () => {}),
}));
jest.mock('../../utils/toastUtils', () => ({ toastWaring: jest.fn(), toastSuccess: jest.fn() }));
jest.mock('../../utils/commonUtils', () => ({ suitableHeightFromIPXHeight: (h: number) => h }));
jest.mock('../../components/license/LicenseLayer', () => ({ LicenseLayer: () => null }));
jest.mock('../../components/license/ViewLicenseRow', () => ({ ViewLicenseRow: () => null }));

// The floating labels animate after focus and typing; finishing at once keeps their updates inside the events.
beforeEach(() => {
  // Start sets the target value and then reports completion, both synchronously, so a callback
  // waiting for the end of the animation still runs.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const finish = () => (value as Animated.Value).setValue(config.toValue as number);
    return {
      start: (done?: Animated.EndCallback) => (finish(), done?.({ finished: true })),
      stop() {},
      reset() {},
    };
  });
});

// Returning the key as the text keeps the assertions free of any language: a warning is compared
// with its key, such as "username_is_require".
jest.mock('../../i18n', () => ({
  t: (key: string) => key,
  i18n: { addEventListener: () => ({ remove: jest.fn() }) },
}));

const requestLogin = LoginService.requestLogin as jest.Mock;

/**
 * Returns the list of actions as well as the navigation mock, because a login ends in one or the
 * other depending on whether the user has territories.
 */
function renderLogin() {
  const actions: { type: string; payload?: unknown }[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as { type: string });
    return next(action);
  };
  // The reducer ignores all actions, so the state stays an empty object and the recorded list is
  // the evidence of what the screen did.
  const store = createStore((state = {}) => state, applyMiddleware(record));
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={store}>
      <LoginScreen navigation={navigation as never} />
    </Provider>,
  );
  return { actions, navigation };
}

const session = { token: 'tok', userId: 'u1', profile: { tenant_id: 'T4096200000000401' }, tabs: {} };

/**
 * The press sits in an async act so that the chain of awaits behind the button can progress before
 * the assertions run.
 */
async function typeAndLogin(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-button'));
  });
}

// Clearing drops recorded calls but keeps implementations, so the factory mocks and the animation
// replacement from the earlier hook go on working. The map needs its own clear, or credentials
// from one test would fill the form in the next.
beforeEach(() => {
  mockSecure.clear();
  jest.clearAllMocks();
});

describe('login screen', () => {
  // The first row leaves both fields empty and expects one warning, about the user name, so the
  // checks stop at the first failure.
  test.each([
    ['', '', 'username_is_require'],
    ['alice', '', 'password_is_require'],
  ])('with user %p and password %p only warns %s', async (user, pwd, warning) => {
    renderLogin();
    await typeAndLogin(user, pwd);
    expect(toastWaring).toHaveBeenCalledTimes(1);
    expect(toastWaring).toHaveBeenCalledWith(warning, 2000);
    expect(requestLogin).not.toHaveBeenCalled();
  });

  // The user name loses its outer blanks and gains the domain for the request, while the password
  // keeps its blanks. What gets remembered is the trimmed name without the domain, as a JSON
  // string, which is why the expected values contain quotes.
  test('a successful login installs the session, stores the credentials and finishes the login', async () => {
    requestLogin.mockResolvedValue(session);
    const { actions } = renderLogin();
    await waitFor(() => expect(screen.getByTestId('login-username')).toBeTruthy());
    await typeAndLogin('  alice ', ' secret ');
    expect(requestLogin).toHaveBeenCalledWith(
      {
        loginName: 'alice@demo.example',
        pwd: ' secret ',
        deviceType: 'iOS',
        deviceId: 'device-7',
        appVersion: 'v1.4.0-test',
        mobileDeviceCode: 'device-7',
      },
      false,
      undefined,
      true,
    );
    expect(setGlobalHelper).toHaveBeenCalledWith(session);
    expect(actions.map((a) => a.type)).toEqual(['settings/set_requested_values', 'settings/login_success']);
    // Compared by identity: the action must carry the very object that the service returned.
    expect(actions[0].payload).toBe(session);
    // Storing the credentials may finish after the act has ended, so the assertion waits for it.
    await waitFor(() => expect(mockSecure.get('rememberUser')).toBe('"alice"'));
    expect(mockSecure.get('rememberPassword')).toBe('" secret "');
  });

  // The session goes into the slice, but login_success is held back until a territory is chosen.
  // The fromLogin parameter tells the territory screen that going back must reset that cached
  // session.
  test('a user with territories goes to the territory choice instead of finishing', async () => {
    requestLogin.mockResolvedValue({ ...session, userTerritoryList: [{ id: 't1', name: 'North' }] });
    const { actions, navigation } = renderLogin();
    await typeAndLogin('alice', 'secret');
    expect(actions.map((a) => a.type)).toEqual(['settings/set_requested_values']);
    expect(navigation.navigate).toHaveBeenCalledWith('TerritoryChangeScreen', { fromLogin: true });
  });

  // The service may reject with a plain string or with an Error; both have to end as readable text
  // in the error line.
  test.each([
    ['a thrown text', 'wrong password', 'wrong password'],
    ['an error', new Error('Network request failed'), 'Network request failed'],
  ])(
    'a failure given as %s shows its text, stores and dispatches nothing, keeps the form',
    async (_n, failure, text) => {
      requestLogin.mockRejectedValue(failure);
      const { actions } = renderLogin();
      await typeAndLogin('alice', 'secret');
      expect(screen.getByTestId('login-error').props.children).toBe(text);
      expect(actions).toEqual([]);
      expect(setGlobalHelper).not.toHaveBeenCalled();
      expect(mockSecure.size).toBe(0);
      expect(screen.getByTestId('login-username').props.value).toBe('alice');
      // Editing a field clears the old error before any new attempt is made.
      fireEvent.changeText(screen.getByTestId('login-password'), 'secret2');
      expect(screen.getByTestId('login-error').props.children).toBe('');
    },
  );

  test('two taps before the button is disabled send one login', async () => {
    let answer: (value: unknown) => void = () => {};
    requestLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderLogin();
    fireEvent.changeText(screen.getByTestId('login-username'), 'alice');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    const button = screen.getByTestId('login-button');
    // Both presses share one act, so the screen has not re-rendered as disabled when the second
    // arrives. The guard therefore has to take effect synchronously and cannot rely on the
    // disabled state.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => answer(session));
    expect(requestLogin).toHaveBeenCalledTimes(1);
  });

  // The globals are installed before anything is dispatched or stored. If that step rejects, the
  // action list and the secure store must both still be empty, and the error line shows the
  // reason.
  test('a session that fails while being installed leaves no half-logged-in state', async () => {
    requestLogin.mockResolvedValue(session);
    (setGlobalHelper as jest.Mock).mockRejectedValueOnce(new Error('broken session'));
    const { actions } = renderLogin();
    await typeAndLogin('alice', 'secret');
    expect(screen.getByTestId('login-error').props.children).toBe('broken session');
    expect(actions).toEqual([]);
    expect(mockSecure.size).toBe(0);
  });

  // The stored values are JSON strings and load asynchronously, hence the wait for "bob". Pressing
  // the remember switch turns it off, and the next successful login removes the stored password
  // but keeps the user name.
  test('remembered credentials fill the form; remember off forgets the password', async () => {
    mockSecure.set('rememberUser', '"bob"');
    mockSecure.set('rememberPassword', '"pw"');
    requestLogin.mockResolvedValue(session);
    renderLogin();
    await waitFor(() => expect(screen.getByTestId('login-username').props.value).toBe('bob'));
    expect(screen.getByTestId('login-password').props.value).toBe('pw');
    fireEvent.press(screen.getByTestId('login-remember'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-button'));
    });
    await waitFor(() => expect(mockSecure.has('rememberPassword')).toBe(false));
    expect(mockSecure.get('rememberUser')).toBe('"bob"');
  });
});
