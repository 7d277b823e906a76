/**
 * People and territories of the API server: subordinate lists, territory ids, customer ids of the territories, the
 * server time and the performance collector.
 */
import type { App } from '../app';
import { requireSession } from '../auth';
import { fail, innerObjectOf, ok } from '../envelope';
import { CTX } from '../paths';
import * as records from '../records';
import { state, type ServerSession } from '../state';
import {
  allUsers,
  descendants,
  subTerritories,
  territories,
  userById,
  userRecord,
  type TenantUser,
} from '../tenant';

const BASE = `${CTX.rest}/rest`;

/** Spans posted to the performance collector, newest last; tests read them. */
export const collectedSpans: string[][] = [];
state.onReset(() => {
  collectedSpans.length = 0;
});

/** The user named in the path, when the session may see it: the session's own user or one of its subordinates. */
function visibleUser(session: ServerSession, id: string): TenantUser | null {
  const user = userById(id);
  if (!user) return null;
  if (user.id === session.userId) return user;
  return descendants(session.userId).some((u) => u.id === user.id) ? user : null;
}

function activeTerritory(session: ServerSession, user: TenantUser): string | null {
  if (user.id === session.userId) return session.territoryId ?? user.territory_id;
  return user.territory_id;
}

function territoryIds(session: ServerSession, user: TenantUser): string[] {
  const active = activeTerritory(session, user);
  return active ? [active, ...subTerritories(active)] : [];
}

function withSubtree(user: TenantUser, seen: Set<string>): TenantUser[] {
  if (seen.has(user.id)) return [];
  seen.add(user.id);
  return [user, ...descendants(user.id, seen)];
}

function subordinates(user: TenantUser, query: URLSearchParams): TenantUser[] {
  if (query.get('sub_type') === 'all') {
    // Dotted-line reports and their teams come first, then the solid-line tree.
    const seen = new Set<string>([user.id]);
    const dotted = allUsers()
      .filter((u) => u.dotted_line_manager === user.id)
      .flatMap((u) => withSubtree(u, seen));
    return [...dotted, ...descendants(user.id, seen)];
  }
  if (query.get('parent') === 'true') {
    // The team as the user's manager sees it.
    return user.parent_id ? descendants(user.parent_id) : [];
  }
  return descendants(user.id);
}

export function register(app: App) {
  app.get(`${BASE}/user_info/listSubordinate/:userId`, (req) => {
    const session = requireSession(req);
    const user = visibleUser(session, req.params.userId);
    if (!user) return fail(400, `user ${req.params.userId} is not visible to this session`);
    return ok({ result: subordinates(user, req.query).map(userRecord) });
  });

  app.get(`${BASE}/user_info/listTerritory/:userId`, (req) => {
    const session = requireSession(req);
    const user = visibleUser(session, req.params.userId);
    if (!user) return fail(400, `user ${req.params.userId} is not visible to this session`);
    return ok({ result: territoryIds(session, user) });
  });

  app.get(`${BASE}/user_info/listTutorialTerritory/:userId`, (req) => {
    const session = requireSession(req);
    const user = visibleUser(session, req.params.userId);
    if (!user) return fail(400, `user ${req.params.userId} is not visible to this session`);
    const active = activeTerritory(session, user);
    return ok({
      result: territories()
        .filter((t) => active && t.parent_id === active)
        .map((t) => t.id),
    });
  });

  app.get(`${BASE}/data_record/listCustomerId/:userId`, (req) => {
    const session = requireSession(req);
    const user = visibleUser(session, req.params.userId);
    if (!user) return fail(400, `user ${req.params.userId} is not visible to this session`);
    const ids = new Set(territoryIds(session, user));
    const customers = records.list('customer').filter((c) => ids.has(String(c.territory_id)));
    return ok({ result: customers.map((c) => c.id) });
  });

  // The server clock needs no session: the check-in screen asks before anything else.
  app.get(`${BASE}/time`, () => ok({ result: Date.now() }));

  app.post(`${BASE}/system/performance/collector`, (req) => {
    requireSession(req);
    const spans = innerObjectOf(req)?.spans;
    if (!Array.isArray(spans) || !spans.every((s) => typeof s === 'string')) {
      return fail(400, 'spans must be a list of texts');
    }
    collectedSpans.push(spans);
    return ok(null);
  });
}
