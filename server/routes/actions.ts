/**
 * Server-side custom actions of the API server: POST /crm/rest/action/:object/:action with the request envelope
 * {head: {token}, body: {ids, params}}. The fixture lists each object's actions with the message its reply
 * carries; the reply body echoes what the action ran on, so callers can read it back. Actions with computed
 * replies (the list summaries) have literal routes of their own, which the router prefers.
 */
import type { App } from '../app';
import { requireSession } from '../auth';
import { fail, innerObjectOf, ok } from '../envelope';
import { CTX } from '../paths';
import { fixture } from '../state';

type ActionTable = Record<string, Record<string, { message: string }>>;

function actionOf(object: string, action: string): { message: string } | undefined {
  const table = fixture<ActionTable>('actions/custom_actions.json');
  const actions = Object.prototype.hasOwnProperty.call(table, object) ? table[object] : undefined;
  if (!actions || !Object.prototype.hasOwnProperty.call(actions, action)) return undefined;
  return actions[action];
}

export function register(app: App) {
  app.post(`${CTX.rest}/rest/action/:object/:action`, (req) => {
    requireSession(req);
    const { object, action } = req.params;
    const body = innerObjectOf(req);
    if (!body) return fail(400, 'body is missing');
    // Actions that look records up by their parameters are posted without ids.
    if (body.ids !== undefined && !Array.isArray(body.ids)) return fail(400, 'ids must be a list');
    const params = body.params ?? {};
    if (typeof params !== 'object' || params === null || Array.isArray(params)) {
      return fail(400, 'params must be an object');
    }
    const defined = actionOf(object, action);
    if (!defined) return fail(400, `action ${action} is not defined for ${object}`);
    return ok({ action, objectApiName: object, ids: body.ids ?? [], params, message: defined.message });
  });
}
