/*
 * Draws the fallback home and feeds it from one batch query whose state sits in the query slice
 * under the route key. Mounting starts a trace and sends the batch; the reply comes back through
 * the store, and each render picks the error view, the spinner or the lists from it. A tap on the
 * error view, a device event and a focus after a failure send the batch again through the same
 * function. Refs carry the trace and the latest callback across renders.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import {
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
  StyledLeft,
} from '../../components/common/commonUI';
import { LoadingView } from '../../components/common/LoadingView';
import { NetErrorView } from '../../components/common/NetErrorView';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { DeviceEvents } from '../../platform/deviceEvents';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { clearQuery, queryMultipleRecordList } from '../../store/slices/query';
import { ProcessTracer, type Trace, type TraceHeader } from '../../utils/ProcessTracer';
import { DrawerMenuButton } from '../PlaceholderScreen';
import { builtinQueryBodies } from './builtinEditions';
import { BuiltinHomeLists, builtinSession } from './BuiltinHomeLists';
import { MailButton, useMountEffect, useUnreadAlerts } from './homeHeader';

export const BACK_HOME_PAGE_EVENT = 'BackHomePageEvent';

/** The home page of tenants without a home configuration. */
export function BuiltinHomeScreen(props: ScreenProps<'Home'>) {
  const { navigation, route } = props;
  const screenKey = String(route?.key ?? '');
  const dispatch = useAppDispatch();
  const settings = useAppSelector((state) => state.settings);
  const entry = useAppSelector((state) => state.query?.[screenKey]);
  const token = settings?.token;
  const userInfo = settings?.userInfo;
  const unread = useUnreadAlerts(token, userInfo?.id);
  const traceEnd = useRef<Trace | null>(null);

  // Sends the batch and reloads the unread count. Only the mount call passes trace headers; the
  // reloads go out with an empty header object.
  const homeDataInit = (traceHeader?: TraceHeader) => {
    const body = builtinQueryBodies(builtinSession(userInfo?.tenant_id));
    dispatch(
      queryMultipleRecordList(screenKey)(
        { head: { token: String(token ?? '') }, body },
        traceHeader ? { ...traceHeader } : {},
      ),
    );
    unread.reload();
  };

  useMountEffect(() => {
    const begun = ProcessTracer.storageBegin();
    traceEnd.current = begun;
    homeDataInit(
      ProcessTracer.jointLogParams({
        uuid: begun.uuid,
        objectApiName: 'home',
        processBegin: begun.processBegin,
      }),
    );
    const subscription = DeviceEvents.addListener(BACK_HOME_PAGE_EVENT, () => homeDataInit());
    // A listener left behind would still dispatch for a screen that is gone, and the query state
    // under this key is cleared with the screen.
    return () => {
      subscription.remove();
      dispatch(clearQuery(screenKey)());
    };
  });

  const homeData = (entry?.data as { batch_result?: unknown[] } | null | undefined)?.batch_result;
  // A missing entry, or one without the flag, counts as loading, so the spinner shows from the
  // first render until the slice says false.
  const dataLoading = entry?.loadingQueryMultiple !== false;
  const dataError = entry?.error === true;
  const ready = !dataError && !dataLoading && Array.isArray(homeData) && homeData.length > 0;
  const failed = useRef(dataError);
  const reload = useRef(homeDataInit);
  // Without a dependency list this runs after each render. The focus listener below is registered
  // once per navigation object and would otherwise keep the values of an old render.
  useEffect(() => {
    failed.current = dataError;
    reload.current = homeDataInit;
  });

  // The screen stays mounted under the drawer: coming back to a home whose load failed loads it again.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // A focus while the batch is pending, or after it succeeded, sends nothing.
        if (failed.current) reload.current();
      }),
    [navigation],
  );

  useEffect(() => {
    // Emptying the ref ends the trace once: a reload can turn ready off and on again, and this
    // effect then finds null.
    if (!ready || !traceEnd.current) return;
    traceEnd.current.storageEnd({ layoutApiName: 'home', objectApiName: 'home' });
    traceEnd.current = null;
  }, [ready]);

  return (
    <View style={styles.page} testID="home-screen">
      <StyledHeader>
        <StyledLeft>
          <DrawerMenuButton navigation={navigation} />
        </StyledLeft>
        <StyledBody>
          <HeaderTitle>{t('tab.home')}</HeaderTitle>
        </StyledBody>
        <HeaderRight>
          <MailButton
            tabs={settings?.tabs}
            permission={settings?.permission}
            noReadCounts={unread.noReadCounts}
            navigation={navigation}
          />
        </HeaderRight>
      </StyledHeader>
      {dataError ? (
        <NetErrorView callback={() => homeDataInit()} />
      ) : !ready ? (
        <LoadingView />
      ) : (
        <BuiltinHomeLists
          homeData={homeData}
          objectDescription={settings?.objectDescription}
          navigation={navigation}
          tenantId={userInfo?.tenant_id}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
});
