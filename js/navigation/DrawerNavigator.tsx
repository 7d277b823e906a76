/*
 * Builds the drawer around the logged-in app and draws its menu. `createAppDrawer` derives the
 * menu entries and the drawer routes from one filtered tab list, then returns a component that
 * closes over both. Its navigator draws `DrawerMenu`, where a tap on an entry closes the drawer
 * and navigates to that entry's `routeName`. Tabs and permissions come in as arguments and stay
 * fixed for a build, while the user's name and the locale are read from the store as the menu
 * renders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createDrawerNavigator,
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { DrawerActions, type ParamListBase, type NavigationProp } from '@react-navigation/native';
import { useRef, useState, type ComponentType } from 'react';
import { Image, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { type Dispatch, type UnknownAction } from 'redux';

import { appTheme, kitTheme } from '../components/common/appTheme';
import { ionGlyph } from '../components/common/ionGlyph';
import { t } from '../i18n';
import { useFocusScope } from '../platform/focusScope';
import { fixIconStyle } from '../utils/commonUtils';
import {
  buildMenuData,
  groupMenu,
  visibleTabs,
  type MenuEntry,
  type PermissionMap,
  type TabList,
} from './drawerMenuData';
import { createDrawerNames, DrawerNamesContext } from './hooks/drawerNames';
import { STACK_TYPES } from './routes';
import { createDrawer, type DrawerEntry } from './stacks';
import { getInitialRouteName } from './tabDescription';

const avatar = require('./img/default_avatar.png');

/** Opens the drawer from a screen's menu button; the drawer itself never opens by swiping. */
export function openDrawer(navigation: { dispatch: NavigationProp<ParamListBase>['dispatch'] }): void {
  // React Navigation passes an action that a navigator does not handle up to its parent, so this
  // also works with the navigation object of a stack nested in the drawer.
  navigation.dispatch(DrawerActions.openDrawer());
}

/**
 * The part of the `settings` state the menu reads. The values are `unknown`, which is why the name
 * goes through `String` before it is drawn.
 */
interface SessionView {
  userInfo?: { name?: unknown } | null;
  locale?: unknown;
}

/**
 * Falls back to an empty object when the state or its `settings` is missing, so callers can
 * destructure the result without a check.
 */
const selectSession = (state: unknown): SessionView => {
  const settings = (state as { settings?: SessionView } | null)?.settings;
  return settings ?? {};
};

/**
 * An icon key set on the tab wins over the entry's own `icon`, which is used when the key is
 * missing or empty. Glyph name and style correction must get the same key, as the correction is
 * chosen per icon.
 */
function MenuIcon({ entry }: { entry: MenuEntry }) {
  const iconKey = entry.tabIcon?.iconKey;
  if (iconKey) {
    return (
      <Ionicons
        name={ionGlyph(iconKey)}
        size={22}
        color={entry.tabIcon?.iconColor ?? kitTheme.iconColor}
        style={[styles.icon, fixIconStyle(iconKey)]}
      />
    );
  }
  return (
    <Ionicons
      name={ionGlyph(entry.icon)}
      size={22}
      color={kitTheme.iconColor}
      style={[styles.icon, fixIconStyle(entry.icon)]}
    />
  );
}

/**
 * `go` calls `onItemTap` with true before it navigates; the handler that `createAppDrawer` passes
 * ignores the argument and closes the drawer.
 */
type DrawerMenuProps = Pick<DrawerContentComponentProps, 'navigation'> & {
  onItemTap: (closing: boolean) => void;
  menuData: MenuEntry[];
};

/** The drawer's content: the user's name and the two-level menu of home, the visible tabs and settings. */
export function DrawerMenu({ navigation, onItemTap, menuData }: DrawerMenuProps) {
  const { userInfo } = useSelector(selectSession);
  // Subscribing to the locale redraws the menu texts when the language changes.
  useSelector((state: unknown) => selectSession(state).locale);
  // Holds the `api_name` of each expanded entry, so several folders can be open at the same time.
  const [expanded, setExpanded] = useState<string[]>([]);
  // Closed, the menu lies beside the screen: out of the keyboard's reach. Open, it holds the focus until it closes.
  const menu = useRef<View>(null);
  const open = useDrawerStatus() === 'open';
  useFocusScope(menu, { active: open, onEscape: () => navigation.closeDrawer() });

  // A translation under the entry's key wins and `entry.name` is the fallback: `api_name` 'visit'
  // looks up `tab.visit`.
  const label = (entry: MenuEntry) => t(`tab.${entry.api_name}`, { defaultValue: entry.name });

  const go = (entry: MenuEntry) => {
    onItemTap(true);
    navigation.navigate(entry.routeName);
  };

  // Top entries toggle their expansion whatever their type. With no children the toggle draws
  // nothing, and the tap just navigates; an ordinary tab that has children does both.
  const tapTop = (entry: MenuEntry) => {
    // `configureNext` animates only the next layout change, so it has to come before the state
    // update that causes it.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Inside this updater `open` is the list of expanded names and hides the drawer status of the
    // same name above. Two taps on 'folder' take the list from [] to ['folder'] and back to [].
    setExpanded((open) =>
      open.includes(entry.api_name)
        ? open.filter((name) => name !== entry.api_name)
        : [...open, entry.api_name],
    );
    // A `sub_menu` entry is only a folder: the drawer stays open so that one of its children can
    // be picked.
    if (entry.type !== 'sub_menu') go(entry);
  };

  return (
    <View ref={menu} style={styles.menu} testID="drawer-menu">
      <DrawerContentScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Image source={avatar} style={styles.avatar} />
          <Text style={styles.userName} numberOfLines={1}>
            {String(userInfo?.name ?? '')}
          </Text>
        </View>
        {groupMenu(menuData).map(({ entry, children }) => {
          // Expansion goes by `api_name` alone, while the React key below also includes
          // `routeName`.
          const isOpen = expanded.includes(entry.api_name);
          return (
            <View key={`${entry.api_name}-${entry.routeName}`}>
              <Pressable
                style={styles.row}
                onPress={() => tapTop(entry)}
                accessibilityRole="button"
                accessibilityState={children.length > 0 ? { expanded: isOpen } : undefined}
                testID={`drawer-item-${entry.api_name}`}
              >
                <MenuIcon entry={entry} />
                <Text style={styles.rowText}>{label(entry)}</Text>
                {children.length > 0 ? (
                  <Ionicons
                    name={ionGlyph(isOpen ? 'ios-arrow-up' : 'ios-arrow-down')}
                    size={18}
                    color="#999"
                  />
                ) : null}
              </Pressable>
              {isOpen
                ? children.map((child) => (
                    <Pressable
                      key={`${child.api_name}-${child.routeName}`}
                      style={[styles.row, styles.subRow]}
                      onPress={() => go(child)}
                      accessibilityRole="button"
                      testID={`drawer-item-${child.api_name}`}
                    >
                      <MenuIcon entry={child} />
                      <Text style={styles.rowText}>{label(child)}</Text>
                    </Pressable>
                  ))
                : null}
            </View>
          );
        })}
      </DrawerContentScrollView>
    </View>
  );
}

