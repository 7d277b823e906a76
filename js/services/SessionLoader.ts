/*
 * Turns a login body into the full session object: parallel requests fetch the settings, languages
 * and per-user lists, and the replies are merged with the fields the login already gave. Opening a
 * territory session runs this load first and then keeps the result, which refreshes the
 * translations and writes the session file without waiting for either. The subordinate and
 * territory lists sit under keys built from the user id, so a reader has to build its key with the
 * same functions and the same id.
 */
import { CURRENT_LOCALE_KEY, i18n } from '../i18n';
import { AppStorage } from '../utils/storage/AppStorage';
import { FileCache } from '../utils/storage/FileCache';
import { subordinateKeys } from '../utils/globals';
import { isAnyValue } from '../utils/storage/parseJSON';
import { api } from './config/AppConfig';
import { endpoint, TOKEN_SLOT } from './endpoint';
import type { HeaderLogs } from './recordTypes';
import { bodyOf, headOf, request } from './request';
import type { LoginBody, LoginSession, UserList } from './sessionTypes';
import {
  fetchMarlinthSetting,
  fetchObjectDescriptions,
  fetchProfile,
  fetchTabs,
  firstSettingRecord,
  SettingService,
  withoutSessionToken,
} from './SettingService';

// The session keeps its per-user lists under the keys that the globals read them back from.
export const subordinateCacheKey = (userId: string) => `subordinates_${userId}`;
/**
 * Aliased, not copied: a key changed in `subordinateKeys` changes here too, whereas
 * `subordinateCacheKey` above spells its own text, such as `subordinates_42` for user 42.
 */
export const parentSubordinateCacheKey = subordinateKeys.parent;
export const territoryCustomerIdsCacheKey = subordinateKeys.territoryCustomerIds;
export const directSubordinateCacheKey = subordinateKeys.directSub;
export const territoryIdCacheKey = subordinateKeys.territoryIds;
export const allSubordinateCacheKey = subordinateKeys.all;

/**
 * Yields undefined for a missing body as well as for a body without `result`, so callers need one
 * fallback for both.
 */
function resultOf<T>(reply: unknown): T | undefined {
  return bodyOf<{ result?: T } | null>(reply)?.result;
}

/** Only code 200 counts for these lists; 201 and a missing reply are failures. */
function isOk(reply: unknown): boolean {
  // The comparison is strict, so a code sent as the text "200" would count as a failure.
  return headOf(reply)?.code === 200;
}

/**
 * `parent` separates the two queries the session load sends: true adds `parent=true`, false leaves
 * that pair out. A reply that is not 200 yields undefined, or with the flag rejects with the
 * message text itself, not an Error object.
 */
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

/**
 * Differs from `requestSubordinates` in its fixed `parent=false` and `sub_type=all`. Failure takes
 * the same two roads: undefined without the flag, a thrown text with it.
 */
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
  // The cast covers a 200 reply without `result`, which comes out as undefined; `otherLoginInfo`
  // turns that into an empty list.
  if (isOk(reply)) return resultOf<unknown[]>(reply) as unknown[];
  // With `||` instead of `??`, an empty server message also gives way to the default text.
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

/**
 * The user id travels under the param name `id` here, while the two other id lists pass it as
 * `userId`.
 */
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
export async function otherLoginInfo(
  body: LoginBody,
  headerLogs: HeaderLogs = {},
  throwIfError: boolean = false,
): Promise<LoginSession> {
  const { token, userId, user_info, profile, permission, active_territory } = body;
  // A login body without a profile is accepted; the setting query then carries an undefined
  // profile id.
  const profileId = profile?.id;
  const list = { userId, token, headerLogs, throwIfError };
  // Promise.all answers by position, not by completion, so these names must stay in the order of
  // the calls below. A call added there needs its name at the same place here.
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
  // Parts that came back as nothing get an empty value: missing tabs become `{}`, a failed
  // subordinate query without the flag becomes `[]`. The token stays in this object and is dropped
  // only from the copy written to file.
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

/** Applies a session's translations, keeping the locale the user chose (stored) over the server's default. */
export function refreshI18n(sessionOrBody: Record<string, unknown>): void {
  // Runs detached: callers do not wait for the translations, and a failed read or refresh ends in
  // the empty catch instead of an unhandled rejection.
  void (async () => {
    const locale = await AppStorage.getJSON<unknown>(CURRENT_LOCALE_KEY, isAnyValue, undefined);
    // The stored locale comes after the spread, so it replaces whatever the session carries under
    // the same key.
    i18n.refresh({ ...sessionOrBody, [CURRENT_LOCALE_KEY]: locale });
  })().catch(() => undefined);
}

/** Refreshes the translations and writes the session file in the background, for a session just opened. */
export function keepSession(result: LoginBody | LoginSession): void {
  refreshI18n(result);
  // The write gets a copy, so the caller's `result` keeps its token; it may still be running when
  // this function returns.
  void FileCache.storeMultiCache(withoutSessionToken(result));
}

/** Loads the session for a login body that names its territory, then keeps it (the territory choice's road). */
export async function loadTerritorySession(
  body: LoginBody,
  throwIfError: boolean = false,
): Promise<LoginSession> {
  // Must finish before anything is kept: a rejected load leaves the translations and the session
  // file untouched.
  const session = await otherLoginInfo(body, {}, throwIfError);
  keepSession(session);
  return session;
}

export const SessionLoader = {
  otherLoginInfo,
  loadTerritorySession,
  keepSession,
  refreshI18n,
  requestSubordinates,
  requestAllSubordinates,
  requestTerritoryCustomerIds,
  requestTerritoryIds,
  requestDirectSub,
};
