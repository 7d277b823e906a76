/**
 * What a custom action's success script sees. It imports only helpers below the components, so that the list
 * components, the detail screen and the forms all run their scripts through this one module.
 */
import { runFunctionBody } from './expression/engine';
import { getCustomActionCallbacks, type LayoutItem } from './layoutRules';
import { toastDefault, toastError, toastSuccess, toastWaring } from './toastUtils';

/** The four toasts a script may show, under the names scripts call them by. */
export interface ActionScriptMessage {
  success: typeof toastSuccess;
  error: typeof toastError;
  warning: typeof toastWaring;
  default: typeof toastDefault;
}

export const actionScriptMessage: ActionScriptMessage = Object.freeze({
  success: toastSuccess,
  error: toastError,
  warning: toastWaring,
  default: toastDefault,
});

/**
 * The operations a record page lends the scripts of its actions as `thiz`: the detail screen and the forms give
 * these five; the lists give their own (refresh, selection).
 */
export interface CustomOnsuccessCategory {
  relatedADD: (actionLayout: Record<string, unknown>) => void;
  callBackAction: () => void;
  deleteAction: (actionLayout?: Record<string, unknown>) => void;
  editAction: (actionLayout?: Record<string, unknown>) => void;
  refreshDetail: (...args: unknown[]) => unknown;
}

/** The second argument, `__phone__`, of a success script. */
export interface ActionScriptContext<Thiz extends object = Record<string, unknown>> {
  thiz: Thiz;
  actionLayout: LayoutItem;
  message: ActionScriptMessage;
}

/**
 * Runs a custom action's success script in the script realm, as a function of `__web__`, `__phone__` and
 * `__pad__`; the second carries the screen's operations (`thiz`), the action and the four toasts. A script that
 * fails simply ends.
 */
export function runActionSuccessScript(actionLayout: LayoutItem, thiz: object): void {
  const { onSuccess } = getCustomActionCallbacks({ action: actionLayout });
  if (typeof onSuccess !== 'string' || onSuccess === '') return;
  const context: ActionScriptContext<object> = { thiz, actionLayout, message: actionScriptMessage };
  runFunctionBody(['__web__', '__phone__', '__pad__'], onSuccess, [null, context, null]);
}
