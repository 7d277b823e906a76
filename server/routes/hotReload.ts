import type { App } from '../app';
import { fail, formOf, ok } from '../envelope';
import { CTX } from '../paths';
import { fixture, state } from '../state';

type Status = Record<string, unknown>;

let status: Status = {};
state.onReset(() => {
  status = fixture<Status>('hotReload/status.json');
});

/**
 * The login server's update status. It takes no session token: the app asks before anyone logs in.
 * POST /__test__/hotReload {status} replaces the answer for tests.
 */
export function register(app: App) {
  app.post(`${CTX.sso}/hotReload/status`, (req) => {
    const body = formOf(req);
    if (
      typeof body.version !== 'string' ||
      typeof body.device_type !== 'string' ||
      typeof body.app_key !== 'string'
    ) {
      return fail(400, 'version, device_type and app_key are required');
    }
    return ok(status);
  });
  app.post('/__test__/hotReload', (req) => {
    status = (formOf(req).status as Status | undefined) ?? {};
    return { json: { ok: true } };
  });
}
