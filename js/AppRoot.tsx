import { NavigationContainer } from '@react-navigation/native';
import uniqueId from 'lodash/uniqueId';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { type Dispatch, type UnknownAction } from 'redux';

import { createIdleLogout } from './appIdleLogout';
import { AppStatusBar, BAR_STYLE } from './components/common/AppStatusBar';
import { ErrorBoundary, FailureView } from './components/common/ErrorBoundary';
import { LoadingView } from './components/common/LoadingView';
import { HotUpdateModal } from './components/update/HotUpdateModal';
import { OverlayHost } from './lib/overlay/OverlayHost';
import { type PermissionMap, type TabList } from './navigation/drawerMenuData';
import { drawerPart } from './navigation/drawerPart';
import { useLoadAtFirstUse } from './platform/useLoadAtFirstUse';
import { installE2ENavigation, navigationRef } from './navigation/e2eNavigation';
import { LoginStack } from './navigation/LoginStack';
import { t } from './i18n';
import { push } from './platform/push';
import { hideSplash } from './platform/splash';
import { logoutAction } from './store/slices/settings';
import { check } from './store/slices/update';
import { FileCache } from './utils/storage/FileCache';
import { globals } from './utils/globals';

interface RootView {
  isLogined: boolean;
  permission: PermissionMap | null;
  tabs: TabList | null;
  token: unknown;
}

const selectRoot = (state: unknown): RootView => {
  const settings = ((state as { settings?: Record<string, unknown> } | null)?.settings ?? {}) as Record<
    string,
    unknown
  >;
  return {
    isLogined: settings.isLogined === true,
    permission: (settings.permission as PermissionMap | null | undefined) ?? null,
    tabs: (settings.tabs as TabList | null | undefined) ?? null,
    token: settings.token,
  };
};

const sameRoot = (a: RootView, b: RootView) =>
  a.isLogined === b.isLogined && a.permission === b.permission && a.tabs === b.tabs && a.token === b.token;

interface AppRootProps {
  /** The expression engine has started (or failed for good, when every rule then counts as failing). */
  expressionsReady?: boolean;
  /** The engine's part could not be fetched; `retryExpressions` fetches it again. */
  expressionsMissing?: boolean;
  retryExpressions?: () => void;
}

/**
 * The application root: the login stack until a user has logged in, then the drawer built from the session's tabs
 * and permissions; above both the overlay host and the update dialog. A stored session is never restored here, so
 * every start opens at the login screen. A render error anywhere below, or a part of the app that could not be
 * fetched, shows a message with a retry, never a blank window.
 */
export function AppRoot({
  expressionsReady = true,
  expressionsMissing = false,
  retryExpressions,
}: AppRootProps = {}) {
  return (
    <ErrorBoundary testID="app-error">
      <AppShell
        expressionsReady={expressionsReady}
        expressionsMissing={expressionsMissing}
        retryExpressions={retryExpressions}
      />
    </ErrorBoundary>
  );
}

/**
 * The drawer's part: on web a split file, fetched while the user fills in the login. A failed fetch is reported (the
 * shell shows it once the user has logged in), and `retry` fetches again.
 */
function useDrawerPart() {
  const [drawer, setDrawer] = useState(drawerPart.current);
  const [missing, setMissing] = useState(false);
  const load = useCallback((alive: () => boolean) => {
    drawerPart.load().then(
      (loaded) => alive() && setDrawer(loaded),
      () => alive() && setMissing(true),
    );
  }, []);
  const loadAgain = useLoadAtFirstUse(load);
  const retry = useCallback(() => {
    setMissing(false);
    loadAgain();
  }, [loadAgain]);
  return { drawer, missing, retry };
}

/**
 * The login stack never waits for the expression engine or the drawer's part. The drawer does wait for the engine:
 * its screens evaluate layout rules synchronously, and a rule run before the engine has started would give its
 * failure value (hidden buttons, read-only fields) instead of its meaning. A login finishes long after both have
 * arrived, so this wait is rarely seen.
 */
function AppShell({
  expressionsReady,
  expressionsMissing,
  retryExpressions,
}: {
  expressionsReady: boolean;
  expressionsMissing: boolean;
  retryExpressions?: () => void;
}) {
  const dispatch = useDispatch();
  const { isLogined, permission, tabs, token } = useSelector(selectRoot, sameRoot);
  const { drawer, missing: drawerMissing, retry: retryDrawer } = useDrawerPart();
  const retryParts = () => {
    if (drawerMissing) retryDrawer();
    if (expressionsMissing) retryExpressions?.();
  };

  useLayoutEffect(() => {
    FileCache.prepare().catch(() => {});
    installE2ENavigation();
  }, []);

  useEffect(() => {
    hideSplash();
    const idle = createIdleLogout({
      isSuspended: () => globals.IS_APP_ACTIVE === true,
      logout: () => dispatch(logoutAction()),
      resetBadge: () => {
        if (Platform.OS === 'ios') push.setBadge(0);
      },
    });
    const subscription = AppState.addEventListener('change', (next) => {
      idle.onChange(next);
    });
    dispatch(check());
    return () => subscription.remove();
  }, [dispatch]);

  const Drawer = useMemo(
    () =>
      isLogined && expressionsReady && drawer
        ? drawer.createAppDrawer(tabs, permission, { dispatch: dispatch as Dispatch<UnknownAction> })
        : null,
    // The token is part of the key: a new login builds a new drawer even with the same tabs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isLogined, expressionsReady, drawer, tabs, permission, token, dispatch],
  );

  // Each drawer build gets a fresh navigation state: after a territory change the user starts again at home.
  const containerKey = useMemo(() => (Drawer ? uniqueId('main-') : 'login'), [Drawer]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppStatusBar style={BAR_STYLE.dark} />
        <RootSiblingParent>
          <View style={styles.root}>
            {Drawer ? <AppStatusBar style={BAR_STYLE.light} /> : null}
            <NavigationContainer key={containerKey} ref={navigationRef}>
              {/* The drawer is built from the session on purpose and rebuilt only when the session changes. */}
              {Drawer ? (
                // eslint-disable-next-line react-hooks/static-components
                <Drawer />
              ) : isLogined && (drawerMissing || expressionsMissing) ? (
                <FailureView
                  message={t('AppRoot.PartMissing')}
                  onRetry={retryParts}
                  testID="app-part-missing"
                />
              ) : isLogined ? (
                <View testID="engine-starting" style={styles.root}>
                  <LoadingView />
                </View>
              ) : (
                <LoginStack />
              )}
            </NavigationContainer>
          </View>
          <OverlayHost />
          <HotUpdateModal />
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
