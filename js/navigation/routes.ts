import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { type ComponentType } from 'react';

import { ChangePasswordScreen } from '../tabs/ChangePasswordScreen';
import { ForgotPWDScreen } from '../tabs/ForgotPWDScreen';
import { PlaceholderScreen } from '../tabs/PlaceholderScreen';
import { SettingsScreen } from '../tabs/SettingsScreen';
import { TerritoryChangeScreen } from '../tabs/TerritoryChangeScreen';

/** The tab description of the session's tab list, as far as navigation reads it. */
export interface TabDescription {
  api_name?: string;
  label?: string;
  object_describe_api_name?: string;
  record_type?: string | null;
  display_order?: number;
  show_app?: string[] | null;
  hidden_devices?: string[] | null;
  type?: string;
  internal_page_src?: string;
  external_page_src?: string;
  external_page_param?: unknown;
  p_api_name?: string | number;
  tabIcon?: { iconKey?: string; iconColor?: string };
  [field: string]: unknown;
}

/** Parameters a screen opens a detail page with (links in HTML text, list rows). */
export interface DetailNavParam {
  objectApiName: string;
  record_type: string;
  id: string;
}

/** Parameters of the web page route (policy pages, web tabs). */
export interface WebViewNavParam {
  label: string;
  external_page_src?: string;
  html_code?: string;
  showBack: boolean;
}

/** What one screen hands the next: a plain object whose shape the target screen defines. */
export type NavParam = DetailNavParam | WebViewNavParam | { [field: string]: unknown };

/**
 * Route parameters of every stack route. Callbacks travel inside `navParam`, which is why navigation state is never
 * persisted or turned into URLs.
 */
export interface RouteParams {
  navParam?: NavParam;
  screenInfo?: Record<string, unknown>;
  fromLogin?: boolean;
  [param: string]: unknown;
}

