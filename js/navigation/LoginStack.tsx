import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType } from 'react';

import { LoginScreen } from '../tabs/LoginScreen';
import { LOGIN_SCREENS, type LoginStackParamList } from './routes';

const Stack = createStackNavigator<LoginStackParamList>();

/** What the window shows while nobody is logged in; every screen draws its own header. */
export function LoginStack() {
  return (
    <Stack.Navigator initialRouteName="LoginScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginScreen" component={LoginScreen as ComponentType} />
      <Stack.Screen name="WebView" component={LOGIN_SCREENS.WebView as ComponentType} />
      <Stack.Screen name="ForgotPWDScreen" component={LOGIN_SCREENS.ForgotPWDScreen as ComponentType} />
      <Stack.Screen
        name="TerritoryChangeScreen"
        component={LOGIN_SCREENS.TerritoryChangeScreen as ComponentType}
        initialParams={{ fromLogin: true }}
      />
    </Stack.Navigator>
  );
}
