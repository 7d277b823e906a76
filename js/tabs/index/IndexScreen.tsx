import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledContainerIndexScreen,
  StyledHeader,
  StyledLeft,
} from '../../components/common/commonUI';
import { LoadingView } from '../../components/common/LoadingView';
import {
  InnerIndexListView,
  type InnerIndexListViewHandle,
  type ListComponent,
} from '../../components/list/InnerIndexListView';
import type { PadLayout } from '../../components/list/rowValues';
import type { RowAction } from '../../components/list/swipeActions';
import { t_layout_headerTitle } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { DrawerMenuButton } from '../PlaceholderScreen';
import { IndexService } from '../../services/IndexService';
import type { PageLayout } from '../../services/layoutCache';
import type { Criterion, DataRecord } from '../../services/RecordService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { needRefreshAttendee } from '../../store/slices/event';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import type { PermissionMap } from '../../utils/privilegeCheck';
import { toastLayoutErrorCode } from '../../utils/toastUtils';
import {
  composeIndexCriteria,
  firstComponentOf,
  initialSortOf,
  type IndexComponent,
  type IndexSort,
} from './indexSort';

/** Where the filter and sort panel sits: in the header ("right") and below it ("bottom"). */
export type FilterPanelLocation = 'right' | 'bottom';

export interface FilterPanelSlotProps {
  location: FilterPanelLocation;
  layout: IndexComponent;
  objectApiName: string;
  sortDes: IndexSort;
  handleFilter: (criteria: Criterion[]) => void;
  handleOrder: (sortBy: string, sortOrder: string) => void;
  setFilterObjs: (filterObjs: unknown[]) => void;
}

/**
 * SLOT: the filter and sort panel is drawn here in both places once it exists; until then the places stay empty
 * and the callbacks it will call are already wired to the list.
 */
function FilterPanelSlot(_props: FilterPanelSlotProps): ReactNode {
  return null;
}

/**
 * The tab's index list until the full list host exists: the index layout's first component, its sort and record
 * types, the filter panel's places, and the refresh signal after a filter or sort change.
 */
export function IndexScreen({ navigation, screenInfo, onComponentDidMount }: ScreenProps<'Index'>) {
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
  const [, setFilterObjs] = useState<unknown[]>([]);
  const [signal, setSignal] = useState(0);
  const [rowSelectedMap, setRowSelectedMap] = useState(() => new Map<string, DataRecord>());
  const list = useRef<InnerIndexListViewHandle>(null);

  // In a browser the stack lets a screen grow past the window so that the page scrolls; the list must scroll
  // itself to reach its next pages, so its card keeps the window's height.
  useLayoutEffect(() => {
    navigation.setOptions?.(LIST_CARD_OPTIONS);
  }, [navigation]);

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
    () => composeIndexCriteria(component, filterCriteria),
    [component, filterCriteria],
  );

  const panel = (location: FilterPanelLocation) =>
    component ? (
      <FilterPanelSlot
        location={location}
        layout={component}
        objectApiName={objectApiName}
        sortDes={sort}
        handleFilter={handleFilter}
        handleOrder={handleOrder}
        setFilterObjs={setFilterObjs}
      />
    ) : null;

  const title = layout ? t_layout_headerTitle(layout as Parameters<typeof t_layout_headerTitle>[0], '') : '';

  return (
    <StyledContainerIndexScreen>
      <StyledHeader>
        <StyledLeft>
          <DrawerMenuButton navigation={navigation} />
        </StyledLeft>
        <StyledBody>
          <HeaderTitle>{title}</HeaderTitle>
        </StyledBody>
        <HeaderRight>{panel('right')}</HeaderRight>
      </StyledHeader>
      {panel('bottom')}
      <View style={styles.content} testID="index-screen">
        {layout && component?.padlayout ? (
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

const LIST_CARD_OPTIONS = { cardStyle: { flex: 1 } };

const styles = StyleSheet.create({
  content: { flex: 1 },
});
