import React, { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { RootSiblingParent } from 'react-native-root-siblings';

import { AppRoot } from './AppRoot';
import { ActionSheetProvider } from './platform/actionSheet';
import './platform/globalStyles';
import { lockPortrait } from './platform/orientation';
import { store } from './store/configureStore';
import { initExpressionEngine } from './utils/expression/engine';
import { installExpressionTestHook } from './utils/expression/testHook';

export { store };

/**
 * The root component: portrait only, the store around the application root, the action sheets' host around both.
 * The login screen renders at once while the expression engine starts; the screens after login, whose layout rules
 * are evaluated synchronously, wait for it (see AppRoot). The hot-update client never checks by itself; the application root dispatches the first check.
 */
export function AppEntry() {
  function VantrelRoot() {
    const [engineReady, setEngineReady] = useState(false);
    const [engineError, setEngineError] = useState<unknown>(undefined);
    useEffect(() => {
      lockPortrait();
      let alive = true;
      initExpressionEngine()
        .then(installExpressionTestHook)
        .catch((error: unknown) => {
          // A shipped app still starts (every server expression then counts as failing); a development build
          // must not hide it, since the console is silenced.
          if (alive) setEngineError(error ?? new Error('the expression engine did not start'));
        })
        .finally(() => alive && setEngineReady(true));
      return () => {
        alive = false;
      };
    }, []);
    if (engineError !== undefined && __DEV__) {
      throw engineError instanceof Error ? engineError : new Error(String(engineError));
    }
    return (
      <RootSiblingParent>
        <ActionSheetProvider>
          <Provider store={store}>
            <AppRoot expressionsReady={engineReady} />
          </Provider>
        </ActionSheetProvider>
      </RootSiblingParent>
    );
  }
  return VantrelRoot;
}
