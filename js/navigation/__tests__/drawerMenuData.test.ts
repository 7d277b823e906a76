/*
 * Checks the steps from the server's tab list to the grouped drawer menu. visibleTabs filters and
 * sorts tabs, buildMenuData turns them into entries between home and settings, and groupMenu nests
 * the entries that name a parent. Each function gets hand-made input instead of another's result,
 * so a failure points to one step.
 */
import { buildMenuData, groupMenu, visibleTabs, type MenuEntry } from '../drawerMenuData';

// The mocked t puts a prefix before the key, so 't:tab.home' proves a translated name, while a
// tab's own label arrives without the prefix.
jest.mock('../../i18n', () => ({ t: (key: string) => `t:${key}` }));
jest.mock('../../services/config/environments', () => ({ crmTenant_isbasquel: () => false }));

const tab = (api_name: string, extra: Record<string, unknown> = {}) => ({
  api_name,
  label: api_name.toUpperCase(),
  object_describe_api_name: api_name,
  ...extra,
});

describe('visible tabs', () => {
  // Each row gives the permission map, extra tab fields and whether the one tab is shown. The key
  // is 'tab.' plus the api name. The value must be the number 2, so the text '2' fails the strict
  // comparison. An empty show_app counts as ['CRM'].
  test.each([
    ['permission 2', { 'tab.a': 2 }, {}, true],
    ['permission 1', { 'tab.a': 1 }, {}, false],
    ['permission "2" as text', { 'tab.a': '2' }, {}, false],
    ['no permission entry', {}, {}, false],
    ['empty show_app', { 'tab.a': 2 }, { show_app: [] }, true],
    ['show_app with CRM among others', { 'tab.a': 2 }, { show_app: ['PAD', 'CRM'] }, true],
    ['show_app of other apps only', { 'tab.a': 2 }, { show_app: ['PAD'] }, false],
    ['hidden on cellphone', { 'tab.a': 2 }, { hidden_devices: ['cellphone'] }, false],
    ['hidden on pad only', { 'tab.a': 2 }, { hidden_devices: ['pad'] }, true],
  ])('%s', (_name, permission, extra, shown) => {
    expect(visibleTabs({ items: [tab('a', extra)] }, permission)).toHaveLength(shown ? 1 : 0);
  });

  test('sorts by display order, keeps equal orders in server order and puts tabs without order last', () => {
    const items = [
      tab('late'),
      tab('b', { display_order: 2 }),
      tab('a1', { display_order: 1 }),
      tab('a2', { display_order: 1 }),
    ];
    // Grants 2 to each tab, so the filter drops none and the result shows the order alone.
    const permission = Object.fromEntries(items.map((i) => [`tab.${i.api_name}`, 2]));
    expect(visibleTabs({ items }, permission).map((i) => i.api_name)).toEqual(['a1', 'a2', 'b', 'late']);
  });

  test.each([[null], [{}], [{ items: null }]])('a missing tab list %p gives no tabs', (tabs) => {
    expect(visibleTabs(tabs as never, { 'tab.a': 2 })).toEqual([]);
  });

  test('entries that are not tabs are skipped, the others kept', () => {
    // Both null and 'junk' fail the object check, which runs before the sort; reading
    // display_order from null would throw.
    const items = [null, tab('a', { display_order: 1 }), 'junk'];
    expect(visibleTabs({ items } as never, { 'tab.a': 2 }).map((i) => i.api_name)).toEqual(['a']);
  });
});

describe('menu data', () => {
  test('home first, the tabs with their drawer names and icons, settings last', () => {
    const menu = buildMenuData([
      tab('customer', { record_type: 'pharmacy' }),
      tab('tv_unknown_thing', { type: 'sub_menu', tabIcon: { iconKey: 'nonsense' } }),
    ]);
    expect(menu.map((m) => m.routeName)).toEqual([
      'home___master',
      'customer___pharmacy',
      'tv_unknown_thing___master',
      'settings___master',
    ]);
    expect(menu[0]).toEqual({
      name: 't:tab.home',
      api_name: 'home',
      routeName: 'home___master',
      icon: 'home',
    });
    expect(menu[1]).toMatchObject({ name: 'CUSTOMER', icon: 'ios-flask', tabIcon: {} });
    expect(menu[2]).toMatchObject({ icon: 'bookmark', type: 'sub_menu', tabIcon: { iconKey: 'nonsense' } });
    expect(menu[3].name).toBe('t:tab.settings');
  });

  test('groups sub-entries under their parent by loose key and drops orphans', () => {
    const entry = (api_name: string, p_api_name?: string | number): MenuEntry => ({
      name: api_name,
      api_name,
      routeName: `${api_name}___master`,
      icon: 'bookmark',
      p_api_name,
    });
    // The parent's api name is the text '12' and the child's key the number 12; compared as
    // strings they match. 'orphan' has a parent key, so it is not top-level, and no entry is
    // called 'gone', so it appears nowhere.
    const groups = groupMenu([
      entry('home'),
      entry('12'),
      entry('child', 12),
      entry('orphan', 'gone'),
      entry('x'),
    ]);
    expect(groups.map((g) => [g.entry.api_name, g.children.map((c) => c.api_name)])).toEqual([
      ['home', []],
      ['12', ['child']],
      ['x', []],
    ]);
  });
});
