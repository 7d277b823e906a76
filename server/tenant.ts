/**
 * The fixture tenant's people: users, profiles, permissions and territories, plus the passwords, which live only in
 * memory. Every user starts with the demo password of the server settings, and the user whose account is "$demoUser"
 * signs in with the demo login name of the same settings, so no credential is written into a fixture file.
 */
import { tenantItems, zelkItems } from './fixtureSet';
import { DEFAULT_TENANT } from './records';
import { settings } from './settings';
import { fixture, state, type ServerSession } from './state';

export interface TerritoryEntry {
  id: string;
  name: string;
  is_primary: boolean;
}

export interface TenantUser {
  id: string;
  name: string;
  /** The name in Latin letters; absent for a user whose name has none on record. */
  label_en?: string;
  account: string;
  tenant_id: string;
  profile_id: string;
  parent_id: string | null;
  territory_id: string | null;
  parent_territory_id: string | null;
  dotted_line_manager: string | null;
  /** The territories the user may choose from at login; empty for users who work in one territory. */
  territories: TerritoryEntry[];
}

export interface Territory {
  id: string;
  name: string;
  parent_id: string | null;
}

export type Profile = Record<string, unknown> & { id: string };

let users: TenantUser[] = [];
const passwords = new Map<string, string>();

state.onReset(() => {
  users = [...tenantItems<TenantUser>('users.json'), ...zelkItems<TenantUser>('users.json')].map((u) =>
    u.account === '$demoUser' ? { ...u, account: settings.demoUser } : u,
  );
  passwords.clear();
  for (const user of users) passwords.set(user.id, settings.demoPassword);
});

export function allUsers(): TenantUser[] {
  return users;
}

export function userById(id: string): TenantUser | undefined {
  return users.find((u) => u.id === id);
}

export function userByLogin(loginName: unknown): TenantUser | undefined {
  if (typeof loginName !== 'string' || !loginName) return undefined;
  const wanted = loginName.trim().toLowerCase();
  return users.find((u) => u.account.toLowerCase() === wanted);
}

export function checkPassword(user: TenantUser, password: unknown): boolean {
  return typeof password === 'string' && passwords.get(user.id) === password;
}

export function setPassword(user: TenantUser, password: string) {
  passwords.set(user.id, password);
}

export function profileOf(user: TenantUser): Profile | undefined {
  return [
    ...fixture<{ items: Profile[] }>('tenant/profiles.json').items,
    ...zelkItems<Profile>('profiles.json'),
  ].find((p) => p.id === user.profile_id);
}

export function permissionOf(user: TenantUser): Record<string, unknown> {
  for (const file of ['tenant/permissions.json', 'zelk/permissions.json']) {
    const table = fixture<Record<string, Record<string, unknown>>>(file);
    if (user.profile_id !== 'about' && Object.hasOwn(table, user.profile_id)) return table[user.profile_id];
  }
  return {};
}

export function territories(): Territory[] {
  return [...tenantItems<Territory>('territories.json'), ...zelkItems<Territory>('territories.json')];
}

/** The user record as the login body and the user lists carry it (no login data beyond the account). */
export function userRecord(user: TenantUser): Record<string, unknown> {
  const { territories: _territories, ...record } = user;
  return { ...record, object_describe_name: 'user_info' };
}

/** Users below `id` along `parent_id`, depth first; a cycle in the data ends the walk. */
export function descendants(id: string, seen = new Set<string>()): TenantUser[] {
  const out: TenantUser[] = [];
  for (const user of users) {
    if (user.parent_id !== id || seen.has(user.id)) continue;
    seen.add(user.id);
    out.push(user, ...descendants(user.id, seen));
  }
  return out;
}

/** Territory ids below `id` along `parent_id`, depth first. */
export function subTerritories(id: string, seen = new Set<string>()): string[] {
  const out: string[] = [];
  for (const territory of territories()) {
    if (territory.parent_id !== id || seen.has(territory.id)) continue;
    seen.add(territory.id);
    out.push(territory.id, ...subTerritories(territory.id, seen));
  }
  return out;
}

/** The user named in a path, when the session may see it: the session's own user or one of its subordinates. */
export function visibleUser(session: ServerSession, id: string): TenantUser | null {
  const user = userById(id);
  if (!user) return null;
  if (user.id === session.userId) return user;
  return descendants(session.userId).some((u) => u.id === user.id) ? user : null;
}

/** The territory the user works in now: the session's choice for its own user, else the user's territory. */
export function activeTerritory(session: ServerSession, user: TenantUser): string | null {
  if (user.id === session.userId) return session.territoryId ?? user.territory_id;
  return user.territory_id;
}

/** The tenant whose records the session sees: its user's. */
export function tenantOf(session: ServerSession): string {
  return userById(session.userId)?.tenant_id ?? DEFAULT_TENANT;
}

/** The territory ids of the user's work: the active one and every one below it. */
export function territoryIdsOf(session: ServerSession, user: TenantUser): string[] {
  const active = activeTerritory(session, user);
  return active ? [active, ...subTerritories(active)] : [];
}

export function territoryById(id: string | null): Territory | undefined {
  return id ? territories().find((t) => t.id === id) : undefined;
}

/** A user as the subordinate lists carry it: the user record with the name of the user's territory. */
export function subordinateRecord(user: TenantUser): Record<string, unknown> {
  return { ...userRecord(user), territory_name: territoryById(user.territory_id)?.name ?? '' };
}
