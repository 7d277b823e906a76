/* eslint-disable @typescript-eslint/no-require-imports -- a screen module is required when its route is first shown,
   which no import statement can express */
import type { ReactNode } from 'react';

import { BackHistoryContext } from '../components/common/backHistory';
import { withErrorBoundary } from '../components/common/ErrorBoundary';
import { useLeaveHistory } from './navigationHistory';
import type { LoginRouteName, RouteName, ScreenProps, StackScreen, StackScreenProps } from './types';

/**
 * How a route finds its screen. The module is required only when the route is first shown, so starting the app
 * evaluates the login screen and nothing else. The screens of the drawer's stacks are in ./drawerScreens, which only
 * the drawer imports: on web they arrive with the drawer's split file, after the first load.
 */
export interface ScreenEntry<Name extends RouteName | LoginRouteName = RouteName | LoginRouteName> {
  getComponent: () => (props: ScreenProps<Name>) => ReactNode;
}

export const settings: ScreenEntry<'Settings'> = {
  getComponent: () =>
    (require('../tabs/SettingsScreen') as typeof import('../tabs/SettingsScreen')).SettingsScreen,
};
export const changePassword: ScreenEntry<'ChangePassword'> = {
  getComponent: () =>
    (require('../tabs/ChangePasswordScreen') as typeof import('../tabs/ChangePasswordScreen'))
      .ChangePasswordScreen,
};
export const territoryChange: ScreenEntry<'TerritoryChange' | 'TerritoryChangeScreen'> = {
  getComponent: () =>
    (require('../tabs/TerritoryChangeScreen') as typeof import('../tabs/TerritoryChangeScreen'))
      .TerritoryChangeScreen,
};
export const webView: ScreenEntry<'WebView'> = {
  getComponent: () =>
    (require('../tabs/web/WebViewScreen') as typeof import('../tabs/web/WebViewScreen')).WebViewScreen,
};

/** The screens of the login stack. */
export const LOGIN_SCREENS: { [Name in LoginRouteName]: ScreenEntry<Name> } = {
  LoginScreen: {
    getComponent: () => (require('../tabs/LoginScreen') as typeof import('../tabs/LoginScreen')).LoginScreen,
  },
  WebView: webView,
  ForgotPWDScreen: {
    getComponent: () =>
      (require('../tabs/ForgotPWDScreen') as typeof import('../tabs/ForgotPWDScreen')).ForgotPWDScreen,
  },
  TerritoryChangeScreen: territoryChange,
};

/**
 * Everything a screen of any navigator stands in; the one place that wraps every screen. It gives the back button
 * its way to leave the navigation history, and an error boundary so a screen that fails to render shows a way back.
 */
function frameScreen(Screen: StackScreen): StackScreen {
  function FramedScreen(props: StackScreenProps) {
    const leaveHistory = useLeaveHistory();
    return (
      <BackHistoryContext.Provider value={leaveHistory}>
        <Screen {...props} />
      </BackHistoryContext.Provider>
    );
  }
  FramedScreen.displayName = `Framed(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return withErrorBoundary(FramedScreen);
}

const framed = new WeakMap<object, StackScreen>();

/**
 * The framed screen of a registry entry, loading its module on the first call. The result is kept per entry, so every
 * render of a route gets the same component and React keeps the screen mounted.
 */
export function loadScreen(entry: { getComponent: () => (props: never) => ReactNode }): StackScreen {
  let Screen = framed.get(entry);
  if (!Screen) {
    // The entry's own route decides the props it receives; the stacks hand each screen only its own route's.
    Screen = frameScreen(entry.getComponent() as StackScreen);
    framed.set(entry, Screen);
  }
  return Screen;
}
