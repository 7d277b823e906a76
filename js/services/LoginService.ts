import isEmpty from 'lodash/isEmpty';

import { i18n } from '../i18n';
import { AppStorage } from '../utils/storage/AppStorage';
import { LOGIN_CACHE_KEYS } from '../utils/AppConstants';
import { FileCache } from '../utils/storage/FileCache';
import { clearGlobals, globals } from '../utils/globals';
import { ObjectDescriptionParser } from '../utils/ObjectDescriptionParser';
import { jointLogParams, storageBegin } from '../utils/ProcessTracer';
import { reportCrash } from '../utils/storage/reportCrash';
import { endpoint } from './endpoint';
import { handleSSOResult, headOf, request, type ResponseEnvelope } from './request';
import {
  allSubordinateCacheKey,
  directSubordinateCacheKey,
  keepSession,
  otherLoginInfo,
  parentSubordinateCacheKey,
  refreshI18n,
  SessionLoader,
  subordinateCacheKey,
  territoryCustomerIdsCacheKey,
  territoryIdCacheKey,
} from './SessionLoader';
import type { LoginBody, LoginForm, LoginSession, TerritoryEntry } from './sessionTypes';

export type { LoginBody, LoginForm, LoginSession, TerritoryEntry } from './sessionTypes';
export {
  allSubordinateCacheKey,
  directSubordinateCacheKey,
  parentSubordinateCacheKey,
  subordinateCacheKey,
  territoryCustomerIdsCacheKey,
  territoryIdCacheKey,
} from './SessionLoader';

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
  if (result) keepSession(result);
  return result;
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
  requestSubordinates: SessionLoader.requestSubordinates,
  requestAllSubordinates: SessionLoader.requestAllSubordinates,
  requestTerritoryCustomerIds: SessionLoader.requestTerritoryCustomerIds,
  requestTerritoryIds: SessionLoader.requestTerritoryIds,
  requestDirectSub: SessionLoader.requestDirectSub,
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
