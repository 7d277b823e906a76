import { NavigationRouteContext } from '@react-navigation/native';
import isEqual from 'lodash/isEqual';
import { useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useStore } from 'react-redux';

import { t } from '../../i18n';
import type { Criterion } from '../../services/RecordService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  clearList,
  ONENDREACHED_STATUS,
  REFRESH_STATUS,
  refrshList,
  type ListEntry,
} from '../../store/slices/list';
import type { RootState } from '../../store/types';
import { AppConstants } from '../../utils/AppConstants';
import { globals } from '../../utils/globals';
import { kitTheme } from './appTheme';
import { ListRefreshButton } from './ListRefreshButton';
import { NoDataPlaceholder, NoSearchDataView } from './NoDataPlaceholder';
import { NoMoreDataView } from './NoMoreDataView';
import { SpinnerView } from './SpinnerView';

type Row = Record<string, unknown>;

/** The list slice key of lists shown without a screen: they share one entry, so only one may show at a time. */
export const ABSENT_SCREEN_KEY = String(undefined);

export interface QueryListProps {
  objectApiName: string;
  criterias: Criterion[];
  orderBy?: string;
  order?: string;
  renderItem: (info: { item: Row; index: number }) => ReactElement | null;
  /** Any value whose change must redraw the rows. */
  extraData?: unknown;
  ignoreNumHeader?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The screen whose route key keys the list's entry; without it the entry of the absent key is used. */
  navigation?: { state?: { key?: string } } | null;
  testID?: string;
}

const NO_EXTRA = {};
const NO_ENTRY: ListEntry = {};
const isBusy = (entry: ListEntry) => Boolean(entry.loading || entry.loadingMore);

type LoadStatus = typeof REFRESH_STATUS | typeof ONENDREACHED_STATUS;

/** The criteria as last seen, kept while later ones are equal by value, so that only a real change reloads. */
function useValueStable<T>(value: T): T {
  const [stable, setStable] = useState(value);
  if (stable !== value && !isEqual(stable, value)) setStable(value);
  return stable;
}

function rowKey(item: Row, index: number): string {
  const id = item?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `row-${index}`;
}

/** A paged record list whose pages live in the store's list slice under the screen's key. */
export function QueryList({
  objectApiName,
  criterias,
  orderBy = 'create_time',
  order = 'desc',
  renderItem,
  extraData = NO_EXTRA,
  ignoreNumHeader = false,
  style,
  navigation,
  testID = 'query-list',
}: QueryListProps) {
  const route = useContext(NavigationRouteContext);
  const screenKey = navigation
    ? (route?.key ?? navigation.state?.key ?? ABSENT_SCREEN_KEY)
    : ABSENT_SCREEN_KEY;
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.list?.[screenKey]);
  const entry = stored ?? NO_ENTRY;
  const stableCriterias = useValueStable(criterias);
  const query = useRef({ objectApiName, criterias: stableCriterias, orderBy, order });
  // A first page asked for while a load runs waits here and goes out, with the newest criteria, once it ends.
  const refreshWaiting = useRef(false);

  useEffect(() => {
    query.current = { objectApiName, criterias: stableCriterias, orderBy, order };
  });

  const load = useCallback(
    (status: LoadStatus) => {
      const current = store.getState().list?.[screenKey] ?? NO_ENTRY;
      if (isBusy(current)) {
        if (status === REFRESH_STATUS) refreshWaiting.current = true;
        return;
      }
      const pageNo = current.pageNo ?? 0;
      const pageCount = current.pageCount ?? 1;
      if (status === ONENDREACHED_STATUS && (!current.result || pageNo >= pageCount)) return;
      const { objectApiName: object, criterias: criteria, orderBy: by, order: direction } = query.current;
      dispatch(
        refrshList(screenKey)({
          payload: {
            token: globals.OV_CRM_TOKEN ?? '',
            objectApiName: object,
            criteria,
            joiner: 'and',
            orderBy: by,
            order: direction,
            pageSize: AppConstants.pageSize,
            pageNo,
          },
          status,
          pageCount,
        }),
      );
    },
    [dispatch, screenKey, store],
  );

  useEffect(() => {
    load(REFRESH_STATUS);
  }, [load, stableCriterias]);

  const busy = isBusy(entry);
  useEffect(() => {
    if (busy || !refreshWaiting.current) return;
    refreshWaiting.current = false;
    load(REFRESH_STATUS);
  }, [busy, load]);

  useEffect(() => () => void dispatch(clearList(screenKey)()), [dispatch, screenKey]);

  const refresh = useCallback(() => load(REFRESH_STATUS), [load]);
  const nextPage = useCallback(() => load(ONENDREACHED_STATUS), [load]);
  const refreshControl = <RefreshControl refreshing={Boolean(entry.loading)} onRefresh={refresh} />;

  if (entry.result === undefined) {
    // The entry exists from the first load's start; one that is idle without rows holds a failed first page, whose
    // cause the request road has shown. A refresh asks again.
    if (!stored || busy) return <SpinnerView />;
    return (
      <View style={[styles.column, style]} testID={testID}>
        <View style={styles.header}>
          <View style={styles.headerText} />
          <ListRefreshButton onRefresh={refresh} testID={`${testID}-refresh`} />
        </View>
        <FlatList
          data={[]}
          renderItem={() => null}
          refreshControl={refreshControl}
          contentContainerStyle={styles.grow}
          ListEmptyComponent={<NoDataPlaceholder text={t('network_connect_error')} />}
        />
      </View>
    );
  }
  if (entry.result.length === 0) return <NoSearchDataView />;

  const footer = entry.loadingMore ? (
    <ActivityIndicator color={kitTheme.highlightBlue} style={styles.footerSpinner} />
  ) : entry.pageNo === entry.pageCount ? (
    <NoMoreDataView isNormalSized tip="没有更多数据" />
  ) : null;

  return (
    <View style={[styles.column, style]} testID={testID}>
      {ignoreNumHeader ? (
        <ListRefreshButton onRefresh={refresh} testID={`${testID}-refresh`} standalone />
      ) : (
        <View style={styles.header}>
          <Text style={styles.headerText} testID={`${testID}-total`}>
            {t('List.TotalNItems').replace('%d', String(entry.resultCount ?? 0))}
          </Text>
          <ListRefreshButton onRefresh={refresh} testID={`${testID}-refresh`} />
        </View>
      )}
      <FlatList
        data={entry.result}
        renderItem={renderItem}
        keyExtractor={rowKey}
        extraData={extraData}
        refreshControl={refreshControl}
        onEndReached={nextPage}
        onEndReachedThreshold={0.01}
        ListFooterComponent={footer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  grow: { flexGrow: 1 },
  header: { height: 30, flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  headerText: { flex: 1, fontSize: 13, color: '#999999' },
  footerSpinner: { height: 60 },
});

export default QueryList;
