import type { ObjectDescription } from '../utils/ObjectDescriptionParser';
import type { DataRecord, QueryResult } from './recordTypes';

/** The body of the login request, sent bare. */
export interface LoginForm {
  loginName: string;
  pwd: string;
  deviceType: string;
  deviceId: string;
  appVersion: string;
  mobileDeviceCode: string;
}

export interface TerritoryEntry {
  id: string;
  name?: string;
  is_primary?: boolean;
  isSelectedMark?: boolean;
  [member: string]: unknown;
}

/** What the login server answers (and the territory switch, which also carries the token). */
export interface LoginBody {
  token: string;
  userId: string;
  user_info?: Record<string, unknown>;
  profile?: Record<string, unknown>;
  permission?: Record<string, unknown>;
  active_territory?: string | null;
  userTerritoryList?: TerritoryEntry[];
  [member: string]: unknown;
}

/** The session object built at login; the six user lists sit under their key builders' names. */
export interface LoginSession {
  active_territory?: string | null;
  marlinthSetting: Record<string, unknown>;
  tabs: TabList;
  objectDescription: ObjectDescription;
  fullProfile: QueryResult<DataRecord> | Record<string, never>;
  intlType: string;
  intlAllLan: Translations;
  homeConfig: unknown;
  userId: string;
  permission?: Record<string, unknown>;
  profile?: Record<string, unknown>;
  token: string;
  userInfo?: Record<string, unknown>;
  [listKey: string]: unknown;
}

export interface TabList {
  items?: Record<string, unknown>[];
  size?: number;
}

export type Translations = Record<string, Record<string, string>>;

export type UserList = Record<string, unknown>[];
