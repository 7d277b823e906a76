/**
 * The session values of the running app, held in one record that imports nothing, so that every layer (the
 * configuration's edition tests, the object-description parser, the services) can read them without reaching up
 * to the script functions that `globals` builds over the same record.
 *
 * Every write is recorded by name: the script realm keeps copies of the session members and renews only those that
 * changed since it last looked.
 */

export type UserRecord = Record<string, unknown> & {
  id?: unknown;
  parent_id?: unknown;
  dotted_line_manager?: unknown;
  territory_id?: unknown;
  parent_territory_id?: unknown;
};

/** A list global: the list, or the empty text once the session has been cleared. */
export type ListGlobal<T> = T[] | '';

/** The plain values of a session; the script functions over them are typed where they are built. */
export interface SessionValues {
  OV_CRM_TOKEN?: string;
  OV_CRM_USERID?: string;
  OV_CRM_USERNAME?: string;
  TEAMID?: string;
  CURRENT_ACTIVE_TERRITORY?: string;
  USER_TERRITORY_LIST_ARR?: string;
  CRM_SETTINGS?: Record<string, unknown>;
  CALL_BACKDATE_LIMIT?: unknown;
  EDIT_SEGMENTATION?: unknown;
  ADD_SEGMENTATION_ONLY?: unknown;
  SEGMENTATION_AUTHORITY?: unknown;
  SEGMENTATION_PRODUCT_LEVEL?: unknown;
  DCR_EDIT_CUSTOMER_RULE?: unknown;
  DCR_CREATE_CUSTOMER_RULE?: unknown;
  OV_CRM_ALL_SUBORDINATES?: ListGlobal<UserRecord>;
  OV_CRM_SUBORDINATES?: ListGlobal<UserRecord>;
  OV_CRM_PARENT_SUBORDINATES?: ListGlobal<UserRecord>;
  OV_CRM_TERRITORY_CUSTOMER_IDS?: ListGlobal<unknown>;
  OV_CRM_TERRITOYIDS?: ListGlobal<unknown>;
  OV_CRM_DIRECTSUB?: ListGlobal<unknown>;
  userTerritoryArray: UserRecord[];
  IS_APP_ACTIVE: boolean;
}

let revision = 0;
const changedAt = new Map<string, number>();

export function noteSessionChange(name: string): void {
  revision += 1;
  changedAt.set(name, revision);
}

export function sessionRevision(): number {
  return revision;
}

export function sessionChangedSince(since: number): string[] {
  const names: string[] = [];
  for (const [name, at] of changedAt) if (at > since) names.push(name);
  return names;
}

const record: SessionValues = { userTerritoryArray: [], IS_APP_ACTIVE: false };
for (const name of Object.keys(record)) noteSessionChange(name);

/** The session record; every write through it is recorded. */
export const sessionState: SessionValues = new Proxy(record, {
  set(target, name, value, receiver) {
    if (typeof name === 'string') noteSessionChange(name);
    return Reflect.set(target, name, value, receiver);
  },
  deleteProperty(target, name) {
    if (typeof name === 'string') noteSessionChange(name);
    return Reflect.deleteProperty(target, name);
  },
});

export function getSessionValue<K extends keyof SessionValues>(name: K): SessionValues[K] {
  return sessionState[name];
}

export function setSessionValue<K extends keyof SessionValues>(name: K, value: SessionValues[K]): void {
  sessionState[name] = value;
}

/**
 * Adds members (values, getters or functions) to the session record, each recorded as changed, and returns the
 * record typed with them. Getters stay getters, so a member can be computed at each read.
 */
export function defineSessionMembers<T extends object>(members: T): SessionValues & T {
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(members))) {
    Object.defineProperty(record, name, { ...descriptor, configurable: true });
    noteSessionChange(name);
  }
  return sessionState as SessionValues & T;
}

/**
 * Told whenever one user's session ends or another's begins (every setup and every clearing), before anything of
 * the new session is installed: the script realm drops everything the last session's scripts could have left.
 */
const sessionBoundaryListeners = new Set<() => void>();

export function onSessionBoundary(listener: () => void): () => void {
  sessionBoundaryListeners.add(listener);
  return () => sessionBoundaryListeners.delete(listener);
}

export function announceSessionBoundary(): void {
  for (const listener of sessionBoundaryListeners) listener();
}
