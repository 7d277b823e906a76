/*
 * Fetches the settings a session is made of: setting records, tabs, object descriptions, languages
 * and the home configuration, plus the server clock. Requests go either through `checked` or
 * through `basicGetQuery`, and the `throwIfError` flag decides whether a failed one is raised or
 * replaced by a default. A session refresh runs the setting requests together, lays the results
 * over the old session and stores it without its token. The home configuration is stricter than
 * the rest: bad profile entries or values reject even without the flag.
 */
import { FileCache } from '../utils/storage/FileCache';
import type { ObjectDescription } from '../utils/ObjectDescriptionParser';
import { api } from './config/AppConfig';
import { endpoint } from './endpoint';
import type { DataRecord, HeaderLogs, QueryBody, QueryResult } from './recordTypes';
import type { LoginSession, TabList, Translations } from './sessionTypes';
import { basicGetQuery, handleResult, request } from './request';

export type { TabList, Translations } from './sessionTypes';

/**
 * Describes data from the profile that is checked at run time by `assertAppAuthorizeEntry`; a
 * field added here needs its check there. `phoneHomeConfing` must keep this spelling, as it is the
 * key read from the data.
 */
interface AppAuthorizeEntry {
  appName: string;
  phoneHomeConfing: string;
}

/**
 * Ascending `create_time` matters: `firstSettingRecord` takes row 0, so the oldest matching record
 * wins when a profile has several.
 */
function settingQuery(profileId: unknown): QueryBody {
  return {
    joiner: 'and',
    criterias: [{ field: 'profile', operator: '==', value: [profileId] }],
    orderBy: 'create_time',
    order: 'asc',
    objectApiName: 'marlinth_setting',
    pageSize: 10,
    pageNo: 1,
  };
}

/** The first setting record of the setting query, `{}` when there is none. */
export function firstSettingRecord(setting: QueryResult<DataRecord> | null | undefined): DataRecord {
  const rows = setting?.result;
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  // Rules out null, arrays and plain values as the first row, so `[null]` and `[]` both give `{}`
  // and callers can read fields without a check.
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as DataRecord) : {};
}

/** Runs one checked request; with the flag every failure is raised, without it the result is nothing. */
async function checked<B>(send: () => Promise<unknown>, throwIfError: boolean): Promise<B | undefined> {
  // `send` is a function so that the request starts inside the try; a rejected request and a throw
  // from `handleResult` then end in the same catch.
  try {
    return handleResult<B>(await send(), throwIfError);
  } catch (error) {
    if (throwIfError) throw error;
    return undefined;
  }
}

export async function fetchMarlinthSetting(
  token: string,
  profileId: unknown,
  headerLogs: HeaderLogs = {},
  throwIfError: boolean = false,
): Promise<QueryResult<DataRecord> | undefined> {
  // The token goes in the head of the posted body here, unlike the GET requests below, which carry
  // it in the query.
  const { url, body } = endpoint(api.record_query, { token: { head: token }, body: settingQuery(profileId) });
  return checked(() => request(url, 'POST', body, headerLogs, throwIfError), throwIfError);
}

/** The same setting query again; the session keeps its whole result as `fullProfile`. */
export async function fetchProfile(
  token: string,
  profileId: unknown,
  headerLogs: HeaderLogs = {},
  throwIfError: boolean = false,
): Promise<QueryResult<DataRecord> | undefined> {
  return fetchMarlinthSetting(token, profileId, headerLogs, throwIfError);
}

export async function fetchTabs(
  token: string,
  headerLogs: HeaderLogs = {},
  throwIfError: boolean = false,
): Promise<TabList | undefined> {
  const { url } = endpoint(api.tab, { token: { query: token } });
  return checked(() => request(url, 'GET', {}, headerLogs, throwIfError), throwIfError);
}

export async function fetchObjectDescriptions(
  includeFields: boolean,
  token: string,
  headerLogs: HeaderLogs = {},
  throwIfError: boolean = false,
): Promise<ObjectDescription | undefined> {
  const { url } = endpoint(api.custom_objects_all, { query: { includeFields }, token: { query: token } });
  return checked(() => request(url, 'GET', {}, headerLogs, throwIfError), throwIfError);
}

/** The server clock in epoch milliseconds under `result`; nothing when it cannot be read. */
export async function getServerTime(): Promise<{ result?: number } | undefined> {
  try {
    return handleResult(await request(endpoint(api.getServerTime).url));
  } catch {
    // Every failure ends here, so a caller must be ready for undefined and bring its own clock
    // value.
    return undefined;
  }
}

/**
 * Both fields must be strings, though empty ones pass. The throw ignores `throwIfError`, so one
 * malformed entry fails the home configuration and with it the session load.
 */
