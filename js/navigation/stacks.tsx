import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, type ComponentType } from 'react';
import { type Dispatch, type UnknownAction } from 'redux';

import { getApiNameFromData, getDrawerName } from './hooks/drawerNames';
import { enterHistory } from './navigationHistory';
import {
  HISTORY_PAGE_TYPES,
  ROUTE_NAMES,
  SCREEN_INFO_TRUE_ROUTES,
  STACK_TYPES,
  TAB_ROUTES,
  type StackType,
} from './routes';
import { SCREENS } from './drawerScreens';
import { loadScreen } from './screenRegistry';
import { getTabInfo, type TabDescription } from './tabDescription';
import type { RouteName, StackParamList, StackScreen, StackScreenProps } from './types';

export interface StackData {
  item: TabDescription;
  dispatch: Dispatch<UnknownAction>;
}

export interface StackPayload {
  config?: { initialRouteName?: RouteName };
  data?: StackData;
}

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
        enterHistory(data.dispatch, routeKey, pageType, onRefresh);
      },
      [routeKey],
    );
    if (name === 'WebView') return <Screen {...data.item} {...props} screenInfo={screenInfo} />;
    if (pageType)
      return <Screen {...props} screenInfo={screenInfo} onComponentDidMount={onComponentDidMount} />;
    return <Screen {...props} screenInfo={screenInfo} />;
  };
}

function screenFor(name: RouteName, type: StackType, data?: StackData): StackScreen {
  const Screen = loadScreen(SCREENS[name]);
  if (type === STACK_TYPES.tab && data && TAB_ROUTES.includes(name)) return withTab(name, Screen, data);
  if (SCREEN_INFO_TRUE_ROUTES.includes(name)) return withScreenInfoTrue(Screen);
  return Screen;
}

/**
 * The screen of each route for a stack kind, in route-table order. A screen's module is loaded when its route is
 * first shown; the stack keeps what it built, so the route's component stays the same from render to render.
 */
export function stackScreens(
  type: StackType,
  data?: StackData,
): { name: RouteName; getComponent: () => StackScreen }[] {
  return ROUTE_NAMES.map((name) => {
    let built: StackScreen | undefined;
    return { name, getComponent: () => (built ??= screenFor(name, type, data)) };
  });
}

// In a browser the stack lets a card grow past the window so that the page scrolls, but the page itself does not
// scroll: each card keeps the window's height, as on phones, and lists scroll themselves to reach their next pages.
const headerless: StackNavigationOptions = { headerShown: false, cardStyle: { flex: 1 } };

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
        {screens.map(({ name, getComponent }) => (
          <Stack.Screen key={name} name={name} getComponent={getComponent as () => ComponentType} />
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
 * Its keys are the drawer's names, which the drawer that asked for the map owns.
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
  return routes;
}
