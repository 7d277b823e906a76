/**
 * The session as process-wide values: the token, the user, the tenant and its settings, the active territory and
 * the subordinate and territory lists, plus the `ov_` script functions that server expressions call by name.
 * Everything lives on one typed object, `globals`, over the session record (js/session); the expression sandbox copies
 * what it needs into its own realm.
 */
import { BigNumber } from 'bignumber.js';
import get from 'lodash/get';
import isEmpty from 'lodash/isEmpty';
import moment from 'moment';

import { AppConfig } from '../services/config/AppConfig';
import {
  announceSessionBoundary,
  defineSessionMembers,
  noteSessionChange,
  type ListGlobal,
  type SessionValues,
  type UserRecord,
} from '../session/sessionState';
import { checkScriptDeadline } from './expression/hostDeadline';
import { CRMUtils } from './CRMUtils';
import {
  ObjectDescriptionParser,
  type ObjectDescribe,
  type ObjectDescription,
} from './ObjectDescriptionParser';
import { isPermissionEnough, type PermissionMap } from './privilegeCheck';

export type { ListGlobal, UserRecord } from '../session/sessionState';
export { onSessionBoundary, sessionChangedSince, sessionRevision } from '../session/sessionState';

export interface SessionGlobals extends SessionValues {
  moment: typeof moment;
  BigNumber: typeof BigNumber;
  deployEnvironment: string | undefined;
  getDeployEnvironment: () => string | undefined;

  getToken: () => string | undefined;
  CRMUtils?: unknown;

  ov_hasFunctionPrivilege: (code: unknown, expected?: unknown) => boolean;
  ov_hasObjectPrivilege: (objectApiName: unknown, bit?: number) => boolean;
  ov_getObjectDescribe: (objectApiName: string) => ObjectDescribe | null;
  ov_getProfile: () => Record<string, unknown> | undefined;
  ov_getCurrentUserInfo: (path?: string) => unknown;
  ov_getSubordinates: (mode?: string) => UserRecord[] | undefined;
  ov_getSubordinateIds: (mode?: string) => unknown[];
  ov_getDotedSubordinates: () => UserRecord[];
  ov_getDotedSubordinateIds: () => unknown[];
  ov_getParentSubordinates: () => ListGlobal<UserRecord> | undefined;
  ov_getParentSubordinateIds: () => unknown[];
  ov_getTerritoryCustomerIds: () => ListGlobal<unknown> | undefined;
  ov_getSubTerritoryIds: (mode?: string) => ListGlobal<unknown> | undefined;
  ov_getDirectSubordinates: () => UserRecord[];
  ov_getDirectSubordinateIds: () => unknown[];
  findUsers: (list?: UserRecord[], key?: string, id?: unknown, accumulator?: UserRecord[]) => UserRecord[];
  findTerritoryUser: (list?: UserRecord[], key?: string, id?: unknown) => UserRecord[];
}

/** Script functions that name a member of the permission map, profile, descriptions or user of a session. */
const SESSION_BOUND_FUNCTIONS = [
  'ov_hasFunctionPrivilege',
  'ov_hasObjectPrivilege',
  'ov_getObjectDescribe',
  'ov_getProfile',
  'ov_getCurrentUserInfo',
] as const;

/** Names of every global that server expressions may read (values and functions). */
export const SCRIPT_GLOBAL_NAMES = [
  'deployEnvironment',
  'getDeployEnvironment',
  'OV_CRM_TOKEN',
  'getToken',
  'OV_CRM_USERID',
  'OV_CRM_USERNAME',
  'TEAMID',
  'CURRENT_ACTIVE_TERRITORY',
  'USER_TERRITORY_LIST_ARR',
  'CRM_SETTINGS',
  'CALL_BACKDATE_LIMIT',
  'EDIT_SEGMENTATION',
  'ADD_SEGMENTATION_ONLY',
  'SEGMENTATION_AUTHORITY',
  'SEGMENTATION_PRODUCT_LEVEL',
  'DCR_EDIT_CUSTOMER_RULE',
  'DCR_CREATE_CUSTOMER_RULE',
  'OV_CRM_ALL_SUBORDINATES',
  'OV_CRM_SUBORDINATES',
  'OV_CRM_PARENT_SUBORDINATES',
  'OV_CRM_TERRITORY_CUSTOMER_IDS',
  'OV_CRM_TERRITOYIDS',
  'OV_CRM_DIRECTSUB',
  'userTerritoryArray',
  'IS_APP_ACTIVE',
  'CRMUtils',
  ...SESSION_BOUND_FUNCTIONS,
  'ov_getSubordinates',
  'ov_getSubordinateIds',
  'ov_getDotedSubordinates',
  'ov_getDotedSubordinateIds',
  'ov_getParentSubordinates',
  'ov_getParentSubordinateIds',
  'ov_getTerritoryCustomerIds',
  'ov_getSubTerritoryIds',
  'ov_getDirectSubordinates',
  'ov_getDirectSubordinateIds',
  'findUsers',
  'findTerritoryUser',
] as const;

