import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { createAppDrawer, openDrawer } from '../DrawerNavigator';
import { useDrawerNames, type DrawerNames } from '../hooks/drawerNames';
import { type StackScreenProps } from '../routes';
import { PlaceholderScreen } from '../../tabs/PlaceholderScreen';
import { SCREENS } from '../drawerScreens';

// Only three keys have a translation, so both sides of the menu label are covered: `tab.visit`
// shows 'Visits (translated)', while `tab.web` falls back to the default 'Web Tab'.
jest.mock('../../i18n', () => ({
  t: (key: string, options?: { defaultValue?: string }) =>
    ({ 'tab.home': 'Home', 'tab.settings': 'Settings', 'tab.visit': 'Visits (translated)' })[key] ??
    options?.defaultValue ??
    key,
}));
jest.mock('../../utils/commonUtils', () => ({ fixIconStyle: () => ({}) }));
jest.mock('../../services/config/environments', () => ({ crmTenant_isbasquel: () => false }));

/**
 * Each tab covers one case: an ordinary tab, a folder, its child tied to it by `p_api_name`, an
 * external page, a tab the permissions hide, and one with an unknown type and icon key that must
 * still be listed.
 */
const tabs = {
  items: [
    { api_name: 'visit', label: 'Visits', object_describe_api_name: 'call', display_order: 2 },
    {
      api_name: 'folder',
      label: 'Folder',
      type: 'sub_menu',
      object_describe_api_name: 'folder',
      display_order: 1,
    },
    {
      api_name: 'docs',
      label: 'Docs',
      p_api_name: 'folder',
      object_describe_api_name: 'doc',
      display_order: 3,
    },
    {
      api_name: 'web',
      label: 'Web Tab',
      type: 'external_page',
      external_page_src: 'https://example.org/page',
      external_page_param: 'a=1',
      object_describe_api_name: 'web_page',
      display_order: 4,
    },
    { api_name: 'hidden', label: 'Hidden', object_describe_api_name: 'hidden', display_order: 5 },
    {
      api_name: 'oddicon',
      label: 'Odd',
      type: 'mystery_kind',
      object_describe_api_name: 'odd',
      tabIcon: { iconKey: 'no-such-glyph' },
    },
  ],
};
/**
 * Keys are 'tab.' plus the tab's `api_name`. The tests expect the tabs with 2 to be available and
 * the one with 1 to be missing from both the menu and the routes.
 */
const permission = {
  'tab.visit': 2,
  'tab.folder': 2,
  'tab.docs': 2,
  'tab.web': 2,
  'tab.hidden': 1,
  'tab.oddicon': 2,
};

// The drawer names as the screens of the last drawer shown see them.
let drawerNames: DrawerNames | undefined;

/**
 * Makes a table entry whose screen prints its label, route name, `screenInfo` and `label`
 * property, and offers a 'menu' text that opens the drawer.
 */
function probe(label: string) {
  const Probe = function Probe(props: StackScreenProps) {
    const { onComponentDidMount, route } = props;
    drawerNames = useDrawerNames();
    // Runs the mount callback if the stack handed one in, so that work tied to a screen's mounting
    // also happens with a probe.
    useEffect(() => {
      onComponentDidMount?.();
    }, [onComponentDidMount]);
    // `JSON.stringify(undefined)` gives no string, so a missing `screenInfo` is turned into null
    // first and prints as 'null'.
    const info = props.screenInfo === true ? 'true' : JSON.stringify(props.screenInfo ?? null);
    return (
      <>
        <Text>{`${label}:${route.name}`}</Text>
        <Text testID="screen-info">{info}</Text>
        <Text testID="web-label">{String(props.label ?? '')}</Text>
        <Text onPress={() => openDrawer(props.navigation)}>menu</Text>
      </>
    );
  };
  // `Probe` is created once per `probe` call, so repeated `getComponent` calls return the same
  // type and React does not remount the screen.
  return { getComponent: () => Probe };
}

/**
 * A copy is needed because the tests overwrite entries of the shared object itself;
 * `Object.assign` later writes the old entries back into that same object.
 */
const saved = { ...SCREENS };
beforeEach(() => {
  SCREENS.Home = probe('home');
  SCREENS.Index = probe('index');
  SCREENS.WebView = probe('web');
  SCREENS.Settings = probe('settings');
});
afterEach(() => Object.assign(SCREENS, saved));

/**
 * Returns the mock handed to the tab stacks. It is separate from the store's own dispatch, so
 * actions sent to it are recorded but do not reach the store.
 */
function renderDrawer(dispatch = jest.fn()) {
  const store = createStore(() => ({ settings: { userInfo: { name: 'Demo User' }, locale: null } }));
  const Drawer = createAppDrawer(tabs, permission, { dispatch });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Drawer />
      </NavigationContainer>
    </Provider>,
  );
  return dispatch;
}

