/*
 * Drives the territory choice screen against a test session server with the login service and the
 * settings reducer unmocked, so a confirm can be followed from the press through the request to
 * the slice, `globals` and storage. `loginWithChoice` fetches a login reply and writes it to
 * `globals`; `renderScreen` then puts a session into a fresh store. The `fromLogin` parameter
 * separates two roads: one completes or drops a pending login, the other works on a running
 * session. `globals` and storage are shared by the tests and emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { i18n, i18nLoaded, LANG_KEYS } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { COUNT_APP_TIME } from '../../services/config/environments';
import { LoginService } from '../../services/LoginService';
import {
  loginForm,
  settings,
  setupSessionServer,
  TERRITORY_USER,
} from '../../services/__tests__/sessionTestServer';
import { setCacheAction, settingsReducer, type SettingsState } from '../../store/slices/settings';
import { FileCache } from '../../utils/storage/FileCache';
import { clearGlobals, globals, setGlobalHelper } from '../../utils/globals';
import { TerritoryChangeScreen } from '../TerritoryChangeScreen';
import { toastRecorder } from '../../__tests__/fakes/toastRecorder';

// Jest hoists this call above the imports, so the factory fetches the recorder with
// `requireActual` instead of using the imported `toastRecorder`.
jest.mock('../../platform/toast', () =>
  jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule(),
);
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

const CHANGE_ROUTE = 'POST /sso/change_auth_territory';
const FAILED = '切换岗位失败';
const CHOOSE = '请选择岗位';
const toasts = toastRecorder.texts;

const server = setupSessionServer();

beforeAll(async () => {
  await i18nLoaded;
  i18n.locale = LANG_KEYS.SIMPLIFIED_CN;
});
beforeEach(async () => {
  // Tests below compare the whole toast list, so calls from an earlier test must be gone.
  toastRecorder.showToast.mockClear();
  clearGlobals();
  await AsyncStorage.clear();
  await FileCache.prepare();
});

/** Signs the territory user in as the login screen does, leaving the reply body in the slice and the globals. */
async function loginWithChoice() {
  const body = (await LoginService.requestLogin(
    loginForm(TERRITORY_USER, settings.demoPassword),
    false,
    undefined,
    true,
  )) as SettingsState;
  // `globals` was cleared before the test; this puts a token there that the failure cases can
  // later find unchanged.
  await setGlobalHelper(body);
  return body;
}

function renderScreen(session: SettingsState, fromLogin?: boolean) {
  const store = createStore(combineReducers({ settings: settingsReducer }));
  // The session is in the slice before the first render, so the screen can preselect from it at
  // once.
  store.dispatch(setCacheAction(session));
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  // Leaving `fromLogin` out gives `params: undefined` rather than an object without the flag, so
  // the settings road also covers a route that has no parameters.
  const props = {
    navigation,
    route: { key: 'k', name: 'TerritoryChange', params: fromLogin ? { fromLogin } : undefined },
  };
  render(
    <Provider store={store}>
      <TerritoryChangeScreen {...(props as unknown as ScreenProps<'TerritoryChange'>)} />
    </Provider>,
  );
  return { store, navigation };
}

/**
 * The name is matched as a pattern, so a row whose accessible name holds more than the territory
 * name is still found.
 */
const row = (name: string) => screen.getByRole('radio', { name: new RegExp(name) });
/**
 * `queryByRole` gives null when nothing matches, so an unchecked row answers false instead of
 * throwing. A name that is not on the screen answers false as well.
 */
const isChecked = (name: string) =>
  screen.queryByRole('radio', { name: new RegExp(name), checked: true }) !== null;
const confirm = () => fireEvent.press(screen.getByTestId('territory-confirm'));
const storedList = () => JSON.parse(globals.USER_TERRITORY_LIST_ARR ?? '') as Record<string, unknown>[];

test('the login road: the primary is preselected; the chosen territory becomes the session', async () => {
  const body = await loginWithChoice();
  const { store } = renderScreen(body, true);
  expect(isChecked('North Region')).toBe(true);
  expect(screen.getAllByRole('radio')).toHaveLength(2);

  fireEvent.press(row('East Region'));
  expect(isChecked('East Region')).toBe(true);
  expect(isChecked('North Region')).toBe(false);
  confirm();
  await waitFor(() => expect(store.getState().settings.isLogined).toBe(true));

  const session = store.getState().settings;
  expect(session.active_territory).toBe('2001');
  expect(session.token).toBe(body.token);
  expect(globals.CURRENT_ACTIVE_TERRITORY).toBe('2001');
  expect(globals.OV_CRM_TOKEN).toBe(body.token);
  // The mark sits on the chosen East Region, 2001. The unchosen 2002 stays in the list unmarked,
  // so both can be offered again from settings.
  expect(storedList().map((item) => [item.id, item.isSelectedMark])).toEqual([
    ['2002', false],
    ['2001', true],
  ]);
  await waitFor(async () => expect(await AsyncStorage.getItem(COUNT_APP_TIME)).not.toBeNull());
  expect(toasts()).toEqual([]);
});

