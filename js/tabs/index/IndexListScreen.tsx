import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledContainerIndexScreen,
  StyledHeader,
} from '../../components/common/commonUI';
import { LoadingView } from '../../components/common/LoadingView';
import { ClmPresentationListView } from '../../components/clm/ClmPresentationListView';
import { FilterPanel } from '../../components/filter/FilterPanel';
import type { FilterLocation, FilterObj, SortDes } from '../../components/filter/filterTypes';
import { SelectedFiltersRow } from '../../components/filter/SelectedFiltersRow';
import {
  InnerIndexListView,
  type InnerIndexListViewHandle,
  type ListComponent,
} from '../../components/list/InnerIndexListView';
import type { PadLayout } from '../../components/list/rowValues';
import type { RowAction } from '../../components/list/swipeActions';
import { t, t_layout_headerTitle } from '../../i18n';
import { NoPrivilegeView } from '../../components/privilege/NoPrivilegeView';
import type { ScreenProps } from '../../navigation/types';
import { IndexService } from '../../services/IndexService';
import { sessionValue } from '../../services/sessionValue';
import type { PageLayout } from '../../services/layoutCache';
import type { Criterion, DataRecord } from '../../services/RecordService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { needRefreshAttendee } from '../../store/slices/event';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { checkObject, type PermissionMap } from '../../utils/privilegeCheck';
import { toastLayoutErrorCode } from '../../utils/toastUtils';
import {
  composeIndexCriteria,
  firstComponentOf,
  initialSortOf,
  type IndexComponent,
  type IndexSort,
} from './indexSort';
import { MenuOrBackButton } from './summaries/SummaryParts';
import { summrySearchCriteria } from './summaries/summrySearch';

/** The list right of an object's permission bits. */
const LIST_BIT = 5;

/**
 * The tab's index list until the full list host exists: the index layout's first component, its sort and record
 * types, the filter panel's places, and the refresh signal after a filter or sort change. Opened from a summary it
 * lists what the summary counted (`summrySearch`) and its back arrow returns to the summary (`backAction`).
 */
