import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import { HeaderRight, StyledBody, StyledHeader, StyledLeft } from '../../components/common/commonUI';
import { LoadingView } from '../../components/common/LoadingView';
import type { ScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { HOME_QUERY_START } from '../../store/slices/home';
import { AppStorage } from '../../utils/storage/AppStorage';
import { HOME_QUERY_CONDITIONS_KEY, makeConditions } from '../../utils/homeConditions';
import { ProcessTracer, type Trace, type TraceHeader } from '../../utils/ProcessTracer';
import { reportCrash, failureReason } from '../../utils/storage/reportCrash';
import { DrawerMenuButton } from '../PlaceholderScreen';
import { BuiltinHomeScreen } from './BuiltinHomeScreen';
import { ConfiguredHome } from './ConfiguredHome';
import { useMountEffect, useUnreadAlerts } from './homeHeader';

type AnyRecord = Record<string, unknown>;

export type HomePage = 'loading' | 'builtin' | 'configured';

/** Which page the home configuration asks for: the empty text loads, an empty object is the built-in home. */
export function homePageOf(homeConfig: unknown): HomePage {
  if (homeConfig === '') return 'loading';
  if (!homeConfig || typeof homeConfig !== 'object' || Array.isArray(homeConfig)) return 'builtin';
  return Object.keys(homeConfig).length === 0 ? 'builtin' : 'configured';
}

/**
 * True until the first batch query of this screen has answered: the item lists wait on a spinner instead of saying
 * there is nothing. Watched as the slice's loading flag going up, then down again.
 */
function useFirstReplyPending(loading: boolean): boolean {
  const [pending, setPending] = useState(true);
  const seenLoading = useRef(false);
  useEffect(() => {
    if (loading) seenLoading.current = true;
    else if (seenLoading.current) setPending(false);
  }, [loading]);
  return pending;
}

/** The `Home` route: the configured dashboard, or the built-in home of tenants without a configuration. */
export function NewHomeScreen(props: ScreenProps<'Home'>) {
  const dispatch = useAppDispatch();
  const homeConfig = useAppSelector((state) => state.settings?.homeConfig);
  const token = useAppSelector((state) => state.settings?.token);
  const userId = useAppSelector((state) => state.settings?.userInfo?.id);
  const page = homePageOf(homeConfig);
  // The configuration is read once: a changed one needs a new home screen, as its blocks keep their items.
  const [config] = useState(homeConfig);
  const queryConditions = useMemo(() => makeConditions(config ?? {}), [config]);
  const trace = useRef<{ header: TraceHeader; trace: Trace } | null>(null);
  const unread = useUnreadAlerts(token, userId);
  const awaitingFirstReply = useFirstReplyPending(useAppSelector((state) => state.home?.loading === true));

  const refresh = () => {
    const held = trace.current;
    const traced = held && queryConditions.realCondition.length > 0;
    if (traced) trace.current = null;
    dispatch({
      type: HOME_QUERY_START,
      payload: { payload: { head: { token }, body: queryConditions.realCondition } },
      ...(traced
        ? {
            headerLogs: held.header,
            callback: () => held.trace.storageEnd({ objectApiName: 'home', layoutApiName: 'home' }),
          }
        : {}),
    });
  };

  useMountEffect(() => {
    const begun = ProcessTracer.storageBegin();
    trace.current = {
      trace: begun,
      header: ProcessTracer.jointLogParams({
        uuid: begun.uuid,
        objectApiName: 'home',
        processBegin: begun.processBegin,
      }),
    };
    unread.reload();
    AppStorage.save({ [HOME_QUERY_CONDITIONS_KEY]: queryConditions }).catch((error: unknown) =>
      reportCrash('homeConditionsNotSaved', failureReason(error)),
    );
    refresh();
  });

  if (page === 'loading') {
    return (
      <View style={styles.page} testID="home-screen">
        <StyledHeader>
          <StyledLeft>
            <DrawerMenuButton navigation={props.navigation} />
          </StyledLeft>
          <StyledBody />
          <HeaderRight />
        </StyledHeader>
        <LoadingView />
      </View>
    );
  }
  if (page === 'builtin') return <BuiltinHomeScreen {...props} />;
  return (
    <ConfiguredHome
      {...props}
      homeConfig={config as AnyRecord}
      queryConditions={queryConditions}
      refresh={refresh}
      noReadCounts={unread.noReadCounts}
      awaitingFirstReply={awaitingFirstReply}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
});

export default NewHomeScreen;
