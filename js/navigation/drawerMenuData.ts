import { t } from '../i18n';
import { isBlank } from '../utils/storage/isBlank';
import { getApiNameFromData, getDrawerName } from './hooks/drawerNames';
import type { TabDescription } from './tabDescription';
import { getTabIcon } from './tabIcons';

/** The permission map of the session: "tab." + api name (and others) to a number. */
export type PermissionMap = Record<string, unknown>;

export interface MenuEntry {
  name: string;
  api_name: string;
  routeName: string;
  icon: string;
  type?: string;
  p_api_name?: string | number;
  tabIcon?: { iconKey?: string; iconColor?: string };
}

export interface TabList {
  items?: TabDescription[] | null;
  size?: number;
}

const lastWhenMissing = (order: unknown) => (typeof order === 'number' ? order : Number.POSITIVE_INFINITY);

/** Tabs in menu order that the phone app shows to this user: app "CRM", not hidden on phones, permission exactly 2. */
export function visibleTabs(
  tabs: TabList | null | undefined,
  permission: PermissionMap | null | undefined,
): TabDescription[] {
  // Entries that are not objects (a null in the server's list) cannot be tabs; the rest still build the drawer.
  const items = (Array.isArray(tabs?.items) ? tabs.items : []).filter(
    (item): item is TabDescription => typeof item === 'object' && item !== null,
  );
  // Array.prototype.sort is stable, so tabs with equal display_order keep the server's order.
  const sorted = [...items].sort(
    (a, b) => lastWhenMissing(a.display_order) - lastWhenMissing(b.display_order),
  );
  return sorted.filter((tab) => {
    const apps = Array.isArray(tab.show_app) && tab.show_app.length > 0 ? tab.show_app : ['CRM'];
    const hidden = Array.isArray(tab.hidden_devices) ? tab.hidden_devices : [];
    return apps.includes('CRM') && !hidden.includes('cellphone') && permission?.[`tab.${tab.api_name}`] === 2;
  });
}

export function buildMenuData(tabs: TabDescription[]): MenuEntry[] {
  const home: MenuEntry = { name: t('tab.home'), api_name: 'home', routeName: 'home___master', icon: 'home' };
  const settings: MenuEntry = {
    name: t('tab.settings'),
    api_name: 'settings',
    routeName: 'settings___master',
    icon: 'settings',
  };
  const entries = tabs.map((tab): MenuEntry => ({
    name: String(tab.label ?? ''),
    api_name: String(tab.api_name ?? ''),
    routeName: getDrawerName(getApiNameFromData(tab), tab.record_type),
    icon: getTabIcon(tab),
    type: tab.type,
    p_api_name: tab.p_api_name,
    tabIcon: tab.tabIcon ?? {},
  }));
  return [home, ...entries, settings];
}

export interface MenuGroup {
  entry: MenuEntry;
  children: MenuEntry[];
}

const isTopLevel = (entry: MenuEntry) => isBlank(entry.p_api_name);

/**
 * Top-level entries, each with its sub-entries in menu order. A parent key and an api name match loosely (the server
 * sends some keys as numbers, some as text); a sub-entry whose parent is not in the menu is dropped.
 */
export function groupMenu(menuData: MenuEntry[]): MenuGroup[] {
  return menuData.filter(isTopLevel).map((entry) => ({
    entry,
    children: menuData.filter(
      (child) => !isTopLevel(child) && String(child.p_api_name) === String(entry.api_name),
    ),
  }));
}
