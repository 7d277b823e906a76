/**
 * The team list of a user, as the form's subordinate field asks for it: with `restrict=true` the user's direct
 * reports, otherwise everyone below the user.
 */
import type { App } from '../app';
import { requireSession } from '../auth';
import { fail, ok } from '../envelope';
import { CTX } from '../paths';
import { allUsers, descendants, subordinateRecord, visibleUser } from '../tenant';

export function register(app: App) {
  app.get(`${CTX.rest}/rest/user_info/listTutorial/:userId`, (req) => {
    const session = requireSession(req);
    const user = visibleUser(session, req.params.userId);
    if (!user) return fail(400, `user ${req.params.userId} is not visible to this session`);
    const team =
      req.query.get('restrict') === 'true'
        ? allUsers().filter((u) => u.parent_id === user.id)
        : descendants(user.id);
    return ok({ result: team.map(subordinateRecord) });
  });
}
