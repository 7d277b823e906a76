/**
 * People and territories of the API server: subordinate lists, territory ids, customer ids of the territories, the
 * server time and the performance collector.
 */
import type { App } from '../app';
import { requireSession } from '../auth';
import { fail, innerObjectOf, ok } from '../envelope';
import { CTX } from '../paths';
import { areaCustomerIds } from '../placeholders';
import { state, type ServerSession } from '../state';
import {
  activeTerritory,
  allUsers,
  descendants,
  subordinateRecord,
  subTerritories,
  territories,
  territoryById,
  territoryIdsOf,
  visibleUser,
  type TenantUser,
} from '../tenant';

const BASE = `${CTX.rest}/rest`;

/** Spans posted to the performance collector, newest last; tests read them. */
export const collectedSpans: string[][] = [];
state.onReset(() => {
  collectedSpans.length = 0;
});

function withSubtree(user: TenantUser, seen: Set<string>): TenantUser[] {
  if (seen.has(user.id)) return [];
  seen.add(user.id);
  return [user, ...descendants(user.id, seen)];
}

/**
 * The active territory and every territory below it, depth first, each with the user who holds it; a territory
 * nobody holds comes as a vacant entry with an empty `id` and `name`, so the tree keeps its shape.
 */
function byTerritory(session: ServerSession, user: TenantUser): Record<string, unknown>[] {
  const active = activeTerritory(session, user);
  if (!active) return [];
  return [active, ...subTerritories(active)].map((territoryId) => {
    const territory = territoryById(territoryId);
    const holder = territoryId === active ? user : allUsers().find((u) => u.territory_id === territoryId);
    const place = {
      territory_id: territoryId,
      parent_territory_id: territory?.parent_id ?? '',
      territory_name: territory?.name ?? '',
    };
    if (!holder) return { id: '', name: '', label_en: '', ...place, object_describe_name: 'user_info' };
    return { ...subordinateRecord(holder), ...place };
  });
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
    if (req.query.get('sub_type') === 'by_territory') return ok({ result: byTerritory(session, user) });
    return ok({ result: subordinates(user, req.query).map(subordinateRecord) });
  });

  app.get(`${BASE}/user_info/listTerritory/:userId`, (req) => {
    const session = requireSession(req);
    const user = visibleUser(session, req.params.userId);
    if (!user) return fail(400, `user ${req.params.userId} is not visible to this session`);
    return ok({ result: territoryIdsOf(session, user) });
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
    return ok({ result: areaCustomerIds(session, user) });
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
