/*
 * Defines the stack of screens available before login. Each one comes from `LOGIN_SCREENS` through
 * `loadScreen`, called only when the navigator asks for that screen.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType } from 'react';

import { LOGIN_SCREENS, loadScreen, type ScreenEntry } from './screenRegistry';
import type { LoginRouteName, LoginStackParamList } from './types';

const Stack = createStackNavigator<LoginStackParamList>();

/**
 * Returns a function instead of the component, so `loadScreen` does not run while the stack is
 * being declared.
 */
const screenOf =
  <Name extends LoginRouteName>(entry: ScreenEntry<Name>) =>
  () =>
    loadScreen(entry) as ComponentType;

/** What the window shows while nobody is logged in; every screen draws its own header and has its own error boundary. */
export function LoginStack() {
  // Params given on navigation are merged over `initialParams`, so `fromLogin` is true on the
  // territory screen unless a caller overrides it.
  return (
    <Stack.Navigator initialRouteName="LoginScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginScreen" getComponent={screenOf(LOGIN_SCREENS.LoginScreen)} />
      <Stack.Screen name="WebView" getComponent={screenOf(LOGIN_SCREENS.WebView)} />
      <Stack.Screen name="ForgotPWDScreen" getComponent={screenOf(LOGIN_SCREENS.ForgotPWDScreen)} />
      <Stack.Screen
        name="TerritoryChangeScreen"
        getComponent={screenOf(LOGIN_SCREENS.TerritoryChangeScreen)}
        initialParams={{ fromLogin: true }}
      />
    </Stack.Navigator>
  );
}