export function IndexListScreen({
  navigation,
  screenInfo,
  onComponentDidMount,
  summrySearch,
  backAction,
}: ScreenProps<'Index'>) {
  const info = (typeof screenInfo === 'object' && screenInfo ? screenInfo : {}) as {
    objectApiName?: unknown;
    recordType?: unknown;
  };
  const objectApiName = String(info.objectApiName ?? '');
  const recordType = String(info.recordType ?? 'master');
  const dispatch = useAppDispatch();
  const permission = useAppSelector((state) => state.settings.permission as PermissionMap | null | undefined);
  const objectDescription = useAppSelector(
    (state) => state.settings.objectDescription as ObjectDescription | null | undefined,
  );
  const [layout, setLayout] = useState<PageLayout | null>(null);
  const [component, setComponent] = useState<IndexComponent | undefined>(undefined);
  const [sort, setSort] = useState<IndexSort>({ sortBy: 'update_time', sortOrder: 'desc' });
  const [filterCriteria, setFilterCriteria] = useState<Criterion[]>([]);
  const [filterObjs, setFilterObjs] = useState<FilterObj[]>([]);
  const [signal, setSignal] = useState(0);
  const [rowSelectedMap, setRowSelectedMap] = useState(() => new Map<string, DataRecord>());
  const list = useRef<InnerIndexListViewHandle>(null);

  useEffect(() => {
    // The history entry of an index list refreshes nothing: the list refreshes itself.
    onComponentDidMount?.();
    let live = true;
    void IndexService.getIndexLayout({ objectApiName, recordType }).then((loaded) => {
      if (!live) return;
      const first = firstComponentOf(loaded);
      if (!loaded || !first) {
        toastLayoutErrorCode(1001);
        return;
      }
      setLayout(loaded);
      setComponent(first);
      setSort(initialSortOf(first));
    });
    return () => {
      live = false;
    };
    // The layout is loaded once per mount of the tab's list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (component && !component.padlayout) toastLayoutErrorCode(1003);
  }, [component]);

  // Raised once the new criteria or sort are stored, so the list reloads with them.
  useEffect(() => {
    if (signal > 0) dispatch(needRefreshAttendee(true, objectApiName));
  }, [signal, dispatch, objectApiName]);

  const handleFilter = useCallback((criteria: Criterion[]) => {
    setFilterCriteria(Array.isArray(criteria) ? criteria : []);
    setSignal((count) => count + 1);
  }, []);
  const handleOrder = useCallback((sortBy: string, sortOrder: string) => {
    setSort({ sortBy, sortOrder });
    setSignal((count) => count + 1);
  }, []);

  const criteria = useMemo(
    () => [...composeIndexCriteria(component, filterCriteria), ...summrySearchCriteria(summrySearch)],
    [component, filterCriteria, summrySearch],
  );

  const orderFromPanel = useCallback(
    (next: SortDes) => handleOrder(next.sortBy ?? sort.sortBy, next.sortOrder ?? sort.sortOrder),
    [handleOrder, sort],
  );

  // Both places get a panel; the layout's filter_sort decides which of the two shows its control.
  const panel = (location: FilterLocation) =>
    component ? (
      <FilterPanel
        location={location}
        layout={component}
        objectApiName={objectApiName}
        sortDes={sort}
        handleFilter={handleFilter}
        handleOrder={orderFromPanel}
        setFilterObjs={setFilterObjs}
      />
    ) : null;

  const title = layout ? t_layout_headerTitle(layout as Parameters<typeof t_layout_headerTitle>[0], '') : '';

  return (
    <StyledContainerIndexScreen>
      <StyledHeader>
        <MenuOrBackButton
          navigation={navigation}
          onBack={typeof backAction === 'function' ? () => backAction() : undefined}
        />
        <StyledBody>
          <HeaderTitle>{title}</HeaderTitle>
        </StyledBody>
        <HeaderRight>{panel('right')}</HeaderRight>
      </StyledHeader>
      {panel('bottom')}
      {filterObjs.length > 0 && <SelectedFiltersRow filterObjs={filterObjs} />}
      <View style={styles.content} testID="index-screen">
        {/* INTERIM CLM MOUNT: the tenant's CLM folders take the paged list's place until the full host exists. */}
        {layout &&
        component?.padlayout &&
        !checkObject(permission, String(layout.object_describe_api_name ?? objectApiName), LIST_BIT) ? (
          <NoPrivilegeView content={t('object_previlage_no')} callback={() => navigation.goBack()} />
        ) : layout && component?.padlayout && showsClmFolders(objectApiName) ? (
          <ClmPresentationListView
            objectApiName={objectApiName}
            criteria={criteria}
            territoryCriterias={[]}
            approvalCriterias={{}}
            orderBy={sort.sortBy}
            order={sort.sortOrder}
            rowActionsList={component.row_actions as RowAction[] | undefined}
            isFilter={filterCriteria.length > 0}
            navigation={navigation}
          />
        ) : layout && component?.padlayout ? (
          <InnerIndexListView
            ref={list}
            orderBy={sort.sortBy}
            order={sort.sortOrder}
            objectApiName={objectApiName}
            recordType={recordType}
            objectDescribeApiName={String(layout.object_describe_api_name ?? objectApiName)}
            phoneLayout={component.padlayout as PadLayout}
            objectDescription={objectDescription}
            permission={permission}
            criteria={criteria}
            territoryCriterias={[]}
            approvalCriterias={{}}
            component={component as ListComponent}
            rowActionsList={component.row_actions as RowAction[] | undefined}
            navigation={navigation}
            screenInfo={{ objectApiName, recordType }}
            rowSelectedMap={rowSelectedMap}
            updateCacheRowSelected={setRowSelectedMap}
          />
        ) : (
          <LoadingView />
        )}
      </View>
    </StyledContainerIndexScreen>
  );
}

/** INTERIM CLM MOUNT: CLM presentations show their folders when the profile's setting asks for them. */
function showsClmFolders(objectApiName: string): boolean {
  const settings = sessionValue<Record<string, unknown>>('CRM_SETTINGS');
  return objectApiName === 'clm_presentation' && settings?.show_clm_folder === true;
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
