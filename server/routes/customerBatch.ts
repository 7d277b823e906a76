/**
 * The customer actions whose replies the API server computes: adding customers to the session's territory,
 * creating call plans for a day and checking customers before a call path is imported into a plan. They share the custom-action envelope {head: {token}, body: {ids, params}}; their
 * literal paths win over the generic action route.
 */
import type { App, ServerRequest } from '../app';
import { requireSession } from '../auth';
import { fail, ok } from '../envelope';
import { CTX } from '../paths';
import * as records from '../records';
import { fixture, type ServerSession } from '../state';
import { activeTerritory, tenantOf, userById } from '../tenant';

const BASE = `${CTX.rest}/rest/action/customer`;

function messageOf(action: string): string {
  const table = fixture<Record<string, Record<string, { message: string }>>>('actions/custom_actions.json');
  return table.customer?.[action]?.message ?? '';
}

/** The ids and params of the envelope, with every id a customer the session's tenant holds; else a refusal. */
function actionInput(req: ServerRequest, session: ServerSession) {
  const body = (req.body as { body?: { ids?: unknown; params?: unknown } } | undefined)?.body;
  if (!body || !Array.isArray(body.ids)) return { refusal: fail(400, 'ids must be a list') };
  const params = body.params ?? {};
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    return { refusal: fail(400, 'params must be an object') };
  }
  const tenant = tenantOf(session);
  const customers = body.ids.map((id) => records.get('customer', String(id), tenant));
  const missing = body.ids.find((_id, index) => !customers[index]);
  if (missing !== undefined) return { refusal: fail(400, `customer ${String(missing)} not found`) };
  return { customers: customers as records.DataRecord[], params: params as Record<string, unknown>, tenant };
}

export function register(app: App) {
  app.post(`${BASE}/batch_add_customer_territory`, (req) => {
    const session = requireSession(req);
    const input = actionInput(req, session);
    if (input.refusal) return input.refusal;
    const user = userById(session.userId);
    const territory = user ? activeTerritory(session, user) : null;
    if (!territory) return fail(400, 'the session has no territory');
    const existing = records.list('customer_territory', input.tenant);
    const rows = input.customers.map(
      (customer) =>
        existing.find((row) => String(row.customer) === customer.id && String(row.territory) === territory) ??
        records.create(
          'customer_territory',
          { customer: customer.id, territory },
          session.userId,
          input.tenant,
        ),
    );
    return ok({ result: rows, message: messageOf('batch_add_customer_territory') });
  });

  app.post(`${BASE}/batch_create_call_plan`, (req) => {
    const session = requireSession(req);
    const input = actionInput(req, session);
    if (input.refusal) return input.refusal;
    const day = Number(input.params.selectDay);
    if (!Number.isFinite(day) || day <= 0) return fail(400, 'selectDay must be a day in epoch milliseconds');
    const calls = input.customers.map((customer) =>
      records.create(
        'call',
        { name: `Visit ${String(customer.name)}`, customer: customer.id, call_date: day, status: '1' },
        session.userId,
        input.tenant,
      ),
    );
    // The server answers created records with 201, which the client counts as success like 200.
    return ok({ result: calls, message: messageOf('batch_create_call_plan') }, { code: 201 });
  });

  // Only active customers may be planned from a call path; the reply names the refused ones.
  app.post(`${BASE}/add_call_path`, (req) => {
    const session = requireSession(req);
    const input = actionInput(req, session);
    if (input.refusal) return input.refusal;
    const inactive = input.customers.filter((customer) => customer.is_active === false);
    if (inactive.length > 0) {
      return fail(400, `客户已停用: ${inactive.map((customer) => String(customer.name)).join(', ')}`);
    }
    return ok({ result: input.customers.map((customer) => customer.id) });
  });
}