test('from settings: the stored list shows the current territory; choosing it again reloads the session', async () => {
  const body = await loginWithChoice();
  const first = renderScreen(body, true);
  fireEvent.press(row('East Region'));
  confirm();
  await waitFor(() => expect(first.store.getState().settings.isLogined).toBe(true));
  const current = first.store.getState().settings;
  screen.unmount();

  // The new session carries no list of its own: the list stored at the choice serves.
  expect(current.userTerritoryList ?? []).toEqual([]);
  const { store, navigation } = renderScreen(current);
  expect(isChecked('East Region')).toBe(true);
  const fetchSpy = jest.spyOn(global, 'fetch');
  confirm();
  await waitFor(() => expect(store.getState().settings).not.toBe(current));
  // Confirming the territory that is already active still sends the request; an early return for
  // an unchanged choice would fail here.
  expect(fetchSpy.mock.calls.some(([url]) => String(url).endsWith('/change_auth_territory'))).toBe(true);
  expect(store.getState().settings.isLogined).toBe(true);
  fetchSpy.mockRestore();

  // The back arrow of the settings road only goes back.
  const before = store.getState().settings;
  fireEvent.press(screen.getByTestId('territory-back'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(store.getState().settings).toBe(before);
});

// One fault is a reply with an error code, the other a request that gets no reply. Both must end
// in the same toast and the same untouched session.
test.each([
  ['the server refuses', { kind: 'envelope', code: 400, msg: 'The territory is not assigned to this user' }],
  ['the connection breaks', { kind: 'network' }],
])('%s: the error toast, and the current session stays as it was', async (_case, fault) => {
  const body = await loginWithChoice();
  const { store } = renderScreen(body, true);
  const activeBefore = globals.CURRENT_ACTIVE_TERRITORY;
  // `times: 1` limits the fault to one request, so the second confirm at the end of the test meets
  // a working route.
  await server.switches.fault(CHANGE_ROUTE, { ...fault, times: 1 });

  confirm();
  // The toast signals that the failed attempt is over. Checked before the request had settled, the
  // unchanged state below would prove nothing.
  await waitFor(() => expect(toasts()).toContain(FAILED));
  expect(store.getState().settings).toEqual(body);
  expect(store.getState().settings.isLogined).toBeFalsy();
  expect(globals.OV_CRM_TOKEN).toBe(body.token);
  expect(globals.CURRENT_ACTIVE_TERRITORY).toBe(activeBefore);
  // A completed change stores the idle minutes, so a missing entry shows that the failed one did
  // not get as far as opening the session.
  expect(await AsyncStorage.getItem(COUNT_APP_TIME)).toBeNull();
  expect(screen.getByTestId('territory-confirm').props.style).not.toContainEqual({ opacity: 0.6 });

  // Choosing again works once the server accepts.
  confirm();
  await waitFor(() => expect(store.getState().settings.isLogined).toBe(true));
});

test('a list without a marked territory preselects nothing; confirming warns and sends nothing', async () => {
  const fetchSpy = jest.spyOn(global, 'fetch');
  // Neither entry is primary and no login ran, so neither this list nor the cleared `globals`
  // offers a territory to preselect.
  renderScreen({
    token: 'tok',
    userTerritoryList: [
      { id: '2001', name: 'East Region', is_primary: false },
      { id: '2002', name: 'North Region', is_primary: false },
    ],
  });
  expect(isChecked('East Region')).toBe(false);
  expect(isChecked('North Region')).toBe(false);
  confirm();
  expect(toasts()).toEqual([CHOOSE]);
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();
});

test('while a change runs, the confirm button and the back arrow do nothing', async () => {
  const body = await loginWithChoice();
  const { store, navigation } = renderScreen(body, true);
  // The 300 ms delay keeps the change pending while the second confirm and the back press are
  // fired; these follow synchronously, before the reply can arrive.
  await server.switches.latency(300, CHANGE_ROUTE);
  const fetchSpy = jest.spyOn(global, 'fetch');
  confirm();
  confirm();
  fireEvent.press(screen.getByTestId('territory-back'));
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(store.getState().settings.token).toBe(body.token);
  await waitFor(() => expect(store.getState().settings.isLogined).toBe(true));
  // Counts by URL, so other requests made while the session opens do not disturb the result.
  const changes = fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/change_auth_territory'));
  expect(changes).toHaveLength(1);
  fetchSpy.mockRestore();
});

test('the back arrow of the login road drops the login reply and goes back', async () => {
  const body = await loginWithChoice();
  const { store, navigation } = renderScreen(body, true);
  // The asynchronous `act` also flushes promise work that the press sets off, so the checks below
  // need no polling.
  await act(async () => {
    fireEvent.press(screen.getByTestId('territory-back'));
  });
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  // Dropping the reply shows as a null token and an empty list, whereas the back arrow on the
  // settings road leaves the very same state object.
  expect(store.getState().settings.token).toBeNull();
  expect(store.getState().settings.userTerritoryList).toEqual([]);
});
