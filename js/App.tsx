import React, { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { RootSiblingParent } from 'react-native-root-siblings';

import { AppRoot } from './AppRoot';
import { lockPortrait } from './platform/orientation';
import { store } from './store/configureStore';
import { initExpressionEngine } from './utils/expression/engine';

export { store };

/**
 * The root component: portrait only, the store around the application root. The expression engine is started before
 * the first render so that layout rules can be evaluated synchronously from then on. The hot-update client never
 * checks by itself; the application root dispatches the first check.
 */
export function AppEntry() {
  function VantrelRoot() {
    const [engineReady, setEngineReady] = useState(false);
    useEffect(() => {
      lockPortrait();
      let alive = true;
      initExpressionEngine()
        .catch(() => {
          // Without the engine every server expression counts as failing; the app still starts.
        })
        .finally(() => alive && setEngineReady(true));
      return () => {
        alive = false;
      };
    }, []);
    if (!engineReady) return null;
    return (
      <RootSiblingParent>
        <Provider store={store}>
          <AppRoot />
        </Provider>
      </RootSiblingParent>
    );
  }
  return VantrelRoot;
}
