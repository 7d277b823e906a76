import isEmpty from 'lodash/isEmpty';

import { CURRENT_LOCALE_KEY, i18n } from '../i18n';
import { AppStorage } from '../utils/AppStorage';
import { LOGIN_CACHE_KEYS } from '../utils/AppConstants';
import { FileCache } from '../utils/FileCache';
import { clearGlobals, globals, subordinateKeys } from '../utils/globals';
import { ObjectDescriptionParser, type ObjectDescription } from '../utils/ObjectDescriptionParser';
import { isAnyValue } from '../utils/parseJSON';
import { jointLogParams, storageBegin } from '../utils/ProcessTracer';
import { reportCrash } from '../utils/reportCrash';
import { api } from './AppConfig';
import { endpoint, TOKEN_SLOT } from './endpoint';
import type { DataRecord, HeaderLogs, QueryResult } from './RecordService';
import { bodyOf, handleSSOResult, headOf, request, type ResponseEnvelope } from './request';
import {
  fetchMarlinthSetting,
  fetchObjectDescriptions,
  fetchProfile,
  fetchTabs,
  firstSettingRecord,
  SettingService,
  withoutSessionToken,
  type TabList,
  type Translations,
} from './SettingService';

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

type UserList = Record<string, unknown>[];

// The session keeps its per-user lists under the keys that the globals read them back from.
export const subordinateCacheKey = (userId: string) => `subordinates_${userId}`;
export const parentSubordinateCacheKey = subordinateKeys.parent;
export const territoryCustomerIdsCacheKey = subordinateKeys.territoryCustomerIds;
export const directSubordinateCacheKey = subordinateKeys.directSub;
export const territoryIdCacheKey = subordinateKeys.territoryIds;
export const allSubordinateCacheKey = subordinateKeys.all;

/** Keeps the first item of each value under `key`; items without the key share one value. */
export function mapDeleteDuplicating<T>(list: readonly T[], key: string): T[] {
  const seen = new Map<unknown, true>();
  const kept: T[] = [];
  for (const item of list ?? []) {
    const value = (item as Record<string, unknown> | null | undefined)?.[key];
    if (seen.has(value)) continue;
    seen.set(value, true);
    kept.push(item);
  }
  return kept;
}

