/** Batch update of records: every row is checked before any is changed, so a refused batch changes nothing. */
import type { App } from '../app';
import { requireSession } from '../auth';
import { fail, innerObjectOf, ok } from '../envelope';
import { CTX } from '../paths';
import * as records from '../records';
import { tenantOf } from '../tenant';

export function register(app: App) {
  app.put(`${CTX.rest}/rest/data_record/ubatch/:object`, (req) => {
    const session = requireSession(req);
    const object = req.params.object;
    const data = innerObjectOf(req)?.data;
    if (!Array.isArray(data) || data.length === 0) return fail(400, 'data must be a non-empty list');
    // The whole list is walked before the first write, and the first bad row ends the request with
    // its own message.
    for (const row of data as records.DataRecord[]) {
      // A null row or one without an id skips the lookup and is refused like an unknown id.
      const stored =
        row && row.id !== undefined ? records.get(object, String(row.id), tenantOf(session)) : undefined;
      if (!stored) return fail(400, `record ${object}/${String(row?.id)} not found`);
      // The version check applies only to rows that send a version. Both sides pass through
      // `Number`, so "3" matches a stored 3, while 3 against a stored 4 refuses the whole batch.
      if (
        row.version !== undefined &&
        row.version !== null &&
        Number(row.version) !== Number(stored.version)
      ) {
        return fail(400, `record ${object}/${String(row.id)} was changed by someone else, please reload it`);
      }
    }
    return ok(
      (data as records.DataRecord[]).map((row) =>
        records.update(object, String(row.id), row, session.userId, tenantOf(session)),
      ),
    );
  });
}
