import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType } from 'react';

import { withErrorBoundary } from '../components/common/ErrorBoundary';
import { LoginScreen } from '../tabs/LoginScreen';
import { LOGIN_SCREENS, type LoginStackParamList, type StackScreen } from './routes';

const Stack = createStackNavigator<LoginStackParamList>();

const guarded = (Screen: StackScreen) => withErrorBoundary(Screen) as ComponentType;
const Login = guarded(LoginScreen as unknown as StackScreen);
const WebView = guarded(LOGIN_SCREENS.WebView);
const ForgotPWD = guarded(LOGIN_SCREENS.ForgotPWDScreen);
const TerritoryChange = guarded(LOGIN_SCREENS.TerritoryChangeScreen);

/** What the window shows while nobody is logged in; every screen draws its own header and has its own error boundary. */
export function LoginStack() {
  return (
    <Stack.Navigator initialRouteName="LoginScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginScreen" component={Login} />
      <Stack.Screen name="WebView" component={WebView} />
      <Stack.Screen name="ForgotPWDScreen" component={ForgotPWD} />
      <Stack.Screen
        name="TerritoryChangeScreen"
        component={TerritoryChange}
        initialParams={{ fromLogin: true }}
      />
    </Stack.Navigator>
  );
}
