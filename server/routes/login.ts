/**
 * The login server: sign-in, sign-out, password change and reset, and the territory switch. Replies use the same
 * envelope as the API server; the session token travels in the reply's `head.token`.
 */
import crypto from 'node:crypto';

import type { App, ServerRequest } from '../app';
import { requireSession } from '../auth';
import { fail, formOf, innerObjectOf, ok } from '../envelope';
import { CTX } from '../paths';
import { state } from '../state';
import {
  checkPassword,
  permissionOf,
  profileOf,
  setPassword,
  userById,
  userByLogin,
  userRecord,
  type TenantUser,
} from '../tenant';
import { tenantMessage } from '../messages';

/**
 * Handlers here turn credentials into a session and keep it up to date. Sign-in checks the
 * password, stores a session in `state.sessions` under a new random token and answers with that
 * token. The territory switch and the password change start from the token, which `sessionUser`
 * resolves to a user. Sign-in reads its fields with `formOf`, the other routes through this
 * helper, where a missing body becomes an empty object and so fails the field checks.
 */
function innerBody(req: ServerRequest): Record<string, unknown> {
  return innerObjectOf(req) ?? {};
}

/** What the client reads after sign-in and after a territory switch. */
export function loginBody(user: TenantUser, activeTerritory: string | null) {
  // The territory is passed in, not read from the user, because after a switch it can differ from
  // the user's own `territory_id`.
  return {
    userId: user.id,
    user_info: userRecord(user),
    profile: profileOf(user) ?? {},
    permission: permissionOf(user),
    active_territory: activeTerritory,
  };
}

function sessionUser(req: ServerRequest): { token: string; user: TenantUser } {
  // The session holds just the user's id, so the user is looked up on each call. An id that no
  // longer resolves throws instead of giving an error envelope.
  const session = requireSession(req);
  const user = userById(session.userId);
  if (!user) throw new Error(`session user ${session.userId} is gone`);
  return { token: session.token, user };
}

export function register(app: App) {
  app.post(`${CTX.sso}/login`, (req) => {
    const form = formOf(req);
    const user = userByLogin(form.loginName);
    // An unknown login name and a wrong password get the same reply.
    if (!user || !checkPassword(user, form.pwd))
      return fail(400, tenantMessage('用户名或密码错误', 'Login name or password is wrong'));
    const token = crypto.randomBytes(24).toString('hex');
    const choosing = user.territories.length > 0;
    // With territories to choose from, the session has no `territoryId` until
    // `change_auth_territory` sets one, although the reply already names the primary as active.
    state.sessions.set(token, {
      token,
      userId: user.id,
      territoryId: choosing ? undefined : (user.territory_id ?? undefined),
    });
    if (!choosing) return ok(loginBody(user, user.territory_id), { token });
    // The list is not empty here, so the first entry can stand in when none is marked primary.
    const primary = user.territories.find((t) => t.is_primary) ?? user.territories[0];
    return ok({ ...loginBody(user, primary.id), userTerritoryList: user.territories }, { token });
  });

  app.post(`${CTX.sso}/logout`, (req) => {
    const token = innerBody(req).token;
    if (typeof token === 'string') state.sessions.delete(token);
    return ok(null);
  });

  app.post(`${CTX.sso}/change_auth_territory`, (req) => {
    const { token, user } = sessionUser(req);
    const wanted = String(innerBody(req).authTerritory ?? '');
    const allowed =
      user.territories.length > 0 ? user.territories.map((t) => t.id) : [user.territory_id ?? ''];
    // For a user without any territory the allowed list is `['']`, so the test for an empty
    // `wanted` is what refuses a missing choice.
    if (!wanted || !allowed.includes(wanted))
      return fail(400, tenantMessage('该岗位未分配给此用户', 'The territory is not assigned to this user'));
    // The session is replaced under the same token, so the client keeps its token.
    state.sessions.set(token, { token, userId: user.id, territoryId: wanted });
    return ok(loginBody(user, wanted), { token });
  });

  app.post(`${CTX.sso}/updateMyPwd`, (req) => {
    const { user } = sessionUser(req);
    const { loginId, oldPwd, newPwd } = innerBody(req);
    // Only the signed-in user's own password can be changed with the session.
    if (userByLogin(loginId)?.id !== user.id)
      return fail(
        400,
        tenantMessage('登录名与当前会话不符', 'The login name does not belong to this session'),
      );
    if (!checkPassword(user, oldPwd))
      return fail(400, tenantMessage('原密码错误', 'The old password is wrong'));
    if (typeof newPwd !== 'string' || newPwd.length === 0)
      return fail(400, tenantMessage('新密码不能为空', 'The new password is empty'));
    setPassword(user, newPwd);
    return ok(null);
  });

  app.post(`${CTX.sso}/resetMyPwd`, (req) => {
    const user = userByLogin(innerBody(req).loginId);
    if (!user) return fail(400, tenantMessage('没有此登录名的用户', 'No user with this login name'));
    // A real server mails a reset link; the password itself stays until the user follows it.
    return ok(null);
  });
}