/** Loose equality on purpose: ids arrive as numbers from some lists and as texts from others. */
function looseEqual(a: unknown, b: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return a == b;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function asList<T>(value: ListGlobal<T> | undefined | null): T[] {
  return Array.isArray(value) ? value : [];
}

function idsOf(list: ListGlobal<UserRecord> | undefined): unknown[] {
  return asList(list)
    .map((entry) => entry?.id)
    .filter(isSet);
}

const deny = {
  ov_hasFunctionPrivilege: () => false,
  ov_hasObjectPrivilege: () => false,
  ov_getObjectDescribe: () => null,
  ov_getProfile: () => undefined,
  ov_getCurrentUserInfo: () => undefined,
};

let deployEnvironmentAtLoad: { value: string | undefined } | null = null;
function captureDeployEnvironment() {
  if (!deployEnvironmentAtLoad) deployEnvironmentAtLoad = { value: AppConfig.deployEnvironment };
  return deployEnvironmentAtLoad.value;
}

function findUsers(
  list: UserRecord[] = [],
  key: string = 'parent_id',
  id?: unknown,
  accumulator: UserRecord[] = [],
  path: unknown[] = [],
): UserRecord[] {
  // The path of ids walked so far stops a cycle of links; overlapping subtrees may still repeat entries.
  if (path.some((seen) => looseEqual(seen, id))) return accumulator;
  for (const entry of asList(list)) {
    // Overlapping subtrees can make a walk long; run for a script, it ends with the script's time bound.
    checkScriptDeadline();
    if (!entry || !looseEqual(entry[key], id) || !isSet(entry.id)) continue;
    accumulator.push(entry);
    findUsers(list, key, entry.id, accumulator, [...path, id]);
  }
  return accumulator;
}

function findTerritoryUser(
  list: UserRecord[] = [],
  key: string = 'parent_territory_id',
  id?: unknown,
  path: unknown[] = [],
): UserRecord[] {
  if (path.includes(id)) return globals.userTerritoryArray;
  for (const entry of asList(list)) {
    checkScriptDeadline();
    if (!entry || entry[key] !== id || !isSet(entry.territory_id)) continue;
    globals.userTerritoryArray.push(entry);
    noteSessionChange('userTerritoryArray');
    findTerritoryUser(list, key, entry.territory_id, [...path, id]);
  }
  return globals.userTerritoryArray;
}

function dotedSubordinates(): UserRecord[] {
  const all = asList(globals.OV_CRM_ALL_SUBORDINATES);
  const result: UserRecord[] = [];
  for (const entry of all) {
    if (
      !entry ||
      !isSet(entry.dotted_line_manager) ||
      !looseEqual(entry.dotted_line_manager, globals.OV_CRM_USERID)
    ) {
      continue;
    }
    result.push(entry);
    findUsers(all, 'parent_id', entry.id, result);
  }
  return result;
}

function subordinatesByMode(mode?: string): UserRecord[] | undefined {
  if (!mode || mode === 'all') return asList(globals.OV_CRM_ALL_SUBORDINATES);
  if (mode === 'by_user') return dotedSubordinates();
  if (mode !== 'by_territory') return undefined;
  const all = asList(globals.OV_CRM_ALL_SUBORDINATES);
  const dottedIds = idsOf(dotedSubordinates());
  // Only the leading run of dotted-line reports goes; such reports further down stay.
  let start = 0;
  while (start < all.length && dottedIds.includes(all[start]?.id) && isSet(all[start]?.dotted_line_manager)) {
    start += 1;
  }
  return all.slice(start);
}

function directSubordinates(): UserRecord[] {
  return asList(subordinatesByMode('by_territory')).filter((entry) =>
    looseEqual(entry?.parent_territory_id, globals.CURRENT_ACTIVE_TERRITORY),
  );
}

const scriptMembers: Omit<SessionGlobals, keyof SessionValues> = {
  moment,
  BigNumber,
  get deployEnvironment() {
    return captureDeployEnvironment();
  },
  getDeployEnvironment: () => AppConfig.deployEnvironment,
  getToken: () => undefined,
  ...deny,
  ov_getSubordinates: subordinatesByMode,
  ov_getSubordinateIds: (mode) => {
    const list = subordinatesByMode(mode);
    return Array.isArray(list) ? idsOf(list) : [];
  },
  ov_getDotedSubordinates: dotedSubordinates,
  ov_getDotedSubordinateIds: () => dotedSubordinates().map((entry) => entry.id),
  ov_getParentSubordinates: () => globals.OV_CRM_PARENT_SUBORDINATES,
  ov_getParentSubordinateIds: () => idsOf(globals.OV_CRM_PARENT_SUBORDINATES),
  ov_getTerritoryCustomerIds: () => globals.OV_CRM_TERRITORY_CUSTOMER_IDS,
  ov_getSubTerritoryIds: (mode) => {
    if (mode === 'all') {
      return asList(globals.OV_CRM_ALL_SUBORDINATES)
        .map((entry) => entry?.territory_id)
        .filter(isSet);
    }
    if (mode === 'direct') return globals.OV_CRM_DIRECTSUB;
    return globals.OV_CRM_TERRITOYIDS;
  },
  ov_getDirectSubordinates: directSubordinates,
  ov_getDirectSubordinateIds: () => idsOf(directSubordinates()),
  findUsers: (list, key, id, accumulator) => findUsers(list, key, id, accumulator),
  findTerritoryUser: (list, key, id) => findTerritoryUser(list, key, id),
};

/** The session globals and script functions, over the session record. Load-time members exist from the first import. */
export const globals: SessionGlobals = defineSessionMembers(scriptMembers);
// The first value the configuration had, read once every module has loaded (the environment switch comes later).
Promise.resolve()
  .then(captureDeployEnvironment)
  .catch(() => undefined);

const SETTING_GLOBALS = [
  ['CALL_BACKDATE_LIMIT', 'call_backdate_limit'],
  ['EDIT_SEGMENTATION', 'edit_segmentation'],
  ['ADD_SEGMENTATION_ONLY', 'add_segmentation_only'],
  ['SEGMENTATION_AUTHORITY', 'segmentation_authority'],
  ['SEGMENTATION_PRODUCT_LEVEL', 'segmentation_product_level'],
  ['DCR_EDIT_CUSTOMER_RULE', 'dcr_edit_customer_rule'],
  ['DCR_CREATE_CUSTOMER_RULE', 'dcr_create_customer_rule'],
] as const;

export const subordinateKeys = {
  all: (userId: string) => `all_subordinates_${userId}`,
  parent: (userId: string) => `parent_subordinates_${userId}`,
  territoryCustomerIds: (userId: string) => `territory_customer_ids_${userId}`,
  territoryIds: (userId: string) => `territory_ids_${userId}`,
  directSub: (userId: string) => `direct_subordinate_${userId}`,
};

function sessionList<T>(session: Record<string, unknown> | undefined, key: string): T[] {
  const list = session?.[key];
  return Array.isArray(list) ? (list as T[]) : [];
}

/** Installs a session's globals and script functions, all in one go so an expression never sees half a session. */
export async function setGlobalCRMSettings(
  activeTerritory: unknown,
  settingRecord: Record<string, unknown> | undefined,
  userId: string,
  token: string,
  userInfo: Record<string, unknown>,
  profile: Record<string, unknown>,
  permission: PermissionMap,
  objectDescription: ObjectDescription,
  session?: Record<string, unknown>,
): Promise<void> {
  announceSessionBoundary();
  globals.ov_hasFunctionPrivilege = (code, expected = 2) =>
    typeof code === 'string' && code !== '' && permission?.[`function.${code}`] === expected;
  globals.ov_hasObjectPrivilege = (objectApiName, bit = 0) =>
    typeof objectApiName === 'string' &&
    objectApiName !== '' &&
    isPermissionEnough(permission?.[`obj.${objectApiName}`], bit);
  globals.ov_getObjectDescribe = (objectApiName) =>
    isEmpty(objectDescription)
      ? null
      : ObjectDescriptionParser.getObjectDescByApiName(objectApiName, objectDescription);
  globals.CRMUtils = CRMUtils;
  if (!isEmpty(profile)) globals.ov_getProfile = () => profile;

  if (isSet(userInfo?.tenant_id)) globals.TEAMID = String(userInfo.tenant_id);

  if (settingRecord) {
    for (const [name, key] of SETTING_GLOBALS) globals[name] = settingRecord[key] ?? '';
    globals.CRM_SETTINGS = settingRecord;
  }

  if (!globals.OV_CRM_SUBORDINATES || !globals.OV_CRM_ALL_SUBORDINATES) {
    const all = sessionList<UserRecord>(session, subordinateKeys.all(userId)).filter((entry) =>
      isSet(entry?.id),
    );
    globals.OV_CRM_ALL_SUBORDINATES = all;
    globals.OV_CRM_SUBORDINATES = all;
  }
  if (!globals.OV_CRM_PARENT_SUBORDINATES) {
    globals.OV_CRM_PARENT_SUBORDINATES = sessionList<UserRecord>(session, subordinateKeys.parent(userId));
  }
  if (!globals.OV_CRM_TERRITORY_CUSTOMER_IDS) {
    globals.OV_CRM_TERRITORY_CUSTOMER_IDS = sessionList(
      session,
      subordinateKeys.territoryCustomerIds(userId),
    );
  }
  globals.OV_CRM_TERRITOYIDS = sessionList(session, subordinateKeys.territoryIds(userId));
  globals.OV_CRM_DIRECTSUB = sessionList(session, subordinateKeys.directSub(userId));
  globals.userTerritoryArray = [];

  if (userId) globals.OV_CRM_USERID = userId;
  if (token) {
    globals.OV_CRM_TOKEN = token;
    globals.getToken = () => token;
  }
  globals.OV_CRM_USERNAME = typeof userInfo?.name === 'string' ? userInfo.name : '';
  globals.ov_getCurrentUserInfo = (path = '') => (path ? get(userInfo, path) : userInfo);
  if (isSet(activeTerritory)) globals.CURRENT_ACTIVE_TERRITORY = String(activeTerritory);
}

/**
 * Empties the session at logout. Beyond the token and lists, the user (id and name), tenant and settings go too, `getToken`
 * answers the empty text and the session-bound script functions deny or find nothing, so no expression or screen
 * can act with the last user's token or rights.
 */
export function clearGlobals(): void {
  announceSessionBoundary();
  globals.OV_CRM_TOKEN = '';
  globals.getToken = () => '';
  globals.OV_CRM_USERID = '';
  globals.OV_CRM_USERNAME = '';
  globals.TEAMID = '';
  globals.CURRENT_ACTIVE_TERRITORY = '';
  globals.USER_TERRITORY_LIST_ARR = '';
  globals.CRM_SETTINGS = {};
  for (const [name] of SETTING_GLOBALS) globals[name] = '';
  globals.OV_CRM_ALL_SUBORDINATES = '';
  globals.OV_CRM_SUBORDINATES = '';
  globals.OV_CRM_PARENT_SUBORDINATES = '';
  globals.OV_CRM_TERRITORY_CUSTOMER_IDS = '';
  globals.OV_CRM_TERRITOYIDS = '';
  globals.OV_CRM_DIRECTSUB = '';
  globals.userTerritoryArray = [];
  Object.assign(globals, deny);
}

export function setCurrentActiveTerritory(territoryId: unknown): void {
  globals.CURRENT_ACTIVE_TERRITORY = territoryId as string;
}

/**
 * Names a script may assign, and how the assigned value reaches the session: callers empty the territory walk's
 * results before a walk of their own (both back ends of the expression engine route such an assignment here).
 */
export const SCRIPT_WRITABLE_GLOBALS: Readonly<Record<string, (value: unknown) => void>> = {
  userTerritoryArray: (value) => {
    if (!Array.isArray(value)) throw new TypeError('userTerritoryArray holds a list');
    globals.userTerritoryArray = value as UserRecord[];
  },
};

export function setUserTerritoryListArr(list: unknown): void {
  globals.USER_TERRITORY_LIST_ARR = JSON.stringify(list);
}

/** The photo screen suspends the idle logout while the camera or library is open. */
export function disableTokenAutoCleaner(): void {
  globals.IS_APP_ACTIVE = true;
}

export function enableTokenAutoCleaner(): void {
  globals.IS_APP_ACTIVE = false;
}

export const Globals = {
  setGlobalCRMSettings,
  clearGlobals,
  setCurrentActiveTerritory,
  setUserTerritoryListArr,
  disableTokenAutoCleaner,
  enableTokenAutoCleaner,
};

/** Installs a session (or the login body of a pending territory choice) read with defaults for every part. */
export async function setGlobalHelper(
  // A login session, or the login body of a pending territory choice: read member by member.
  session: object,
): Promise<void> {
  const s = (session ?? {}) as Record<string, unknown>;
  const userInfo = (s.userInfo as Record<string, unknown> | undefined) ?? {};
  const userId = isSet(userInfo.id) ? String(userInfo.id) : '';
  await setGlobalCRMSettings(
    s.active_territory,
    (s.marlinthSetting as Record<string, unknown> | undefined) ?? {},
    userId,
    (s.token as string | undefined) ?? '',
    userInfo,
    (s.profile as Record<string, unknown> | undefined) ?? {},
    (s.permission as PermissionMap | undefined) ?? {},
    (s.objectDescription as ObjectDescription | undefined) ?? {},
    s,
  );
}

export const GlobalSetupHelper = { setGlobalHelper };

// The script functions by name, reading the globals of the moment of the call.
export const ov_hasFunctionPrivilege: SessionGlobals['ov_hasFunctionPrivilege'] = (...a) =>
  globals.ov_hasFunctionPrivilege(...a);
export const ov_hasObjectPrivilege: SessionGlobals['ov_hasObjectPrivilege'] = (...a) =>
  globals.ov_hasObjectPrivilege(...a);
export const ov_getObjectDescribe: SessionGlobals['ov_getObjectDescribe'] = (a) =>
  globals.ov_getObjectDescribe(a);
export const ov_getProfile: SessionGlobals['ov_getProfile'] = () => globals.ov_getProfile();
export const ov_getCurrentUserInfo: SessionGlobals['ov_getCurrentUserInfo'] = (a) =>
  globals.ov_getCurrentUserInfo(a);
export const ov_getSubordinates: SessionGlobals['ov_getSubordinates'] = (a) => globals.ov_getSubordinates(a);
export const ov_getSubordinateIds: SessionGlobals['ov_getSubordinateIds'] = (a) =>
  globals.ov_getSubordinateIds(a);
export const ov_getDotedSubordinates: SessionGlobals['ov_getDotedSubordinates'] = () =>
  globals.ov_getDotedSubordinates();
export const ov_getDotedSubordinateIds: SessionGlobals['ov_getDotedSubordinateIds'] = () =>
  globals.ov_getDotedSubordinateIds();
export const ov_getParentSubordinates: SessionGlobals['ov_getParentSubordinates'] = () =>
  globals.ov_getParentSubordinates();
export const ov_getParentSubordinateIds: SessionGlobals['ov_getParentSubordinateIds'] = () =>
  globals.ov_getParentSubordinateIds();
export const ov_getTerritoryCustomerIds: SessionGlobals['ov_getTerritoryCustomerIds'] = () =>
  globals.ov_getTerritoryCustomerIds();
export const ov_getSubTerritoryIds: SessionGlobals['ov_getSubTerritoryIds'] = (a) =>
  globals.ov_getSubTerritoryIds(a);
export const ov_getDirectSubordinates: SessionGlobals['ov_getDirectSubordinates'] = () =>
  globals.ov_getDirectSubordinates();
export const ov_getDirectSubordinateIds: SessionGlobals['ov_getDirectSubordinateIds'] = () =>
  globals.ov_getDirectSubordinateIds();
export const getToken = (): string | undefined => globals.getToken();
export const getDeployEnvironment = (): string | undefined => globals.getDeployEnvironment();

export default globals;
