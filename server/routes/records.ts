/**
 * Record reads, writes and queries of the API server over the in-memory store. POST and PUT carry
 * `{head: {token}, body}`; GET and DELETE carry the token in the query.
 */
import type { App, Handler, ServerRequest } from '../app';
import { requireSession } from '../auth';
import { fail, innerBodyOf, innerObjectOf, ok } from '../envelope';
import { CTX } from '../paths';
import { QueryError, type DataRecord, type QueryBody } from '../query';
import { NOTICE, resultWithReadStatus, withReadStatus } from '../notices';
import { withPlaceholders } from '../placeholders';
import * as records from '../records';
import { withServerOrigin } from '../serverOrigin';
import { tenantOf } from '../tenant';
import { withWorkflow } from '../workflow';

/**
 * Each route follows the same path: `guarded` wraps the handler, `requireSession` finds the
 * caller, and the `records` store is called with the tenant from `tenantOf`, so reads and writes
 * stay within that tenant. Refusals thrown by the store surface in `guarded`, which is why the
 * handlers have no error handling of their own. Notices get extra treatment: their replies carry
 * the caller's read status, which rests on the logs written by `notice_read_log`.
 */
const BASE = `${CTX.rest}/rest/data_record`;

function recordBody(req: ServerRequest): DataRecord | null {
  return innerObjectOf(req) as DataRecord | null;
}

/**
 * Refusals of the store and the query become error envelopes (code 400), as the API server reports bad input;
 * stored addresses of this server's own files get the origin the request came to.
 */
function guarded(handler: Handler): Handler {
  // Awaiting inside the `try` catches rejected promises as well as direct throws. Errors of other
  // kinds are rethrown for the app to handle, and a reply without `json` passes through unchanged.
  return async (req) => {
    try {
      const reply = await handler(req);
      return reply.json === undefined ? reply : { ...reply, json: withServerOrigin(reply.json, req) };
    } catch (error) {
      if (error instanceof QueryError || error instanceof records.RecordError)
        return fail(400, error.message);
      throw error;
    }
  };
}

export function register(app: App) {
  // The fixed names `query`, `batch_query` and `notice_read_log` have the same shape as `/:object`
  // below, so they must win over it in routing; otherwise a query would be taken as a new record
  // of an object called "query".
  app.post(
    `${BASE}/query`,
    guarded((req) => {
      const session = requireSession(req);
      const body = recordBody(req);
      if (!body) return fail(400, 'query body is missing');
      const tenant = tenantOf(session);
      // Placeholders are filled in from the session before the query runs, and the read status is
      // added to its result afterwards.
      return ok(
        resultWithReadStatus(
          records.query(withPlaceholders(body as QueryBody, session), tenant),
          session.userId,
          tenant,
        ),
      );
    }),
  );

  app.post(
    `${BASE}/batch_query`,
    guarded((req) => {
      const session = requireSession(req);
      // `innerBodyOf` is used here because this body is a list, not an object.
      const items = innerBodyOf(req);
      if (!Array.isArray(items)) return fail(400, 'batch query body must be a list');
      // Results keep the order of the queries. A refusal in one of them throws out of the `map`,
      // so the whole batch is answered with code 400.
      return ok({
        batch_result: items.map((item) =>
          resultWithReadStatus(
            records.query(withPlaceholders(item as QueryBody, session), tenantOf(session)),
            session.userId,
            tenantOf(session),
          ),
        ),
      });
    }),
  );

  app.post(
    `${BASE}/notice_read_log`,
    guarded((req) => {
      const session = requireSession(req);
      const body = recordBody(req);
      if (!body?.notice || !body.user_info) return fail(400, 'notice and user_info are required');
      // The id is compared as text, so a numeric 7 in the body matches the session's '7'.
      if (String(body.user_info) !== session.userId)
        return fail(400, 'a read log can only be written for yourself');
      if (!records.get(NOTICE, String(body.notice), tenantOf(session)))
        return fail(400, `notice ${String(body.notice)} not found`);
      // A notice is logged once per user: a repeated call returns the stored log with its first
      // `read_time` and creates nothing.
      const existing = records
        .list('notice_read_log', tenantOf(session))
        .find((r) => String(r.notice) === String(body.notice) && String(r.user_info) === session.userId);
      if (existing) return ok(existing);
      return ok(
        records.create(
          'notice_read_log',
          { notice: String(body.notice), user_info: session.userId, read_time: Date.now() },
          session.userId,
          tenantOf(session),
        ),
      );
    }),
  );

  app.post(
    `${BASE}/batchCreate/:object`,
    guarded((req) => {
      const session = requireSession(req);
      const data = recordBody(req)?.data;
      if (!Array.isArray(data)) return fail(400, 'data must be a list');
      // The reply lists the created records in the order of the rows sent.
      return ok(
        data.map((row) =>
          records.create(req.params.object, row as DataRecord, session.userId, tenantOf(session)),
        ),
      );
    }),
  );

  const loadRecord = guarded((req) => {
    const session = requireSession(req);
    const record = records.get(req.params.object, req.params.id, tenantOf(session));
    // This runs before the record is known to exist, so a missing notice is replaced by `{}`. The
    // check below must therefore test `record`, because `read` would be truthy even for a notice
    // that was not found.
    const read =
      req.params.object === NOTICE ? withReadStatus(record ?? {}, session.userId, tenantOf(session)) : record;
    return record
      ? ok(withWorkflow(req.params.object, read as typeof record, session))
      : fail(400, `record ${req.params.object}/${req.params.id} not found`);
  });
  app.get(`${BASE}/:object/:id`, loadRecord);
  // Loading a record by POST carries `{object_api_name, record_id}` as the whole body.
  app.post(`${BASE}/:object/:id`, loadRecord);

  app.post(
    `${BASE}/:object`,
    guarded((req) => {
      const session = requireSession(req);
      const body = recordBody(req);
      if (!body) return fail(400, 'record body is missing');
      return ok(records.create(req.params.object, body, session.userId, tenantOf(session)));
    }),
  );

  app.put(
    `${BASE}/:object/:id`,
    guarded((req) => {
      const session = requireSession(req);
      const body = recordBody(req);
      if (!body) return fail(400, 'record body is missing');
      return ok(records.update(req.params.object, req.params.id, body, session.userId, tenantOf(session)));
    }),
  );

  app.delete(
    `${BASE}/:object/:id`,
    guarded((req) => {
      const session = requireSession(req);
      // `remove` reports through its result whether there was a record to delete, so deleting the
      // same id twice gets code 400 the second time.
      if (!records.remove(req.params.object, req.params.id, tenantOf(session))) {
        return fail(400, `record ${req.params.object}/${req.params.id} not found`);
      }
      return ok(null);
    }),
  );
}
