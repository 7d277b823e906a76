import { executeDetailExp, executeExpression } from '../commonUtils';
import { globals, type UserRecord } from '../globals';
import { isExpressionEngineReady } from './engine';

/** What browser tests and the browser bench reach on `globalThis`, in the build made for them only. */
export interface ExpressionTestHook {
  ready: () => boolean;
  executeExpression: typeof executeExpression;
  executeDetailExp: typeof executeDetailExp;
  /** The bench's long subordinate list, as a session would install it. */
  useSubordinates: (list: UserRecord[]) => void;
}

export const EXPRESSION_TEST_HOOK_NAME = '__vantrelExpressions';

/**
 * Browser tests drive the app as a user does, but no screen yet shows a rule's result: the build made for them
 * (and only that build) offers the runners on the page. Production bundles drop this code.
 */
export function installExpressionTestHook(): void {
  if (process.env.EXPO_PUBLIC_EXPRESSION_TEST_HOOK !== '1') return;
  const hook: ExpressionTestHook = {
    ready: isExpressionEngineReady,
    executeExpression,
    executeDetailExp,
    useSubordinates: (list) => {
      globals.OV_CRM_ALL_SUBORDINATES = list;
    },
  };
  (globalThis as Record<string, unknown>)[EXPRESSION_TEST_HOOK_NAME] = hook;
}