/**
 * These stacks exist whatever the tabs and permissions are. The navigator's `initialRouteName`
 * depends on the 'home' entry, which becomes the route `home___master`.
 */
const COMMON_STACKS: { name: string; initialRouteName: 'Home' | 'Settings' | 'Calendar' | 'NoticeList' }[] = [
  { name: 'home', initialRouteName: 'Home' },
  { name: 'settings', initialRouteName: 'Settings' },
  { name: 'calendar', initialRouteName: 'Calendar' },
  { name: 'notice', initialRouteName: 'NoticeList' },
];

/**
 * The drawer of the logged-in app: a stack per visible tab plus the home, settings, calendar and notice stacks, and a
 * menu listing home, the tabs and settings. Built from the session each time the tabs or permissions change; the
 * drawer's route names belong to this build, and its screens read them through `useDrawerNames`.
 */
export function createAppDrawer(
  tabs: TabList | null | undefined,
  permission: PermissionMap | null | undefined,
  { dispatch }: { dispatch: Dispatch<UnknownAction> },
): ComponentType {
  // A tab dropped here gets neither a menu entry nor a route, so the menu cannot point to a tab
  // that was filtered out.
  const kept = visibleTabs(tabs, permission);
  const menuData = buildMenuData(kept);
  // A tab's stack carries the tab itself and `dispatch` in its `data`; a common stack gets only
  // its first page.
  const entries: DrawerEntry[] = [
    ...kept.map((tab): DrawerEntry => ({
      object_describe_api_name: tab.object_describe_api_name,
      api_name: tab.api_name,
      record_type: tab.record_type,
      type: STACK_TYPES.tab,
      stackPayload: { config: { initialRouteName: getInitialRouteName(tab) }, data: { item: tab, dispatch } },
    })),
    ...COMMON_STACKS.map(({ name, initialRouteName }): DrawerEntry => ({
      api_name: name,
      type: STACK_TYPES.common,
      stackPayload: { config: { initialRouteName } },
    })),
  ];
  const routes = [...createDrawer(entries)];
  const drawerNames = createDrawerNames(routes.map(([name]) => name));
  // Created once per build, outside the component. Creating it during a render would give React a
  // new component type each time, and every screen would remount and lose its state. Calling
  // `createAppDrawer` again has that same effect, so it belongs to a change of tabs or
  // permissions, not to a render.
  const Drawer = createDrawerNavigator();

  // The navigator calls this as a plain render function, so hooks belong in `DrawerMenu`, not
  // here.
  const renderMenu = (props: DrawerContentComponentProps) => (
    <DrawerMenu
      navigation={props.navigation}
      onItemTap={() => props.navigation.closeDrawer()}
      menuData={menuData}
    />
  );

  // The provider has to enclose the navigator for the screens to see this build's route names.
  // With `backBehavior` set to `initialRoute`, going back from another drawer route leads to home,
  // not to the route visited before.
  return function AppDrawer() {
    return (
      <DrawerNamesContext.Provider value={drawerNames}>
        <Drawer.Navigator
          initialRouteName="home___master"
          backBehavior="initialRoute"
          drawerContent={renderMenu}
          screenOptions={{ headerShown: false, swipeEnabled: false }}
        >
          {routes.map(([name, route]) => (
            <Drawer.Screen key={name} name={name} component={route.screen} options={route.options} />
          ))}
        </Drawer.Navigator>
      </DrawerNamesContext.Provider>
    );
  };
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  content: { paddingTop: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appTheme.baseColor,
    paddingHorizontal: 16,
    paddingTop: 40,
    paddingBottom: 20,
  },
  avatar: { width: 48, height: 48, borderRadius: 24, marginRight: 12 },
  userName: { color: 'white', fontSize: 16, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: appTheme.listItem.dividerLineThickness,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  subRow: { paddingLeft: 40 },
  icon: { width: 28 },
  rowText: { flex: 1, fontSize: 15, color: appTheme.baseFontColor },
});
