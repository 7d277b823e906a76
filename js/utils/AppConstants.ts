/** The three layout types a layout document can have. */
export type LayoutType = 'index_page' | 'detail_page' | 'relation_lookup_page';

export interface LayoutKeyParts {
  objectApiName: string;
  layoutType: string;
  recordType: string;
}

export const AppConstants = {
  pageSize: 20,
  filterNum: 10,
  layoutTypeIndex: 'index_page' as LayoutType,
  layoutTypeDetail: 'detail_page' as LayoutType,
  layoutTypeRelationLookup: 'relation_lookup_page' as LayoutType,
  layoutTypeIndexKey: 'index',
  layoutTypeDetailKey: 'detail',
  /** Key of a layout in the store; the layout files of the file cache are named differently. */
  getLayoutKey({ objectApiName, layoutType, recordType }: LayoutKeyParts): string {
    return `layout_${objectApiName}_${layoutType}_${recordType}`;
  },
  isEmptyArray(value: unknown): boolean {
    return !Array.isArray(value) || value.length === 0;
  },
};

/** Keys of the cached session that logout sets to null, in this order. */
export const LOGIN_CACHE_KEYS = [
  'permission',
  'profile',
  'userId',
  'token',
  'userInfo',
  'tabs',
  'marlinthSetting',
  'objectDescription',
  'fullProfile',
  'homeConfig',
] as const;

export type LoginCacheKey = (typeof LOGIN_CACHE_KEYS)[number];

export default AppConstants;