function assertAppAuthorizeEntry(entry: unknown): asserts entry is AppAuthorizeEntry {
  const ok =
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as AppAuthorizeEntry).appName === 'string' &&
    typeof (entry as AppAuthorizeEntry).phoneHomeConfing === 'string';
  if (!ok) throw new Error('app_authorize entry must hold the texts appName and phoneHomeConfing');
}

/**
 * The first "CRM" entry wins, and entries after it are not checked. For example, an "OA" entry
 * followed by a "CRM" entry holding `rep_home` gives `rep_home`; a malformed entry ahead of it
 * throws.
 */
function homeConfigName(profile: Record<string, unknown> | undefined): string {
  const apps = profile?.app_authorize;
  if (!Array.isArray(apps)) return 'home_config';
  for (const entry of apps) {
    assertAppAuthorizeEntry(entry);
    if (entry.appName === 'CRM') return entry.phoneHomeConfing;
  }
  return 'home_config';
}

export const SettingService = {
  async getDefaultLan(
    token: string,
    headerLogs: HeaderLogs = {},
    throwIfError: boolean = false,
  ): Promise<string> {
    const { url } = endpoint(api.default_language, { token: { query: token } });
    const body = await basicGetQuery<{ value?: string }>(url, headerLogs, throwIfError);
    // Only a missing or null value falls back to `zh`; an empty text is returned as it is.
    return body?.value ?? 'zh';
  },

  async getAllLan(
    token: string,
    headerLogs: HeaderLogs = {},
    throwIfError: boolean = false,
  ): Promise<Translations> {
    const { url } = endpoint(api.all_language, { token: { query: token } });
    return (await basicGetQuery<Translations>(url, headerLogs, throwIfError)) ?? {};
  },

  /**
   * The home configuration named by the profile's "CRM" application entry ("home_config" without one). Its value
   * is JSON text; a value that does not parse (null included) fails the fetch.
   */
  async getHomeConfig(
    token: string,
    headerLogs: HeaderLogs = {},
    profile: Record<string, unknown> | undefined,
    throwIfError: boolean = false,
  ): Promise<unknown> {
    // Worked out before the request, so a malformed profile entry rejects without anything being
    // sent.
    const name = homeConfigName(profile);
    const { url } = endpoint(api.home_config, {
      params: { phoneHomeConfing: name },
      token: { query: token },
    });
    const body = await basicGetQuery<{ value?: unknown }>(url, headerLogs, throwIfError);
    // A missing body or value is read as the text `{}` and ends up as an empty configuration.
    const value = body?.value === undefined ? '{}' : body.value;
    // Null needs its own check: `String(null)` is `null`, which is valid JSON, so the parse below
    // would let it through.
    if (value === null) throw new Error(`home configuration ${name} is null`);
    return JSON.parse(String(value));
  },
};

/** Same as `LoginSession` but with the session token left out: the session file never holds it. */
export function withoutSessionToken<T extends Record<string, unknown>>(session: T): Omit<T, 'token'> {
  // The rest pattern makes a shallow copy; the session passed in still has its token.
  const { token: _token, ...rest } = session;
  return rest;
}

/**
 * Fetches the seven setting parts of an existing session again and stores the refreshed session; every other key
 * stays. Never rejects: the pair carries the failure.
 */
export async function refreshSession(session: LoginSession): Promise<[unknown, LoginSession | undefined]> {
  try {
    const { token, profile } = session;
    const profileId = profile?.id;
    // Names and calls are matched by position. No call passes the flag, so a failed tabs request
    // arrives as undefined and is stored as `{}`, not as the earlier tabs.
    const [setting, fullProfile, tabs, objectDescription, intlType, intlAllLan, homeConfig] =
      await Promise.all([
        fetchMarlinthSetting(token, profileId),
        fetchProfile(token, profileId),
        fetchTabs(token),
        fetchObjectDescriptions(true, token),
        SettingService.getDefaultLan(token),
        SettingService.getAllLan(token),
        SettingService.getHomeConfig(token, {}, profile),
      ]);
    // The old session is spread first so the fresh parts override it; the subordinate and
    // territory lists are carried over unrefreshed.
    const refreshed: LoginSession = {
      ...session,
      marlinthSetting: firstSettingRecord(setting),
      tabs: tabs ?? {},
      objectDescription: objectDescription ?? {},
      fullProfile: fullProfile ?? {},
      intlType: intlType ?? '',
      intlAllLan: intlAllLan ?? {},
      homeConfig: homeConfig ?? {},
    };
    // Awaited, unlike the write in `keepSession`, so a failed write is reported in the first slot
    // of the pair.
    await FileCache.storeMultiCache(withoutSessionToken(refreshed));
    return [undefined, refreshed];
  } catch (error) {
    return [error, undefined];
  }
}

export default SettingService;
