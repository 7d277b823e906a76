/**
 * Criteria values the API server fills in itself before it runs a query: "$$CurrentUserId$$" becomes the session's
 * user id, "$$CurrentProfileId$$" the id of the user's profile and "$$AreaCustomerIds$$" the customer ids of the
 * session's territories (what listCustomerId answers).
 */
import type { Criterion, QueryBody } from './query';
import * as records from './records';
import type { ServerSession } from './state';
import { tenantOf, territoryIdsOf, userById, type TenantUser } from './tenant';

export const CURRENT_USER_ID = '$$CurrentUserId$$';
export const AREA_CUSTOMER_IDS = '$$AreaCustomerIds$$';
export const CURRENT_PROFILE_ID = '$$CurrentProfileId$$';

/**
 * The customers of the user's territories: those whose own territory is one of them, and those added to one of
 * them by a customer-territory row.
 */
export function areaCustomerIds(session: ServerSession, user: TenantUser): string[] {
  const tenant = tenantOf(session);
  const territories = new Set(territoryIdsOf(session, user));
  const added = new Set(
    records
      .list('customer_territory', tenant)
      .filter((row) => territories.has(String(row.territory)))
      .map((row) => String(row.customer)),
  );
  return records
    .list('customer', tenant)
    .filter((c) => territories.has(String(c.territory_id)) || added.has(String(c.id)))
    .map((c) => String(c.id));
}

function expandCriteria(
  criteria: unknown,
  session: ServerSession,
  areaIds: () => string[],
  profileId: string | undefined,
): unknown {
  if (!Array.isArray(criteria)) return criteria;
  return criteria.map((criterion: Criterion) => {
    if (!criterion || !Array.isArray(criterion.value)) return criterion;
    const value = criterion.value.flatMap((entry) => {
      if (entry === CURRENT_USER_ID) return [session.userId];
      if (entry === AREA_CUSTOMER_IDS) return areaIds();
      if (entry === CURRENT_PROFILE_ID) return profileId === undefined ? [] : [profileId];
      return [entry];
    });
    return { ...criterion, value };
  });
}

/** The query body with the placeholders of its three criteria lists filled in for the session. */
export function withPlaceholders(body: QueryBody, session: ServerSession): QueryBody {
  let ids: string[] | null = null;
  const user = userById(session.userId);
  const areaIds = () => (ids ??= user ? areaCustomerIds(session, user) : []);
  const profileId = user?.profile_id;
  return {
    ...body,
    criterias: expandCriteria(body.criterias, session, areaIds, profileId) as Criterion[] | undefined,
    territoryCriterias: expandCriteria(body.territoryCriterias, session, areaIds, profileId) as
      Criterion[] | undefined,
    approvalCriterias: expandCriteria(body.approvalCriterias, session, areaIds, profileId) as
      Criterion[] | undefined,
  };
}
