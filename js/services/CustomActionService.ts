/*
 * Posts custom actions for records of an object along two paths. One finds the action in the
 * session's object description, stops with a toast when it is not described, and merges the
 * described parameters with the layout's and the caller's. The other sends the caller's arguments
 * without that lookup. Both meet in executeAction, which builds the request and returns the raw
 * reply; the callers that want a checked result pass it through handleResult.
 */
import { toastError } from '../utils/toastUtils';
import { api } from './config/AppConfig';
import { endpoint } from './endpoint';
import { handleResult, request } from './request';
import { sessionValue } from './sessionValue';

type Params = Record<string, unknown>;

export interface ActionLayout {
  action?: string;
  /**
   * Read by postCustomeShowModal; post takes the object name as its own argument instead.
   */
  object_describe_api_name?: string;
  params?: Params;
  [member: string]: unknown;
}

export interface ActionDescribe {
  params?: Params;
  [member: string]: unknown;
}

export interface ExecuteActionArgs {
  objectApiName: string;
  action: string;
  /** null sends the parameters alone: some actions (a look-up by parameters) take no record ids. */
  ids?: unknown[] | null;
  params?: Params;
}

/** The object description's entry of a custom action; descriptions list them by name. */
function actionDescribeOf(objectApiName: string, actionName: string | undefined): ActionDescribe | undefined {
  if (!actionName) return undefined;
  const getObjectDescribe = sessionValue<(name: string) => unknown>('ov_getObjectDescribe');
  const describe = typeof getObjectDescribe === 'function' ? getObjectDescribe(objectApiName) : undefined;
  const actions = (describe as { actions?: unknown } | null | undefined)?.actions;
  if (!actions || typeof actions !== 'object') return undefined;
  // Actions come either as a list, matched by api_name, or as a map keyed by the action's name.
  if (Array.isArray(actions)) {
    return actions.find(
      (entry) => (entry as { api_name?: unknown })?.api_name === actionName,
    ) as ActionDescribe;
  }
  // Own keys only: a name such as "__proto__" would otherwise yield an inherited object and pass
  // as a description.
  if (!Object.prototype.hasOwnProperty.call(actions, actionName)) return undefined;
  const entry = (actions as Record<string, unknown>)[actionName];
  return entry && typeof entry === 'object' ? (entry as ActionDescribe) : undefined;
}

/** Server-side custom actions of an object, posted for a set of record ids with their parameters. */
export class CustomActionService {
  static async post({
    objectApiName,
    actionLayout,
    ids = [],
    parseParams = {},
  }: {
    objectApiName: string;
    actionLayout: ActionLayout;
    ids?: unknown[];
    parseParams?: Params;
  }): Promise<unknown> {
    const actionName = actionLayout?.action;
    const describe = actionDescribeOf(objectApiName, actionName);
    if (!describe) {
      toastError('未定义的Action' + (actionName ?? ''));
      return undefined;
    }
    // Later spreads win: described {a: 1, b: 1}, layout {b: 2} and caller {b: 3} send {a: 1, b:
    // 3}.
    const params = { ...(describe.params ?? {}), ...(actionLayout.params ?? {}), ...parseParams };
    const reply = await CustomActionService.executeAction({
      objectApiName,
      action: actionName as string,
      ids,
      params,
    });
    return handleResult(reply);
  }

  static async executeAction({
    objectApiName,
    action,
    ids = [],
    params = {},
  }: ExecuteActionArgs): Promise<unknown> {
    // Only null leaves ids out of the body; an omitted ids has already become [] and is sent as an
    // empty list.
    const call = endpoint(`${api.custom_action}{api_name}/{action}`, {
      params: { api_name: objectApiName, action },
      token: { head: sessionValue<string>('OV_CRM_TOKEN') },
      body: ids === null ? { params } : { ids, params },
    });
    return request(call.url, 'POST', call.body);
  }

  static async resolveAction(args: ExecuteActionArgs): Promise<unknown> {
    return handleResult(await CustomActionService.executeAction(args));
  }

  /** After the user picked records in a selection modal: runs the action on them and hands the result on. */
  static async postCustomeShowModal({
    selecteds,
    customOnsuccessCallback,
    parseParams,
    actionLayout,
  }: {
    selecteds: unknown[];
    customOnsuccessCallback: (result: unknown) => void;
    parseParams?: Params;
    actionLayout: ActionLayout;
  }): Promise<void> {
    // Entries without an id key are dropped: [{id: 1}, null, {name: "x"}] gives [1].
    const ids = (Array.isArray(selecteds) ? selecteds : [])
      .filter((record) => record !== null && typeof record === 'object' && 'id' in record)
      .map((record) => (record as { id: unknown }).id);
    // With no usable id there is no request, and the callback is not called.
    if (ids.length === 0) return;
    const result = await CustomActionService.resolveAction({
      objectApiName: actionLayout.object_describe_api_name as string,
      action: actionLayout.action as string,
      ids,
      params: parseParams,
    });
    customOnsuccessCallback(result);
  }
}

export default CustomActionService;
