/**
 * The workflow operations of the API server. They are custom actions of the process's object, posted with the
 * custom-action envelope {head: {token}, body: {ids: [], params}}; their literal paths win over the generic action
 * route. The history page lists what happened in a process, for the session given by its `token`.
 */
import type { App, ServerRequest } from '../app';
import { requireSession } from '../auth';
import { fail, innerObjectOf, ok } from '../envelope';
import { CTX } from '../paths';
import type { ServerSession } from '../state';
import * as workflow from '../workflow';

type Params = Record<string, unknown>;

/**
 * Keyed by the full operation type, so a new operation does not compile until it has a handler
 * here. Agree and reject share `decide` and differ only in the final flag; `submit` alone needs
 * the object.
 */
const OPERATIONS: Record<
  workflow.WorkflowOperation,
  (session: ServerSession, params: Params, object: string) => unknown
> = {
  submit: (session, params, object) => workflow.submit(session, object, params),
  agree: (session, params) => workflow.decide(session, params, true),
  reject: (session, params) => workflow.decide(session, params, false),
  recall: (session, params) => workflow.recall(session, params),
  delegate: (session, params) => workflow.delegate(session, params),
  add_execution: (session, params) => workflow.addExecution(session, params),
};

/**
 * Returns either the params or a ready 400 answer, which the route tells apart by the `refusal`
 * key. The ids must be a list, but their content is not read, so an empty list passes.
 */
function paramsOf(req: ServerRequest): { params: Params } | { refusal: ReturnType<typeof fail> } {
  const body = innerObjectOf(req);
  if (!body || !Array.isArray(body.ids)) return { refusal: fail(400, 'ids must be a list') };
  // Absent or null params count as an empty object. Arrays need their own test below because
  // `typeof []` is also "object".
  const params = body.params ?? {};
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    return { refusal: fail(400, 'params must be an object') };
  }
  return { params: params as Params };
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "a<b" becomes
 * "a&lt;b".
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const OPERATION_LABELS: Record<workflow.WorkflowOperation, string> = {
  submit: '提交审批',
  agree: '同意',
  reject: '拒绝',
  recall: '撤回',
  delegate: '委托',
  add_execution: '加签',
};

export function register(app: App) {
  // The object and action names are read once, at registration, so the routes stay fixed
  // afterwards.
  const object = workflow.processObject();
  for (const [operation, name] of Object.entries(workflow.actionNames()) as [
    workflow.WorkflowOperation,
    string,
  ][]) {
    app.post(`${CTX.rest}/rest/action/${object}/${name}`, (req) => {
      const session = requireSession(req);
      const input = paramsOf(req);
      if ('refusal' in input) return input.refusal;
      try {
        return ok(OPERATIONS[operation](session, input.params, object));
      } catch (error) {
        // Workflow errors become a 400 carrying their message; anything else is rethrown rather
        // than reported as a refused request.
        if (error instanceof workflow.WorkflowError) return fail(400, error.message);
        throw error;
      }
    });
  }

  app.get(`${CTX.rest}/workflow/history`, (req) => {
    const session = requireSession(req);
    // `get` gives null for an absent query member, which is turned into undefined here; an empty
    // value stays an empty string.
    const entries = workflow.historyOf(session, {
      procInstId: req.query.get('procInstId') ?? undefined,
      businessKey: req.query.get('businessKey') ?? undefined,
    });
    const rows = entries
      .map((entry) => {
        // Label, acting user, then any assignees, kept as raw text because the joined string is
        // escaped once when the list item is built.
        const parts = [
          OPERATION_LABELS[entry.operation],
          workflow.userName(session, entry.user),
          ...(entry.assignees ?? []).map((id) => workflow.userName(session, id)),
        ];
        // Escaped apart from the other parts since it sits in its own element; a missing or empty
        // comment adds no quote.
        const comment = entry.comment ? ` <q>${escapeHtml(entry.comment)}</q>` : '';
        return `<li data-operation="${entry.operation}">${escapeHtml(parts.join(' '))}${comment}</li>`;
      })
      .join('');
    return {
      contentType: 'text/html; charset=utf-8',
      raw:
        '<!doctype html><html><head><meta charset="utf-8"><title>审批历史</title></head><body>' +
        `<h1>审批历史</h1><ul id="history">${rows}</ul></body></html>`,
    };
  });
}
