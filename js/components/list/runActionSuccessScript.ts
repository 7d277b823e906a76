import { runFunctionBody } from '../../utils/expression/engine';
import { getCustomActionCallbacks, type LayoutItem } from '../../utils/layoutRules';
import { toastDefault, toastError, toastSuccess, toastWaring } from '../../utils/toastUtils';

/**
 * Runs a custom action's success script in the script realm, as a function of `__web__`, `__phone__` and
 * `__pad__`; the second carries the screen's operations (`thiz`), the action and the four toasts. A script that
 * fails simply ends.
 */
export function runActionSuccessScript(actionLayout: LayoutItem, thiz: Record<string, unknown>): void {
  const { onSuccess } = getCustomActionCallbacks({ action: actionLayout });
  if (typeof onSuccess !== 'string' || onSuccess === '') return;
  const context = {
    thiz,
    actionLayout,
    message: { success: toastSuccess, error: toastError, warning: toastWaring, default: toastDefault },
  };
  runFunctionBody(['__web__', '__phone__', '__pad__'], onSuccess, [null, context, null]);
}
