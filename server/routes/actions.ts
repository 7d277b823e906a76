/**
 * Server-side custom actions of the API server: POST /crm/rest/action/:object/:action with the request envelope
 * {head: {token}, body: {ids, params}}. The fixture lists each object's actions with the message its reply
 * carries; the reply body echoes what the action ran on, so callers can read it back, unless the action computes
 * its reply (below). Actions with replies of another shape (the list summaries, the customer batches) have literal
 * routes of their own, which the router prefers.
 */
import type { App, ServerReply } from '../app';
import { requireSession } from '../auth';
import { fail, innerObjectOf, ok } from '../envelope';
import { eventQrCodeReply } from '../eventQrCode';
import { CTX } from '../paths';
import { fixture, state } from '../state';
import { tenantOf } from '../tenant';

interface ActionEntry {
  message: string;
  /** The posts of this action are kept for tests to read back (GET /__test__/action_posts). */
  keepPosts?: boolean;
}

type ActionTable = Record<string, Record<string, ActionEntry>>;

export interface KeptActionPost {
  object: string;
  action: string;
  ids: unknown[];
  params: Record<string, unknown>;
}

let keptPosts: KeptActionPost[] = [];
state.onReset(() => {
  keptPosts = [];
});

export function keptActionPosts(): KeptActionPost[] {
  return structuredClone(keptPosts);
}

function actionOf(object: string, action: string): ActionEntry | undefined {
  const table = fixture<ActionTable>('actions/custom_actions.json');
  const actions = Object.prototype.hasOwnProperty.call(table, object) ? table[object] : undefined;
  if (!actions || !Object.prototype.hasOwnProperty.call(actions, action)) return undefined;
  return actions[action];
}

/** Defined actions whose reply is computed from the ids, by "object/action". */
const COMPUTED: Record<string, (ids: unknown[], tenant: string) => Promise<ServerReply>> = {
  'event/generate_event_qr_code': eventQrCodeReply,
};

export function register(app: App) {
  app.post(`${CTX.rest}/rest/action/:object/:action`, (req) => {
    const session = requireSession(req);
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
    if (defined.keepPosts) {
      keptPosts.push({ object, action, ids: body.ids ?? [], params: params as Record<string, unknown> });
    }
    const computed = Object.prototype.hasOwnProperty.call(COMPUTED, `${object}/${action}`)
      ? COMPUTED[`${object}/${action}`]
      : undefined;
    if (computed) return computed(body.ids ?? [], tenantOf(session));
    return ok({ action, objectApiName: object, ids: body.ids ?? [], params, message: defined.message });
  });
}
