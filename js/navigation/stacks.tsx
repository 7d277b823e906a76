import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, type ComponentType } from 'react';
import { type Dispatch, type UnknownAction } from 'redux';

import { withErrorBoundary } from '../components/common/ErrorBoundary';
import { pushNavigationHistory } from '../store/slices/navigation';
import {
  getDrawerName,
  getApiNameFromData,
  getTabInfo,
  HISTORY_PAGE_TYPES,
  ROUTE_NAMES,
  SCREEN_INFO_TRUE_ROUTES,
  SCREENS,
  setDrawerNames,
  STACK_TYPES,
  TAB_ROUTES,
  type RouteName,
  type StackParamList,
  type StackScreen,
  type StackScreenProps,
  type StackType,
  type TabDescription,
} from './routes';

export interface StackData {
  item: TabDescription;
  dispatch: Dispatch<UnknownAction>;
}

export interface StackPayload {
  config?: { initialRouteName?: RouteName };
  data?: StackData;
}

const doNothing = () => {};

/** A common-stack screen of the routes that take `screenInfo` true, which carries no tab information. */
function withScreenInfoTrue(Screen: StackScreen): StackScreen {
  return function ScreenInfoTrue(props: StackScreenProps) {
    return <Screen {...props} screenInfo />;
  };
}

/**
 * A tab-stack screen: hands the tab's information (overridden by a `screenInfo` route parameter) and, for the list and
 * detail routes, lets the screen enter the navigation history once it has mounted.
 */
function withTab(name: RouteName, Screen: StackScreen, data: StackData): StackScreen {
  const pageType = HISTORY_PAGE_TYPES[name];
  return function TabScreen(props: StackScreenProps) {
    const { route } = props;
    const screenInfo = { ...getTabInfo(data.item), ...(route.params?.screenInfo ?? {}) };
    const routeKey = route.key;
    const onComponentDidMount = useCallback(
      (onRefresh?: () => void) => {
        if (!routeKey || !pageType) return;
        data.dispatch(
          pushNavigationHistory({
            key: routeKey,
            onRefresh: typeof onRefresh === 'function' ? onRefresh : doNothing,
            pageType,
          }) as UnknownAction,
        );
      },
      [routeKey],
    );
    if (name === 'WebView') return <Screen {...data.item} {...props} screenInfo={screenInfo} />;
    if (pageType)
      return <Screen {...props} screenInfo={screenInfo} onComponentDidMount={onComponentDidMount} />;
    return <Screen {...props} screenInfo={screenInfo} />;
  };
}

/** The screen of each route for a stack kind, in route-table order, each inside its own error boundary. */
export function stackScreens(
  type: StackType,
  data?: StackData,
): { name: RouteName; component: StackScreen }[] {
  return ROUTE_NAMES.map((name) => {
    const Screen = SCREENS[name];
    let component = Screen;
    if (type === STACK_TYPES.tab && data && TAB_ROUTES.includes(name))
      component = withTab(name, Screen, data);
    else if (SCREEN_INFO_TRUE_ROUTES.includes(name)) component = withScreenInfoTrue(Screen);
    return { name, component: withErrorBoundary(component) };
  });
}

const headerless: StackNavigationOptions = { headerShown: false };

/** A header-less stack holding every route of the table (with the tab routes for a tab stack). */
export function createStack({
  type = STACK_TYPES.common,
  payload = {},
}: { type?: StackType; payload?: StackPayload } = {}): ComponentType {
  const Stack = createStackNavigator<StackParamList>();
  const screens = stackScreens(type, payload.data);
  const initialRouteName = payload.config?.initialRouteName;
  return function AppStack() {
    return (
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={headerless}>
        {screens.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component as ComponentType} />
        ))}
      </Stack.Navigator>
    );
  };
}

export interface DrawerEntry {
  object_describe_api_name?: string;
  api_name?: string;
  record_type?: string | null;
  type: StackType;
  stackPayload: StackPayload;
  options?: Record<string, unknown>;
}

export interface DrawerRoute {
  screen: ComponentType;
  options: Record<string, unknown>;
}

/**
 * The drawer's route map, one stack per entry under its drawer name; a later entry with the same name takes the route.
 * Also records the names, so that screens can ask whether a drawer route exists before switching to it.
 */
export function createDrawer(entries: DrawerEntry[]): Map<string, DrawerRoute> {
  const routes = new Map<string, DrawerRoute>();
  for (const entry of entries) {
    const name = getDrawerName(getApiNameFromData(entry), entry.record_type);
    routes.set(name, {
      screen: createStack({ type: entry.type, payload: entry.stackPayload }),
      options: entry.options ?? {},
    });
  }
  setDrawerNames([...routes.keys()]);
  return routes;
}
