/**
 * Custom actions that the add and edit forms run, with computed replies: the look-up of a customer's last
 * segmentation of a product (parameters only, no record ids; an empty body when there is none) and the event save
 * that answers what to pick next (its attendees). Literal paths, which the router prefers to the generic action.
 */
import type { App } from '../app';
import { requireSession } from '../auth';
import { fail, innerObjectOf, ok } from '../envelope';
import { CTX } from '../paths';
import * as records from '../records';
import { tenantOf } from '../tenant';

type Params = Record<string, unknown>;

function paramsOf(body: Record<string, unknown> | null): Params | null {
  const params = body?.params;
  if (params === undefined) return {};
  return params && typeof params === 'object' && !Array.isArray(params) ? (params as Params) : null;
}

export function register(app: App) {
  app.post(`${CTX.rest}/rest/action/segmentation_history/check_last_segmentation`, (req) => {
    const session = requireSession(req);
    const params = paramsOf(innerObjectOf(req));
    if (!params) return fail(400, 'params must be an object');
    const latest = records
      .list('segmentation_history', tenantOf(session))
      .filter(
        (row) =>
          String(row.customer) === String(params.customerId) &&
          String(row.product) === String(params.productId),
      )
      .sort((a, b) => Number(b.segmentation_date ?? 0) - Number(a.segmentation_date ?? 0))[0];
    if (!latest) return ok({});
    return ok({ grade: latest.grade, potential: latest.potential, last_segmentation: latest.id });
  });

  app.post(`${CTX.rest}/rest/action/event/save_event_action`, (req) => {
    const session = requireSession(req);
    const params = paramsOf(innerObjectOf(req));
    if (!params) return fail(400, 'params must be an object');
    if (typeof params.name !== 'string' || params.name.trim() === '') return fail(400, 'name is required');
    const { _cascade: _ignored, ...fields } = params;
    const event = records.create('event', fields, session.userId, tenantOf(session));
    return ok({
      refObjectApiName: 'customer',
      refRecordType: 'master',
      initCriterias: [{ field: 'is_active', operator: '==', value: [true] }],
      parentId: event.id,
      targetObjectApiName: 'event_attendee',
      targetRecordType: 'master',
      detailObjectApiName: 'event',
      detailRecordType: 'master',
    });
  });
}
