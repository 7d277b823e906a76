import type { RouteName } from './types';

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