export const ROUTE_NAMES = [
  'Locations',
  'Home',
  'Index',
  'NoticeDetail',
  'NoticeList',
  'Detail',
  'Edit',
  'Create',
  'Option',
  'FeatureFilmsOption',
  'SelectTree',
  'Relation',
  'EditModal',
  'CreateModal',
  'DetailModal',
  'DataSourceList',
  'Web',
  'WebPageScreen',
  'DocView',
  'WebItem',
  'WebView',
  'Map',
  'Video',
  'Photo',
  'PhotoDetail',
  'WeekTemplate',
  'DayTemplate',
  'WorkFlowSelect',
  'WorkFlowOpinion',
  'SelectList',
  'RelatedList',
  'CopySelect',
  'TypeSelect',
  'AttachmentView',
  'Preview',
  'TimeLine',
  'AllObjectList',
  'RelateModal',
  'Calendar',
  'Approval',
  'Loading',
  'Error',
  'QRCode',
  'Settings',
  'ChangePassword',
  'TerritoryChange',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export type StackParamList = { [name in RouteName]: RouteParams | undefined };

/** Properties every stack screen receives; tab stacks add `screenInfo` and `onComponentDidMount` where noted. */
export interface StackScreenProps {
  navigation: NavigationProp<ParamListBase>;
  route: { key: string; name: string; params?: RouteParams };
  screenInfo?: Record<string, unknown> | true;
  onComponentDidMount?: (onRefresh?: () => void) => void;
  [prop: string]: unknown;
}

export type StackScreen = ComponentType<StackScreenProps>;

const Placeholder = PlaceholderScreen as unknown as StackScreen;

/**
 * The screen of every route. Routes whose screens belong to later parts of the app show the shared placeholder page;
 * each is replaced here once its screen exists.
 */
export const SCREENS: { [name in RouteName]: StackScreen } = {
  Locations: Placeholder,
  Home: Placeholder,
  Index: Placeholder,
  NoticeDetail: Placeholder,
  NoticeList: Placeholder,
  Detail: Placeholder,
  Edit: Placeholder,
  Create: Placeholder,
  Option: Placeholder,
  FeatureFilmsOption: Placeholder,
  SelectTree: Placeholder,
  Relation: Placeholder,
  EditModal: Placeholder,
  CreateModal: Placeholder,
  DetailModal: Placeholder,
  DataSourceList: Placeholder,
  Web: Placeholder,
  WebPageScreen: Placeholder,
  DocView: Placeholder,
  WebItem: Placeholder,
  WebView: Placeholder,
  Map: Placeholder,
  Video: Placeholder,
  Photo: Placeholder,
  PhotoDetail: Placeholder,
  WeekTemplate: Placeholder,
  DayTemplate: Placeholder,
  WorkFlowSelect: Placeholder,
  WorkFlowOpinion: Placeholder,
  SelectList: Placeholder,
  RelatedList: Placeholder,
  CopySelect: Placeholder,
  TypeSelect: Placeholder,
  AttachmentView: Placeholder,
  Preview: Placeholder,
  TimeLine: Placeholder,
  AllObjectList: Placeholder,
  RelateModal: Placeholder,
  Calendar: Placeholder,
  Approval: Placeholder,
  Loading: Placeholder,
  Error: Placeholder,
  QRCode: Placeholder,
  Settings: SettingsScreen,
  ChangePassword: ChangePasswordScreen,
  TerritoryChange: TerritoryChangeScreen,
};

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

/** Routes of the login stack and their screens (the account screens replace their placeholders here). */
export const LOGIN_ROUTE_NAMES = [
  'LoginScreen',
  'WebView',
  'ForgotPWDScreen',
  'TerritoryChangeScreen',
] as const;
export type LoginRouteName = (typeof LOGIN_ROUTE_NAMES)[number];
export type LoginStackParamList = { [name in LoginRouteName]: RouteParams | undefined };

export const LOGIN_SCREENS: { [name in Exclude<LoginRouteName, 'LoginScreen'>]: StackScreen } = {
  WebView: Placeholder,
  ForgotPWDScreen: ForgotPWDScreen,
  TerritoryChangeScreen: TerritoryChangeScreen,
};

export const STACK_TYPES = { common: 'common', tab: 'tab' } as const;
export type StackType = (typeof STACK_TYPES)[keyof typeof STACK_TYPES];

export const navigationConstants = {
  FIRST_PAGE: 1,
  FIELD_META_PROP: 'data-__meta',
  FIELD_DATA_PROP: 'data-__field',
} as const;

const OBJECT_ALIASES: Record<string, string> = {
  schedule: 'calendar',
  ov_calendar: 'calendar',
  ov_notice: 'notice',
  tab_customer: 'customer',
  tab_call_plan: 'call_plan',
};

/** Drawer route name of an object (or api name) and record type: alias + "___" + record type ("master" when empty). */
export function getDrawerName(
  name: string | undefined,
  recordType: string | null | undefined = 'master',
): string {
  const alias = OBJECT_ALIASES[name ?? ''] ?? String(name);
  let type: string;
  if (recordType === null) type = 'null';
  else if (recordType === undefined || recordType === '') type = 'master';
  else type = String(recordType);
  return `${alias}___${type}`;
}

export function getApiNameFromData(data: {
  object_describe_api_name?: unknown;
  api_name?: unknown;
}): string | undefined {
  const name = data.object_describe_api_name || data.api_name;
  return name === undefined || name === null || name === '' ? undefined : String(name);
}

export interface InternalPage {
  page: string;
  objectApiName: string;
  recordType: string;
}

const RECORD_TYPE_MARK = '?recordType=';

/**
 * Reads page name, object and record type out of "[/]page/object?recordType=type". A source without that form names
 * no page; such a tab's stack simply opens its first route.
 */
export function parseInternalPageSrc(src: unknown): InternalPage | null {
  if (typeof src !== 'string') return null;
  const mark = src.indexOf(RECORD_TYPE_MARK);
  if (mark < 0) return null;
  const head = src.slice(0, mark);
  const slash = head.lastIndexOf('/');
  if (slash < 0) return null;
  const page = head.slice(0, slash).replace(/^\//, '');
  return {
    page,
    objectApiName: head.slice(slash + 1),
    recordType: src.slice(mark + RECORD_TYPE_MARK.length),
  };
}

const INTERNAL_PAGE_ROUTES: Record<string, RouteName> = { map: 'Locations' };

export function getInitialRouteName(tab: TabDescription): RouteName | undefined {
  if (tab.type === 'external_page') return 'WebView';
  if (tab.type === 'internal_page') {
    const page = parseInternalPageSrc(tab.internal_page_src)?.page;
    return page === undefined ? undefined : INTERNAL_PAGE_ROUTES[page];
  }
  return 'Index';
}

export interface TabInfo {
  objectApiName: unknown;
  recordType: unknown;
  [field: string]: unknown;
}

export function getTabInfo(tab: TabDescription): TabInfo {
  if (tab.type === 'internal_page') {
    const page = parseInternalPageSrc(tab.internal_page_src);
    return { objectApiName: page?.objectApiName, recordType: page?.recordType, ...tab };
  }
  return { objectApiName: tab.object_describe_api_name, recordType: tab.record_type, ...tab };
}

let drawerNames: string[] = [];

/** Replaces the names of the last drawer built; only `createDrawer` calls it. */
export function setDrawerNames(names: string[]): void {
  drawerNames = [...names];
}

export function isDrawerNameAvaliable(name: string): boolean {
  return !(ROUTE_NAMES as readonly string[]).includes(name) && drawerNames.includes(name);
}

export function switchDrawer(
  navigation: { navigate: (...args: never[]) => void },
  name: string,
  ...args: unknown[]
): void {
  if (!isDrawerNameAvaliable(name)) {
    throw new Error(`drawer not avaliable, maybe you misspell route name: ${name}`);
  }
  (navigation.navigate as (...navArgs: unknown[]) => void)(name, ...args);
}
