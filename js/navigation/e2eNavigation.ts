import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import { keptCrashReports } from '../platform/crashReporter';
import { store } from '../store/configureStore';
import { E2E_NAVIGATION_NAME, type E2ENavigation } from './e2eNavigation.types';

/** The app's one navigation container, for the navigation entry of browser-test builds. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * Some routes have no control that leads to them (they are opened by name only), so browser tests reach them
 * through this entry. The flag is the one the browser-test builds set for their hooks; Metro inlines it, so every
 * other bundle drops this code.
 */
export function installE2ENavigation(): void {
  if (process.env.EXPO_PUBLIC_EXPRESSION_TEST_HOOK !== '1') return;
  const entry: E2ENavigation = {
    navigate: (route, params) => {
      if (!navigationRef.isReady()) throw new Error('the navigation container is not ready');
      navigationRef.navigate(route, params);
    },
    runWorkFlowAction: ({ detailData, actionLayout, objectApiName, refreshDetail }) => {
      if (!navigationRef.isReady()) throw new Error('the navigation container is not ready');
      // Required on first use, as the screens are: starting the app must not evaluate the workflow operations.
      const { workFlowCustomerAction } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('../actions/workFlowCustomerAction') as typeof import('../actions/workFlowCustomerAction');
      return workFlowCustomerAction({
        navigation: navigationRef,
        detailData,
        actionLayout,
        objectApiName,
        refreshDetail,
      });
    },
    crashReports: () => keptCrashReports(),
    cascade: () => {
      const { cascadeList, cascadeIndexs } = store.getState().cascade;
      return JSON.parse(JSON.stringify({ cascadeList, cascadeIndexs })) as ReturnType<
        E2ENavigation['cascade']
      >;
    },
  };
  (globalThis as Record<string, unknown>)[E2E_NAVIGATION_NAME] = entry;
}