describe('app drawer', () => {
  test('opens on home, lists home, the visible tabs and settings, and registers its route names', async () => {
    renderDrawer();
    // The text joins the probe's label and the route name, so it shows both which screen was
    // loaded and under which route.
    expect(await screen.findByText('home:Home')).toBeTruthy();
    fireEvent.press(screen.getByText('menu'));
    expect(screen.getByText('Demo User')).toBeTruthy();
    for (const text of ['Home', 'Visits (translated)', 'Folder', 'Web Tab', 'Odd', 'Settings']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Hidden')).toBeNull();
    // Sub-entries show only once their folder is expanded.
    expect(screen.queryByText('Docs')).toBeNull();
    // Route names come from `object_describe_api_name`, not `api_name`: the 'visit' tab is
    // registered as `call___master`. The calendar and notice stacks are there without any tab of
    // their own.
    for (const name of ['call___master', 'folder___master', 'calendar___master', 'notice___master']) {
      expect(drawerNames?.isDrawerNameAvaliable(name)).toBe(true);
    }
    expect(drawerNames?.isDrawerNameAvaliable('hidden___master')).toBe(false);
  });

  test('a folder only expands; a sub-entry and an ordinary tab navigate', async () => {
    const dispatch = renderDrawer();
    await screen.findByText('home:Home');
    fireEvent.press(screen.getByText('menu'));
    fireEvent.press(screen.getByText('Folder'));
    // Home is still showing, so the tap on the folder did not navigate.
    expect(screen.getByText('home:Home')).toBeTruthy();
    fireEvent.press(screen.getByText('Docs'));
    expect(await screen.findByText('index:Index')).toBeTruthy();
    expect(JSON.parse(screen.getByTestId('screen-info').props.children)).toMatchObject({
      objectApiName: 'doc',
      api_name: 'docs',
    });
    // The tab's list screen entered the navigation history with a refresh that does nothing.
    const pushed = dispatch.mock.calls
      .map(([action]) => action)
      .filter((a) => a.type === 'navigation/push_start');
    // Two pages have been shown but one push is expected: the home stack is given no `dispatch`,
    // so only the tab's list page reports to this mock.
    expect(pushed).toHaveLength(1);
    expect(pushed[0].payload.screenInfo).toMatchObject({ pageType: 'index' });
    // Checked on the action because JSON leaves out functions, so the probe's printed `screenInfo`
    // could not show it.
    expect(typeof pushed[0].payload.screenInfo.onRefresh).toBe('function');
  });

  test('a web page tab opens on its page with the tab fields as properties', async () => {
    renderDrawer();
    await screen.findByText('home:Home');
    fireEvent.press(screen.getByText('menu'));
    fireEvent.press(screen.getByText('Web Tab'));
    expect(await screen.findByText('web:WebView')).toBeTruthy();
    expect(screen.getByTestId('web-label').props.children).toBe('Web Tab');
  });

  test('the settings entry opens the settings stack', async () => {
    renderDrawer();
    await screen.findByText('home:Home');
    fireEvent.press(screen.getByText('menu'));
    // The async `act` lets promises and state updates set off by the press settle before the test
    // goes on.
    await act(async () => {
      fireEvent.press(screen.getByText('Settings'));
    });
    expect(await screen.findByText('settings:Settings')).toBeTruthy();
  });
});

describe('placeholder pages in the drawer', () => {
  test('the first page of every stack offers the menu, a pushed page the way back', async () => {
    Object.assign(SCREENS, {
      // The home, index and calendar routes have their own screens now; their pages still stand in as placeholders here.
      Home: { getComponent: () => PlaceholderScreen },
      Index: { getComponent: () => PlaceholderScreen },
      NoticeList: saved.NoticeList,
      Calendar: { getComponent: () => PlaceholderScreen },
    });
    const store = createStore(() => ({ settings: { userInfo: { name: 'Demo User' }, locale: null } }));
    const Drawer = createAppDrawer(tabs, permission, { dispatch: jest.fn() });
    // The ref lets the test navigate from outside the drawer, without going through the menu.
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <Drawer />
        </NavigationContainer>
      </Provider>,
    );
    // Looks for both buttons inside the one page, since other pages can stay mounted with headers
    // of their own.
    const header = async (page: string) => {
      const shown = await screen.findByTestId(`placeholder-${page}`);
      return {
        menu: within(shown).queryByTestId('header-menu') !== null,
        back: within(shown).queryByTestId('header-back') !== null,
      };
    };
    expect(await header('Home')).toEqual({ menu: true, back: false });

    // The nested form names the drawer route first and then the page within its stack, so Calendar
    // lands on top of Home.
    act(() => ref.navigate('home___master', { screen: 'Calendar' }));
    expect(await header('Calendar')).toEqual({ menu: false, back: true });
    // The page below keeps its menu button while it is covered.
    const below = screen.getByTestId('placeholder-Home', { includeHiddenElements: true });
    // The covered page counts as hidden, so the option is passed both to find the page and to
    // search inside it.
    expect(within(below).queryByTestId('header-menu', { includeHiddenElements: true })).not.toBeNull();
    fireEvent.press(within(screen.getByTestId('placeholder-Calendar')).getByTestId('header-back'));
    expect(await header('Home')).toEqual({ menu: true, back: false });

    // Calendar had a back button when it was pushed over Home. As the first page of its own stack
    // it must show the menu button, so the button follows the position, not the page.
    for (const [route, page] of [
      ['call___master', 'Index'],
      ['calendar___master', 'Calendar'],
    ] as const) {
      act(() => ref.navigate(route));
      expect(await header(page)).toEqual({ menu: true, back: false });
    }
    // The loop ends on the calendar stack, so this is the page in view; the user's name shows that
    // its button opened the drawer menu.
    fireEvent.press(within(screen.getByTestId('placeholder-Calendar')).getByTestId('header-menu'));
    expect(screen.getByText('Demo User')).toBeTruthy();
  });
});
