import React, { useCallback, useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { RootSiblingParent } from 'react-native-root-siblings';

import { AppRoot } from './AppRoot';
import { ActionSheetProvider } from './platform/actionSheet';
import './platform/globalStyles';
import { PartLoadError } from './platform/lazyPart';
import { lockPortrait } from './platform/orientation';
import { useLoadAtFirstUse } from './platform/useLoadAtFirstUse';
import { store } from './store/configureStore';
import { initExpressionEngine } from './utils/expression/engine';
import { installExpressionTestHook } from './utils/expression/testHook';

export { store };

type EngineState = 'starting' | 'ready' | 'missing';

/**
 * Starts the expression engine once the user first uses the login screen (web; at once elsewhere). A start that fails for good leaves the app usable
 * (every server expression then counts as failing), but a development build must not hide it, since the console is
 * silenced. An engine whose split file could not be fetched is `missing`, and `retry` fetches it again.
 */
function useExpressionEngine(): { state: EngineState; retry: () => void } {
  const [state, setState] = useState<EngineState>('starting');
  const [error, setError] = useState<unknown>(undefined);
  const start = useCallback((alive: () => boolean) => {
    initExpressionEngine()
      .then(installExpressionTestHook)
      .then(
        () => alive() && setState('ready'),
        (failure: unknown) => {
          if (!alive()) return;
          if (failure instanceof PartLoadError) {
            setState('missing');
            return;
          }
          setError(failure ?? new Error('the expression engine did not start'));
          setState('ready');
        },
      );
  }, []);
  const startAgain = useLoadAtFirstUse(start);
  if (error !== undefined && __DEV__) {
    throw error instanceof Error ? error : new Error(String(error));
  }
  const retry = useCallback(() => {
    setState('starting');
    startAgain();
  }, [startAgain]);
  return { state, retry };
}

/**
 * The root component: portrait only, the store around the application root, the action sheets' host around both.
 * The login screen renders at once while the expression engine starts; the screens after login, whose layout rules
 * are evaluated synchronously, wait for it (see AppRoot). The hot-update client never checks by itself; the application root dispatches the first check.
 */
export function AppEntry() {
  function VantrelRoot() {
    const engine = useExpressionEngine();
    useEffect(() => {
      lockPortrait();
    }, []);
    return (
      <RootSiblingParent>
        <ActionSheetProvider>
          <Provider store={store}>
            <AppRoot
              expressionsReady={engine.state === 'ready'}
              expressionsMissing={engine.state === 'missing'}
              retryExpressions={engine.retry}
            />
          </Provider>
        </ActionSheetProvider>
      </RootSiblingParent>
    );
  }
  return VantrelRoot;
}