/** Primary territories go to the front (the last one first) and are preselected; the others keep their order. */
function orderTerritories(list: readonly TerritoryEntry[]): TerritoryEntry[] {
  const ordered: TerritoryEntry[] = [];
  for (const entry of list) {
    if (entry.is_primary) ordered.unshift({ ...entry, isSelectedMark: true });
    else ordered.push({ ...entry, isSelectedMark: false });
  }
  return ordered;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function resultOf<T>(reply: unknown): T | undefined {
  return bodyOf<{ result?: T } | null>(reply)?.result;
}

/** Only code 200 counts for these lists; 201 and a missing reply are failures. */
function isOk(reply: unknown): boolean {
  return headOf(reply)?.code === 200;
}

async function requestSubordinates(
  userId: string,
  token: string,
  parent: boolean,
  headerLogs: HeaderLogs = {},
  throwIfError: boolean = false,
): Promise<UserList | undefined> {
  // The server takes this query as it stands, the empty pair after the token included.
  const { url } = endpoint(`${api.subordinate_query}{userId}?${TOKEN_SLOT}&${parent ? 'parent=true' : ''}`, {
    params: { userId },
    token: { query: token },
  });
  const reply = await request(url, 'GET', {}, headerLogs, throwIfError);
  if (isOk(reply)) return resultOf<UserList>(reply);
  const message = `request subordinate of userID ${userId} error ${headOf(reply)?.msg ?? ''}`;
  if (throwIfError) throw message;
  return undefined;
}

async function requestAllSubordinates(
  userId: string,
  token: string,
  headerLogs: HeaderLogs = {},
  throwIfError: boolean = false,
): Promise<UserList | undefined> {
  const { url } = endpoint(`${api.subordinate_query}{userId}?${TOKEN_SLOT}&parent=false&&sub_type=all`, {
    params: { userId },
    token: { query: token },
  });
  const reply = await request(url, 'GET', {}, headerLogs, throwIfError);
  if (isOk(reply)) return resultOf<UserList>(reply);
  const message = `request subordinate of userID ${userId} error, ${headOf(reply)?.msg ?? ''}`;
  if (throwIfError) throw message;
  return undefined;
}

interface ListRequestArgs {
  userId: string;
  token: string;
  headerLogs?: HeaderLogs;
  throwIfError?: boolean;
}

/** The territory lists fail the session load on every failure, with or without the flag. */
async function requestIdList(url: string, headerLogs: HeaderLogs, throwIfError: boolean): Promise<unknown[]> {
  const reply = await request(url, 'GET', {}, headerLogs, throwIfError);
  if (isOk(reply)) return resultOf<unknown[]>(reply) as unknown[];
  throw new Error(headOf(reply)?.msg || 'Http request error!');
}

async function requestTerritoryCustomerIds({
  userId,
  token,
  headerLogs = {},
  throwIfError = false,
}: ListRequestArgs) {
  const { url } = endpoint(`${api.territory_customer_query}/{userId}`, {
    params: { userId },
    token: { query: token },
  });
  return requestIdList(url, headerLogs, throwIfError);
}

async function requestTerritoryIds({
  userId,
  token,
  headerLogs = {},
  throwIfError = false,
}: ListRequestArgs) {
  const { url } = endpoint(`${api.territory_id_query}/{userId}?restrict=true&${TOKEN_SLOT}&sort=en`, {
    params: { userId },
    token: { query: token },
  });
  return requestIdList(url, headerLogs, throwIfError);
}

async function requestDirectSub({ userId, token, headerLogs = {}, throwIfError = false }: ListRequestArgs) {
  const { url } = endpoint(`${api.list_tutorial_territory}?restrict=true`, {
    params: { id: userId },
    token: { query: token },
  });
  return requestIdList(url, headerLogs, throwIfError);
}

/**
 * Loads everything a session needs in thirteen parallel requests and builds the `LoginSession`. One rejected
 * request rejects the whole load: no partial session is built.
 */
async function otherLoginInfo(
  body: LoginBody,
  headerLogs: HeaderLogs = {},
  throwIfError: boolean = false,
): Promise<LoginSession> {
  const { token, userId, user_info, profile, permission, active_territory } = body;
  const profileId = profile?.id;
  const list = { userId, token, headerLogs, throwIfError };
  const [
    setting,
    tabs,
    objectDescription,
    fullProfile,
    intlType,
    intlAllLan,
    homeConfig,
    subordinates,
    parentSubordinates,
    territoryCustomerIds,
    directSub,
    territoryIds,
    allSubordinates,
  ] = await Promise.all([
    fetchMarlinthSetting(token, profileId, headerLogs, throwIfError),
    fetchTabs(token, headerLogs, throwIfError),
    fetchObjectDescriptions(true, token, headerLogs, throwIfError),
    fetchProfile(token, profileId, headerLogs, throwIfError),
    SettingService.getDefaultLan(token, headerLogs, throwIfError),
    SettingService.getAllLan(token, headerLogs, throwIfError),
    SettingService.getHomeConfig(token, headerLogs, profile, throwIfError),
    requestSubordinates(userId, token, false, headerLogs, throwIfError),
    requestSubordinates(userId, token, true, headerLogs, throwIfError),
    requestTerritoryCustomerIds(list),
    requestDirectSub(list),
    requestTerritoryIds(list),
    requestAllSubordinates(userId, token, headerLogs, throwIfError),
  ]);
  return {
    active_territory,
    marlinthSetting: firstSettingRecord(setting),
    tabs: tabs ?? {},
    objectDescription: objectDescription ?? {},
    fullProfile: fullProfile ?? {},
    intlType,
    intlAllLan,
    homeConfig,
    userId,
    permission,
    profile,
    token,
    userInfo: user_info,
    [subordinateCacheKey(userId)]: subordinates ?? [],
    [parentSubordinateCacheKey(userId)]: parentSubordinates ?? [],
    [territoryCustomerIdsCacheKey(userId)]: territoryCustomerIds ?? [],
    [directSubordinateCacheKey(userId)]: directSub ?? [],
    [territoryIdCacheKey(userId)]: territoryIds ?? [],
    [allSubordinateCacheKey(userId)]: allSubordinates ?? [],
  };
}

/**
 * Signs in. A reply with territories stops here with the ordered list for the user's choice; otherwise the session
 * is loaded at once.
 */
async function login(
  form: LoginForm,
  throwIfError: boolean = false,
): Promise<LoginBody | LoginSession | undefined> {
  const trace = storageBegin();
  const headerLogs = {
    ...jointLogParams({ uuid: trace.uuid, objectApiName: 'sso', processBegin: trace.processBegin }),
  };
  const reply = await request(
    endpoint('/login', { server: 'sso' }).url,
    'POST',
    form,
    headerLogs,
    throwIfError,
  );
  const checked = handleSSOResult<Record<string, unknown>>(reply, throwIfError);
  // A body that is not an object of members is no login at all.
  if (!isRecord(checked) || isEmpty(checked)) {
    if (throwIfError) throw new Error('login request error');
    return undefined;
  }
  const body = { ...checked, token: headOf(reply)?.token } as LoginBody;
  // Entries that are not objects name no territory and are left out before the de-duplication.
  const territories = mapDeleteDuplicating(
    (Array.isArray(body.userTerritoryList) ? body.userTerritoryList : []).filter(isRecord),
    'id',
  );
  if (territories.length > 0) return { ...body, userTerritoryList: orderTerritories(territories) };
  const session = await otherLoginInfo(body, headerLogs, throwIfError);
  trace.storageEnd({ layoutApiName: 'sso', objectApiName: 'sso' });
  return session;
}

/**
 * Opens a session: signs in, or after a territory choice loads the session for the given body. Translations are
 * refreshed and the session file written in the background; neither is done when nothing came back.
 */
async function requestLogin(
  form: LoginForm | undefined,
  territoryChosen: boolean,
  body?: LoginBody,
  throwIfError: boolean = false,
): Promise<LoginBody | LoginSession | undefined> {
  const result = territoryChosen
    ? await otherLoginInfo(body as LoginBody, {}, throwIfError)
    : await login(form as LoginForm, throwIfError);
  if (result) {
    refreshI18n(result);
    void FileCache.storeMultiCache(withoutSessionToken(result));
  }
  return result;
}

/** Applies a session's translations, keeping the locale the user chose (stored) over the server's default. */
function refreshI18n(sessionOrBody: Record<string, unknown>): void {
  void (async () => {
    const locale = await AppStorage.getJSON<unknown>(CURRENT_LOCALE_KEY, isAnyValue, undefined);
    i18n.refresh({ ...sessionOrBody, [CURRENT_LOCALE_KEY]: locale });
  })().catch(() => undefined);
}

function resetI18n(): void {
  i18n.reset();
}

/** Tells the login server the token is done with; not awaited, the reply not read. */
function clearRedisToken(token: string | undefined): void {
  request(endpoint('/logout', { server: 'sso' }).url, 'POST', { body: { token } }).catch(() => undefined);
}

/** Key-value storage key: set while a logout could not clear the session file, cleared once a start has done it. */
export const PENDING_SESSION_WIPE = 'pendingSessionWipe';

/** Nulls the session keys in the session file, or, when that fails, deletes the file. */
async function wipeSessionFile(): Promise<boolean> {
  try {
    return (await FileCache.removeAll(LOGIN_CACHE_KEYS)) || (await FileCache.deleteCache('sys'));
  } catch {
    return false;
  }
}

function reportWipeFailure(when: string): void {
  reportCrash('sessionWipeFailed', `the session file could not be cleared ${when}`);
}

/**
 * Ends the session. The server is told, translations, descriptions and globals are reset whatever the session
 * file does; a session file that can be neither nulled nor deleted is reported, marked to be cleared at the next
 * start, and makes logout report false.
 */
async function logout(): Promise<boolean> {
  const token = globals.OV_CRM_TOKEN;
  const wiped = await wipeSessionFile();
  if (!wiped) {
    reportWipeFailure('at logout');
    await AppStorage.save({ [PENDING_SESSION_WIPE]: true }).catch(() => undefined);
  }
  clearRedisToken(token);
  let cleared = true;
  for (const step of [resetI18n, () => ObjectDescriptionParser.clearCache(), clearGlobals]) {
    try {
      step();
    } catch {
      cleared = false;
    }
  }
  return wiped && cleared;
}

/** At start: clears the session file that an earlier logout could not, so no session outlives its logout. */
async function finishPendingLogout(): Promise<void> {
  let pending: unknown;
  try {
    pending = await AppStorage.get(PENDING_SESSION_WIPE);
  } catch {
    return;
  }
  if (typeof pending !== 'string') return;
  if (await wipeSessionFile()) await AppStorage.remove(PENDING_SESSION_WIPE).catch(() => undefined);
  else reportWipeFailure('at start');
}

async function changePassword(body: unknown): Promise<ResponseEnvelope> {
  const reply = await request<ResponseEnvelope>(
    endpoint('/updateMyPwd', { server: 'sso' }).url,
    'POST',
    body,
  );
  if (reply && headOf(reply)?.code === 200) return reply;
  throw new Error(headOf(reply)?.msg ?? '');
}

async function findPassword(body: unknown): Promise<true> {
  const reply = await request(endpoint('/resetMyPwd', { server: 'sso' }).url, 'POST', body);
  if (headOf(reply)?.code === 200) return true;
  throw new Error(headOf(reply)?.msg ?? '');
}

export const LoginService = {
  login,
  otherLoginInfo,
  requestLogin,
  requestSubordinates,
  requestAllSubordinates,
  requestTerritoryCustomerIds,
  requestTerritoryIds,
  requestDirectSub,
  logout,
  finishPendingLogout,
  changePassword,
  findPassword,
  refreshI18n,
  resetI18n,
  clearRedisToken,
  subordinateCacheKey,
  parentSubordinateCacheKey,
  territoryCustomerIdsCacheKey,
  directSubordinateCacheKey,
  territoryIdCacheKey,
  allSubordinateCacheKey,
};

export default LoginService;
