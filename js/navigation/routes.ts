import type { RouteName } from './types';

export type {
  DetailNavParam,
  LoginRouteName,
  LoginStackParamList,
  NavParam,
  RouteName,
  RouteParams,
  ScreenProps,
  StackParamList,
  StackScreen,
  StackScreenProps,
  WebViewNavParam,
} from './types';
export {
  getInitialRouteName,
  getTabInfo,
  parseInternalPageSrc,
  type InternalPage,
  type TabDescription,
  type TabInfo,
} from './tabDescription';
export { getApiNameFromData, getDrawerName, useDrawerNames, type DrawerNames } from './hooks/drawerNames';
export { LOGIN_ROUTE_NAMES, ROUTE_NAMES } from './types/routeNames';

/** Routes whose common-stack screen receives `screenInfo` true (no tab information). */
export const SCREEN_INFO_TRUE_ROUTES: readonly RouteName[] = [
  'Edit',
  'Create',
  'Option',
  'FeatureFilmsOption',
  'SelectTree',
  'Relation',
];

/** Routes a tab stack replaces by wrappers that hand the screen the tab's information. */
export const TAB_ROUTES: readonly RouteName[] = [
  'Locations',
  'Index',
  'Detail',
  'Edit',
  'Create',
  'Option',
  'DataSourceList',
  'FeatureFilmsOption',
  'SelectTree',
  'Relation',
  'WebView',
];

/** Page types under which the tab stacks' list and detail routes enter the navigation history. */
export const HISTORY_PAGE_TYPES: Partial<Record<RouteName, string>> = { Index: 'index', Detail: 'detail' };

export const STACK_TYPES = { common: 'common', tab: 'tab' } as const;
export type StackType = (typeof STACK_TYPES)[keyof typeof STACK_TYPES];

export const navigationConstants = {
  FIRST_PAGE: 1,
  FIELD_META_PROP: 'data-__meta',
  FIELD_DATA_PROP: 'data-__field',
} as const;
