/**
 * The inventory pre-fill of a call's product rows: POST /crm/rest/action/inventory/:action with {ids: [], params:
 * {customerId, product: [product ids]}} answers a map from each asked product that the customer holds stock of to
 * the members to fill into its row (fixtures/actions/inventory.json). A customer without stock on record is refused.
 */
import type { App } from '../app';
import { requireSession } from '../auth';
import { fail, innerObjectOf, ok } from '../envelope';
import { CTX } from '../paths';
import { fixture } from '../state';

export const INVENTORY_ACTIONS = ['prefill_inventory'];

type StockTable = Record<string, Record<string, Record<string, unknown>> | string>;

export function register(app: App) {
  app.post(`${CTX.rest}/rest/action/inventory/:action`, (req) => {
    requireSession(req);
    const { action } = req.params;
    if (!INVENTORY_ACTIONS.includes(action))
      return fail(400, `action ${action} is not defined for inventory`);
    const params = innerObjectOf(req)?.params;
    if (!params || typeof params !== 'object' || Array.isArray(params))
      return fail(400, 'params must be an object');
    const { customerId, product } = params as Record<string, unknown>;
    if (typeof customerId !== 'string' && typeof customerId !== 'number')
      return fail(400, 'customerId is required');
    if (!Array.isArray(product)) return fail(400, 'product must be a list');
    const table = fixture<StockTable>('actions/inventory.json');
    const key = String(customerId);
    const stock =
      key !== 'about' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    if (!stock || typeof stock !== 'object') return fail(400, `no stock recorded for customer ${key}`);
    const answer: Record<string, Record<string, unknown>> = {};
    for (const id of product) {
      const entry = Object.prototype.hasOwnProperty.call(stock, String(id)) ? stock[String(id)] : undefined;
      if (entry) answer[String(id)] = entry;
    }
    return ok(answer);
  });
}
