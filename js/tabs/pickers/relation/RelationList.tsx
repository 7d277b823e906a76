/*
 * Shows the rows of a lookup query page by page, under a bar with the total and a refresh button.
 * Paging state lives in useLookupPages, which calls back into fetchPage; fetchPage reads the
 * newest props through a ref. New criteria or a new sort do not query by themselves: the parent
 * changes them and raises needRefresh, and the list reloads and then lowers the flag through
 * updateRefreshStatus.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { kitTheme } from '../../../components/common/appTheme';
import { ListRefreshButton } from '../../../components/common/ListRefreshButton';
import { NoSearchDataView } from '../../../components/common/NoDataPlaceholder';
import { NoMoreDataView } from '../../../components/common/NoMoreDataView';
import type { PadLayout } from '../../../components/list/rowValues';
import { t } from '../../../i18n';
import type { Criterion, DataRecord } from '../../../services/RecordService';
import { RelationService } from '../../../services/RelationService';
import type { CriterionInput } from '../../../utils/customActionParams';
import type { ObjectDescription } from '../../../utils/ObjectDescriptionParser';
import {
  composeLookupCriteria,
  isRepeatRecord,
  isSelectedRecord,
  LOOKUP_PAGE_SIZE,
  type LookupSort,
} from './lookupRules';
import { RelationItem } from './RelationItem';
import { useLookupPages } from './useLookupPages';

export interface RelationListProps {
  token: string;
  objectApiName: string;
  lookupLayout: { padlayout?: PadLayout | null } | null | undefined;
  objectDescription?: ObjectDescription | null;
  criteria: Criterion[];
  preCriterias?: CriterionInput[];
  dataRecordType?: string | string[] | null;
  record?: Record<string, unknown> | null;
  parentRecord?: Record<string, unknown> | null;
  /**
   * Records the caller already has; they are matched against rows to mark repeats and are not sent
   * as a query argument by name.
   */
  existData?: unknown[];
  related?: boolean;
  selected: DataRecord[];
  handleSelection: (record: DataRecord) => void;
  sortDesc?: Partial<LookupSort>;
  /**
   * Must go back to false after each reload, otherwise the next change of criteria would not
   * trigger the effect that watches it.
   */
  needRefresh: boolean;
  updateRefreshStatus: () => void;
}

/**
 * The index fallback only covers rows without an id; such a key follows the position, not the
 * record.
 */
const keyOf = (item: DataRecord, index: number) =>
  item?.id !== undefined ? String(item.id) : `row-${index}`;

/** The lookup's paged rows, 50 a page, with the total count and the caller's repeats marked. */
export function RelationList(props: RelationListProps) {
  const { objectApiName, lookupLayout, objectDescription, related, selected, handleSelection } = props;
  const latest = useRef(props);
  // Has to stay above the refresh effects. Effects of one component run in order, so a render
  // bringing both new criteria and needRefresh updates the ref before the query reads it.
  useEffect(() => {
    latest.current = props;
  });
  const [repeatIds, setRepeatIds] = useState<unknown[]>([]);

  // The empty dependency list keeps one function for the component's whole life, so everything
  // that can change must be read from latest, not from the props closed over at first render.
  const fetchPage = useCallback(async (pageNo: number) => {
    const current = latest.current;
    // Repeats are copied when page 1 is asked for and stay fixed for the pages after it, so marks
    // do not shift while the user scrolls.
    if (pageNo === 1) setRepeatIds(Array.isArray(current.existData) ? [...current.existData] : []);
    const criteria = composeLookupCriteria(current);
    return RelationService.getRelationData({
      token: current.token,
      objectApiName: current.objectApiName,
      criteria: criteria as Criterion[],
      joiner: 'and',
      order: current.sortDesc?.sortOrder ?? 'desc',
      orderBy: current.sortDesc?.sortBy ?? 'update_time',
      pageSize: LOOKUP_PAGE_SIZE,
      pageNo,
    });
  }, []);
  const pages = useLookupPages(fetchPage);
  const { refresh } = pages;

  // Loads the first page on mount; the parent should therefore mount the list only once its sort
  // and criteria are settled.
  useEffect(() => {
    refresh();
  }, [refresh]);

  const { needRefresh, updateRefreshStatus } = props;
  // Lowering the flag right after starting the reload makes one raise produce one reload.
  useEffect(() => {
    if (!needRefresh) return;
    refresh();
    updateRefreshStatus();
  }, [needRefresh, refresh, updateRefreshStatus]);

  const phoneLayout = lookupLayout?.padlayout;
  const renderItem = ({ item }: { item: DataRecord }) => (
    <RelationItem
      item={item}
      marked={isSelectedRecord(selected, item)}
      repetition={isRepeatRecord(repeatIds, item)}
      handleSelection={handleSelection}
      phoneLayout={phoneLayout}
      objectApiName={objectApiName}
      objectDescription={objectDescription}
      related={related}
    />
  );

  const rows = pages.rows ?? [];
  // Undefined rows and a running refresh do not count as empty, which keeps the no-data view from
  // flashing before an answer is in.
  const empty = pages.rows !== undefined && rows.length === 0 && !pages.refreshing;
  const footer = pages.loadingMore ? (
    <ActivityIndicator color={kitTheme.highlightBlue} style={styles.spinner} />
  ) : pages.noMore ? (
    <NoMoreDataView isNormalSized tip="没有更多数据" />
  ) : null;

  return (
    <View style={styles.column} testID="relation-list">
      <View style={styles.bar}>
        <Text style={styles.barText} testID="relation-total">
          {t('List.TotalNItems').replace('%d', String(pages.total))}
        </Text>
        <ListRefreshButton onRefresh={refresh} testID="relation-refresh" />
      </View>
      {empty ? (
        <NoSearchDataView />
      ) : (
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          extraData={[selected, repeatIds]}
          refreshControl={<RefreshControl refreshing={pages.refreshing} onRefresh={refresh} />}
          onEndReached={pages.loadMore}
          onEndReachedThreshold={0.1}
          ListFooterComponent={footer}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  bar: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    backgroundColor: kitTheme.fillBase,
  },
  barText: { flex: 1, fontSize: 13, color: '#999999' },
  spinner: { height: 60 },
});
