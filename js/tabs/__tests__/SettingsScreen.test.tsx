/*
 * Renders the settings screen against a store that holds just the `update` slice and checks its
 * rows, navigation, update status and logout. `renderScreen` puts a recording middleware in front
 * of the reducer, so tests can assert on action types, while labels and status texts are read from
 * the rendered tree. The screen also depends on the module-wide `globals` and `AppConfig`; the
 * hooks reset both, and tests that need other values set them before rendering.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware, type UnknownAction } from 'redux';

import { i18n, i18nLoaded, LANG_KEYS } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { AppConfig } from '../../services/config/AppConfig';
import { LOGOUT_START } from '../../store/slices/settings';
import { CHECK_FAILED, CHECK_START, CHECK_SUCCESS, updateReducer } from '../../store/slices/update';
import { clearGlobals, globals } from '../../utils/globals';
import { toastDefault } from '../../utils/toastUtils';
import { SettingsScreen } from '../SettingsScreen';

jest.mock('../../utils/toastUtils', () => ({ toastDefault: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// The policy pages are chosen by the installed app's name, which Jest does not have.
jest.mock('../../platform/deviceInfo', () => ({
  deviceInfo: { applicationName: () => 'Marlinth', modelName: () => 'x', getDeviceId: async () => '' },
}));

const VERSION = 'v1.4.0-20210302-1800';
const FOUR_ROWS = ['登出', '关于', '用户协议', '隐私政策'];

function renderScreen() {
  const seen: UnknownAction[] = [];
  // Records each action and passes it on unchanged, so the real `updateReducer` still runs and the
  // status text can follow it.
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  // With `update` as the sole slice, a logout can be checked through the recorder but not through
  // a settings state.
  const store = createStore(combineReducers({ update: updateReducer }), applyMiddleware(recorder));
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  const props = { navigation, route: { key: 'k', name: 'Settings' } };
  render(
    <Provider store={store}>
      <SettingsScreen {...(props as unknown as ScreenProps<'Settings'>)} />
    </Provider>,
  );
  const types = () => seen.map((action) => action.type);
  return { store, navigation, types };
}

/**
 * Takes the first non-empty text of each row as its label. Further text in a row, such as the
 * version status of the about row, is left out.
 */
const rowLabels = () =>
  screen
    .getAllByTestId('settings-row')
    .map((row) => String(within(row).getAllByText(/.+/)[0].props.children));

beforeAll(async () => {
  // Translations must be loaded and the locale fixed first, because the tests find rows by their
  // Chinese labels.
  await i18nLoaded;
  i18n.locale = LANG_KEYS.SIMPLIFIED_CN;
});

beforeEach(() => {
  jest.clearAllMocks();
  clearGlobals();
  // The flag lives on the shared `AppConfig` object, so a test that turns the check on would
  // otherwise change the tests after it.
  AppConfig.disableBackendCheck = true;
});

afterAll(() => {
  AppConfig.disableBackendCheck = true;
});

// Only a parsable array with entries adds 岗位选择, at index 1 and ahead of 关于, which makes five rows.
// The next test shows that one entry is enough.
test.each([
  ['nothing', '', FOUR_ROWS],
  ['text that is not JSON', '{oops', FOUR_ROWS],
  ['an empty list', '[]', FOUR_ROWS],
  ['a list that is not a list', '{"id":"2001"}', FOUR_ROWS],
  [
    'two territories',
    JSON.stringify([{ id: '2001' }, { id: '2002' }]),
    ['登出', '岗位选择', ...FOUR_ROWS.slice(1)],
  ],
])('with %s stored, the rows follow the territory list', (_case, stored, rows) => {
  globals.USER_TERRITORY_LIST_ARR = stored;
  renderScreen();
  expect(rowLabels()).toEqual(rows);
});

test('the territory row opens the territory change; the policy rows open their pages', () => {
  globals.USER_TERRITORY_LIST_ARR = JSON.stringify([{ id: '2001' }]);
  const { navigation } = renderScreen();
  fireEvent.press(screen.getByText('岗位选择'));
  expect(navigation.navigate).toHaveBeenCalledWith('TerritoryChange');
  fireEvent.press(screen.getByText('用户协议'));
  fireEvent.press(screen.getByText('隐私政策'));
  // `slice(1)` skips the TerritoryChange call made above; the label in `navParam` tells the two
  // WebView pages apart.
  expect(
    navigation.navigate.mock.calls.slice(1).map(([route, params]) => [route, params.navParam.label]),
  ).toEqual([
    ['WebView', '用户协议'],
    ['WebView', '隐私政策'],
  ]);
});

test('the menu button opens the drawer', () => {
  const { navigation } = renderScreen();
  fireEvent.press(screen.getByTestId('settings-menu'));
  expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
});

test('with the backend check off the about row shows only its label and a tap toasts the version', () => {
  const { types } = renderScreen();
  expect(screen.queryByText(/当前版本|正在检查更新/)).toBeNull();
  fireEvent.press(screen.getByText('关于'));
  expect(toastDefault).toHaveBeenCalledWith(VERSION);
  expect(types()).not.toContain(CHECK_START);
});

test('with the backend check on a tap checks, and the status follows the update slice', () => {
  AppConfig.disableBackendCheck = false;
  const { store, types } = renderScreen();
  // The slice's initial state already reads as up to date, before the row is pressed.
  expect(screen.getByText(`当前版本${VERSION}，已是最新版`)).toBeTruthy();

  fireEvent.press(screen.getByText('关于'));
  expect(types()).toContain(CHECK_START);
  expect(toastDefault).not.toHaveBeenCalled();
  expect(screen.getByText('正在检查更新')).toBeTruthy();
  expect(screen.getByTestId('update-checking')).toBeTruthy();

  // Dispatched by hand in place of a finished check, inside `act` so that the subscribed screen
  // has rendered again before the next assertion.
  act(() => {
    store.dispatch({ type: CHECK_FAILED });
  });
  expect(screen.getByText(`当前版本${VERSION}，检查更新`)).toBeTruthy();
  act(() => {
    store.dispatch({ type: CHECK_SUCCESS, payload: { needUpdate: true } });
  });
  expect(screen.getByText(`当前版本${VERSION}，发现新版本`)).toBeTruthy();
  expect(screen.queryByTestId('update-checking')).toBeNull();
});

test('logout shows the cleaning modal, dispatches the logout and keeps the modal up', () => {
  jest.useFakeTimers();
  const { types } = renderScreen();
  expect(screen.queryByText('清理缓存数据...')).toBeNull();
  fireEvent.press(screen.getByText('登出'));
  expect(types()).toContain(LOGOUT_START);
  expect(screen.getByText('清理缓存数据...')).toBeTruthy();
  // Thirty simulated seconds pass without a real wait; a modal that closed itself on a timer
  // within that span would fail here.
  act(() => jest.advanceTimersByTime(30_000));
  expect(screen.getByText('清理缓存数据...')).toBeTruthy();
  jest.useRealTimers();
});
