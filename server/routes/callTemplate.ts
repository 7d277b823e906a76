/**
 * Applying and copying call templates: POST "/rest/call_template/:id/apply" creates the template's calls in the
 * range of the body, POST "/rest/call_template/:id/copy" turns the user's calls of the range into its details. Both
 * take {head: {token}, body: {start_time, end_time, zoneOffset}} and answer with a message for the user.
 */
import type { App, ServerRequest } from '../app';
import { requireSession } from '../auth';
import {
  callsOfTemplate,
  detailsOfCalls,
  TEMPLATE,
  TEMPLATE_DETAIL,
  type TemplateRange,
} from '../callTemplates';
import { fail, innerObjectOf, ok } from '../envelope';
import { CTX } from '../paths';
import * as records from '../records';
import { tenantOf } from '../tenant';

const BASE = `${CTX.rest}/rest/call_template`;

/**
 * Null unless both bounds and the offset are finite and the end is not before the start. A missing
 * bound turns into NaN and is refused, while equal bounds pass.
 */
function rangeOf(req: ServerRequest): TemplateRange | null {
  const body = innerObjectOf(req);
  const start = Number(body?.start_time);
  const end = Number(body?.end_time);
  // Left out means 0, but text that is not a number is refused rather than read as 0.
  const zoneOffset = body?.zoneOffset === undefined ? 0 : Number(body.zoneOffset);
  if (!Number.isFinite(start) || !Number.isFinite(end) || end < start || !Number.isFinite(zoneOffset))
    return null;
  return { start_time: start, end_time: end, zoneOffset };
}

export function register(app: App) {
  // Checks shared by both routes, in the order session, template, range, so an unknown template is
  // reported before a bad range. The result holds either `refusal` or the inputs, and callers must
  // return the refusal before reading the rest.
  const prepare = (req: ServerRequest) => {
    const session = requireSession(req);
    const tenant = tenantOf(session);
    const template = records.get(TEMPLATE, req.params.id, tenant);
    if (!template) return { refusal: fail(400, '拜访模板不存在') };
    const range = rangeOf(req);
    if (!range) return { refusal: fail(400, '时间范围不正确') };
    return { session, tenant, template, range };
  };

  app.post(`${BASE}/:id/apply`, (req) => {
    const input = prepare(req);
    if (input.refusal) return input.refusal;
    const { session, tenant, template, range } = input;
    // Lists the details of all the tenant's templates, then keeps those whose parent is this one.
    const details = records
      .list(TEMPLATE_DETAIL, tenant)
      .filter((detail) => String(detail.parent_id) === template.id);
    // Each call is stored as a record of its own, so the message counts the records created.
    const made = callsOfTemplate(template, details, range).map((call) =>
      records.create('call', call, session.userId, tenant),
    );
    return ok({ result: made }, { msg: `应用成功，已创建${made.length}条拜访` });
  });

  app.post(`${BASE}/:id/copy`, (req) => {
    const input = prepare(req);
    if (input.refusal) return input.refusal;
    const { session, tenant, template, range } = input;
    // Only calls owned by the session's user are copied. The range is not applied here but handed
    // on to `detailsOfCalls`.
    const calls = records.list('call', tenant).filter((call) => String(call.owner) === session.userId);
    const made = detailsOfCalls(template, calls, range).map((detail) =>
      records.create(TEMPLATE_DETAIL, detail, session.userId, tenant),
    );
    return ok({ result: made }, { msg: `复制成功，已复制${made.length}条拜访` });
  });
}
