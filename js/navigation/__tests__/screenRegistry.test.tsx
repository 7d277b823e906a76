/* eslint-disable @typescript-eslint/no-require-imports -- the navigators are required inside a fresh module registry */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

jest.mock('../../services/config/environments', () => ({ crmTenant_isbasquel: () => false }));

/**
 * Each key is both the export the navigators read and the name recorded in evaluated. A path must
 * lead to the same module that the navigators require, or the real screen would load without being
 * recorded.
 */
const SCREEN_MODULES = {
  LoginScreen: '../../tabs/LoginScreen',
  ForgotPWDScreen: '../../tabs/ForgotPWDScreen',
  TerritoryChangeScreen: '../../tabs/TerritoryChangeScreen',
  SettingsScreen: '../../tabs/SettingsScreen',
  ChangePasswordScreen: '../../tabs/ChangePasswordScreen',
  PlaceholderScreen: '../../tabs/PlaceholderScreen',
  NewHomeScreen: '../../tabs/home/NewHomeScreen',
  CalenderScreen: '../../tabs/calendar/CalenderScreen',
} as const;
type ScreenModule = keyof typeof SCREEN_MODULES;

// Packages that hold React contexts or singletons: the fresh registry gets the instances this file renders with.
const SHARED_PACKAGES = [
  'react',
  'react-native',
  'react-redux',
  '@react-navigation/native',
  '@react-navigation/elements',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-gesture-handler',
];

/**
 * Loads the navigators in a fresh module registry in which every screen module records when it is evaluated. The
 * placeholder page stays real, so the page a route shows can still be told by its name.
 */
function loadNavigation() {
  // The mock factories push to this array even after the function has returned. The caller gets
  // the same array, not a copy, and so sees it grow as routes are opened.
  const evaluated: ScreenModule[] = [];
  // Taken before the fresh registry is opened. A second copy of React or of the navigation package
  // would have its own contexts, and a navigator rendered inside this file's container would not
  // find that container.
  const shared = SHARED_PACKAGES.map((name) => [name, require(name) as unknown] as const);
  let loaded!: {
    LoginStack: ComponentType;
    createAppDrawer: typeof import('../DrawerNavigator').createAppDrawer;
  };
  jest.isolateModules(() => {
    for (const [name, instance] of shared) jest.doMock(name, () => instance);
    for (const [name, path] of Object.entries(SCREEN_MODULES) as [ScreenModule, string][]) {
      // A factory runs when its module is first required, not when doMock is called, so the push
      // marks the moment of evaluation. Later requires get the cached result and add no second
      // entry.
      jest.doMock(path, () => {
        evaluated.push(name);
        if (name === 'PlaceholderScreen') return jest.requireActual(path);
        return { [name]: () => <Text>{`screen ${name}`}</Text> };
      });
    }
    // The navigators are required after the mocks are registered and inside the same callback;
    // loaded earlier, they would already be bound to other module instances.
    loaded = {
      LoginStack: (require('../LoginStack') as typeof import('../LoginStack')).LoginStack,
      createAppDrawer: (require('../DrawerNavigator') as typeof import('../DrawerNavigator')).createAppDrawer,
    };
  });
  return { ...loaded, evaluated };
}

// Drops cached modules, so a later test evaluates its screens anew.
afterEach(() => jest.resetModules());

describe('screens load on first use', () => {
  test('the login stack evaluates only the login screen, the others once opened', () => {
    const { LoginStack, evaluated } = loadNavigation();
    // The stack's own module is loaded by now, so an empty list proves that loading it requires
    // none of the listed screens.
    expect(evaluated).toEqual([]);
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={ref}>
        <LoginStack />
      </NavigationContainer>,
    );
    expect(screen.getByText('screen LoginScreen')).toBeTruthy();
    expect(evaluated).toEqual(['LoginScreen']);

    // act applies the navigation state change and its renders before the next line looks for the
    // text.
    act(() => ref.navigate('ForgotPWDScreen'));
    expect(screen.getByText('screen ForgotPWDScreen')).toBeTruthy();
    act(() => ref.navigate('TerritoryChangeScreen'));
    expect(screen.getByText('screen TerritoryChangeScreen')).toBeTruthy();
    expect(evaluated).toEqual(['LoginScreen', 'ForgotPWDScreen', 'TerritoryChangeScreen']);
  });

  test('building the drawer evaluates no screen; each is evaluated once, when its route is first shown', async () => {
    const { createAppDrawer, evaluated } = loadNavigation();
    // Even an empty tab list and permission map give a drawer with the home and settings routes
    // used below.
    const Drawer = createAppDrawer({ items: [] }, {}, { dispatch: jest.fn() });
    expect(evaluated).toEqual([]);

    const store = createStore(() => ({ settings: { userInfo: { name: 'Demo User' }, locale: null } }));
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <Drawer />
        </NavigationContainer>
      </Provider>,
    );
    expect(await screen.findByText('screen NewHomeScreen')).toBeTruthy();
    expect(evaluated).toEqual(['NewHomeScreen']);

    await act(async () => ref.navigate('settings___master'));
    expect(await screen.findByText('screen SettingsScreen')).toBeTruthy();
    expect(evaluated).toEqual(['NewHomeScreen', 'SettingsScreen']);

    // The screen parameter names a route of the stack inside the drawer entry, so this opens
    // ChangePassword within settings.
    await act(async () => ref.navigate('settings___master', { screen: 'ChangePassword' }));
    expect(await screen.findByText('screen ChangePasswordScreen')).toBeTruthy();
    await act(async () => ref.navigate('home___master', { screen: 'Calendar' }));
    expect(await screen.findByText('screen CalenderScreen')).toBeTruthy();
    // The order is that of first display. Returning to home for the calendar adds no second
    // NewHomeScreen, since that module is already evaluated.
    expect(evaluated).toEqual(['NewHomeScreen', 'SettingsScreen', 'ChangePasswordScreen', 'CalenderScreen']);
  });
});
