/*
 * Shows the record list of one object, driven by a layout fetched when the screen mounts. The
 * layout yields the component, the starting sort and the views; together with the panel's filters,
 * the CLM products and the summary's search they are combined into the criteria handed to the list
 * or the folders. A change of filter, sort or view is stored first and then raises a counter,
 * whose effect dispatches the refresh the list reacts to. Records appear only once everything the
 * criteria depend on has loaded and the permission check passes; a failed load shows a retry view
 * instead.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledContainerIndexScreen,
  StyledHeader,
} from '../../components/common/commonUI';
import { ionGlyph } from '../../components/common/ionGlyph';
import { LoadingView } from '../../components/common/LoadingView';
import { NetErrorView } from '../../components/common/NetErrorView';
import { ClmPresentationListView } from '../../components/clm/ClmPresentationListView';
import { FilterPanel } from '../../components/filter/FilterPanel';
import type { FilterLocation, FilterObj, SortDes } from '../../components/filter/filterTypes';
import { ModalView, type ChooserView } from '../../components/filter/ModalView';
import { SelectedFiltersRow } from '../../components/filter/SelectedFiltersRow';
import {
  InnerIndexListView,
  type InnerIndexListViewHandle,
  type ListComponent,
} from '../../components/list/InnerIndexListView';
import type { PadLayout } from '../../components/list/rowValues';
import type { RowAction } from '../../components/list/swipeActions';
import { ModalPopover } from '../../components/popover/ModalPopover';
import { PopoverAnchorButton, usePopoverAnchor } from '../../components/popover/PopoverAnchorButton';
import { NoPrivilegeView } from '../../components/privilege/NoPrivilegeView';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { IndexService } from '../../services/IndexService';
import type { PageLayout } from '../../services/layoutCache';
import type { Criterion, DataRecord } from '../../services/RecordService';
import { sessionValue } from '../../services/sessionValue';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { needRefreshAttendee } from '../../store/slices/event';
import { clearQuery } from '../../store/slices/query';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { checkObject, type PermissionMap } from '../../utils/privilegeCheck';
import { toastLayoutErrorCode } from '../../utils/toastUtils';
import { firstComponentOf, initialSortOf, type IndexComponent, type IndexSort } from './indexSort';
import {
  approvalCriteriaOf,
  buildViews,
  composeIndexCriteria,
  viewTitle,
  type LayoutView,
} from './indexViews';
import { MenuOrBackButton } from './summaries/SummaryParts';
import { summrySearchCriteria } from './summaries/summrySearch';
import { useHeaderActions, type IndexHostOperations } from './useHeaderActions';

/** The list right of an object's permission bits. */
const LIST_BIT = 5;

type AnyRecord = Record<string, unknown>;

/**
 * CLM media with the 'master' record type are the one case that needs the product list before
 * anything may be shown.
 */
const isClmMaster = (objectApiName: string, recordType: string) =>
  objectApiName === 'clm_presentation' && recordType === 'master';

/**
 * The tab's record list: the index layout's first component with its sort and views, the filter panel, the header
 * actions, and the paged list (or the CLM folders) with the criteria of the chosen view. Opened from a summary it
 * lists what the summary counted (`summrySearch`) and its back arrow returns to the summary (`backAction`).
 */
export function IndexListScreen({
  navigation,
  route,
  screenInfo,
  onComponentDidMount,
  onComponentUnMount,
  summrySearch,
  backAction,
}: ScreenProps<'Index'>) {
  // `screenInfo` may be missing or not an object; an empty record then stands in, so the fallbacks
  // below can read it freely.
  const info = (typeof screenInfo === 'object' && screenInfo ? screenInfo : {}) as AnyRecord;
  const navParam = ((route?.params as AnyRecord | undefined)?.navParam ?? {}) as AnyRecord;
  // Read once, on the first render, so later parameter changes do not turn a mounted list into
  // another object's. The route's parameter wins over the tab's, and because of `||` an empty
  // string falls through: '' with a tab value of 'customer' gives 'customer'.
  const [objectApiName] = useState(() => String(navParam.objectApiName || info.objectApiName || ''));
  const [recordType] = useState(() => String(navParam.record_type || info.recordType || 'master'));
  const screenKey = String(route?.key ?? '');
  const dispatch = useAppDispatch();
  const permission = useAppSelector((state) => state.settings.permission as PermissionMap | null | undefined);
  const objectDescription = useAppSelector(
    (state) => state.settings.objectDescription as ObjectDescription | null | undefined,
  );
  const [layout, setLayout] = useState<PageLayout | null>(null);
  const [component, setComponent] = useState<IndexComponent | undefined>(undefined);
  // A placeholder until the layout arrives, when `initialSortOf` replaces it.
  const [sort, setSort] = useState<IndexSort>({ sortBy: 'update_time', sortOrder: 'desc' });
  const [views, setViews] = useState<LayoutView[]>([]);
  const [chosenView, setChosenView] = useState<LayoutView | undefined>(undefined);
  const [chooserVisible, setChooserVisible] = useState(false);
  const [filterCriteria, setFilterCriteria] = useState<Criterion[]>([]);
  const [filterObjs, setFilterObjs] = useState<FilterObj[]>([]);
  // Undefined means not loaded yet and holds the list back; an empty array is a finished answer
  // and lets it show.
  const [clmProducts, setClmProducts] = useState<{ product?: unknown }[] | undefined>(undefined);
  // Counts changes the list must reload for. A counter, unlike a flag, changes each time and needs
  // no reset.
  const [signal, setSignal] = useState(0);
  // The layout request failed: the page offers a retry instead of a spinner that would never end.
  const [layoutFailed, setLayoutFailed] = useState(false);
  // Mirrors `layoutFailed` for the focus listener. The listener is registered once and would
  // otherwise keep seeing the state of the first render.
  const layoutFailedRef = useRef(false);
  const [rowSelectedMap, setRowSelectedMap] = useState(() => new Map<string, DataRecord>());
  const list = useRef<InnerIndexListViewHandle>(null);
  const { popover, anchor: addIcon, openPopover } = usePopoverAnchor();
  // False after unmounting; the layout and product requests check it before they touch state.
  const live = useRef(true);
  // Lets `loadLayout` read the newest description without depending on it. As a dependency it
  // would give `loadLayout` and `refreshListData` a new identity each time the description
  // changes.
  const descriptionRef = useRef(objectDescription);
  useEffect(() => {
    descriptionRef.current = objectDescription;
  }, [objectDescription]);

  const loadLayout = useCallback(() => {
    void IndexService.getIndexLayout({ objectApiName, recordType }).then((loaded) => {
      if (!live.current) return;
      if (!loaded) {
        // The request road has told the user why.
        layoutFailedRef.current = true;
        setLayoutFailed(true);
        return;
      }
      // The screen works with a single component of the layout; sort, views, filter panel and row
      // actions are all taken from this one.
      const first = firstComponentOf(loaded);
      if (!first) {
        toastLayoutErrorCode(1001);
        return;
      }
      setLayout(loaded);
      setComponent(first);
      setSort(initialSortOf(first));
      // Null means the views could not be built, which is kept apart from an array so it can be
      // reported.
      const built = buildViews(first, loaded);
      if (built === null) {
        toastLayoutErrorCode(1002);
        setViews([]);
        setChosenView(undefined);
      } else {
        setViews(built);
        // Each load starts from the first view and the layout's own sort, so a reload through
        // `refreshListData` also drops the user's choice of both. The panel's filter criteria are
        // kept.
        setChosenView(built[0]);
      }
      // Requested after the layout is stored. Until the answer comes, `ready` stays null and the
      // loading view remains, even though the layout is already there.
      if (isClmMaster(objectApiName, recordType)) {
        void IndexService.getClmProducts(descriptionRef.current).then((products) => {
          if (!live.current) return;
          if (Array.isArray(products)) {
            setClmProducts(products as { product?: unknown }[]);
            return;
          }
          // Never the list without the products: unfiltered it would show media of other products.
          layoutFailedRef.current = true;
          setLayoutFailed(true);
        });
      }
    });
  }, [objectApiName, recordType]);

  const refreshListData = useCallback(() => {
    // The flag is cleared before the new request starts, so the page goes back to the loading view
    // and another focus does not start a second retry while this one runs.
    if (layoutFailedRef.current) {
      layoutFailedRef.current = false;
      setLayoutFailed(false);
    }
    loadLayout();
  }, [loadLayout]);

  useEffect(() => {
    // Set again here and not just at creation: in development React's strict mode can run the
    // cleanup and then this effect once more on the same ref, which would leave it false.
    live.current = true;
    // The history entry of an index list refreshes nothing: the list refreshes itself.
    onComponentDidMount?.();
    loadLayout();
    // The tab stays mounted: coming back to it after a failed load is a retry.
    const unsubscribeFocus = navigation.addListener('focus', () => {
      // A focus after a successful load, or while the first one is still running, does nothing,
      // because the flag is set on failure alone.
      if (layoutFailedRef.current) refreshListData();
    });
    // `live` goes off first, so an answer arriving later changes nothing. The query state stored
    // under this route's key is cleared last.
    return () => {
      live.current = false;
      unsubscribeFocus();
      if (typeof onComponentUnMount === 'function') onComponentUnMount();
      dispatch(clearQuery(screenKey)());
    };
    // Mounted once per tab list; the route's key and the wrapper's operations do not change meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (component && !component.padlayout) toastLayoutErrorCode(1003);
  }, [component]);

  // Raised once the new criteria, sort or view are stored, so the list reloads with them.
  useEffect(() => {
    // Zero means nothing has changed since mounting; dispatching then would ask for a reload
    // before the user had done anything.
    if (signal > 0) dispatch(needRefreshAttendee(true, objectApiName));
  }, [signal, dispatch, objectApiName]);

  // The criteria and the counter are set together and applied in one render, so the effect above
  // runs when the new criteria are already in place. Anything but an array clears the filter.
  const handleFilter = useCallback((criteria: Criterion[]) => {
    setFilterCriteria(Array.isArray(criteria) ? criteria : []);
    setSignal((count) => count + 1);
  }, []);
  const handleOrder = useCallback((sortBy: string, sortOrder: string) => {
    setSort({ sortBy, sortOrder });
    setSignal((count) => count + 1);
  }, []);
  // Opens or closes the chooser and, when a view is passed, selects it. Without a view only the
  // visibility changes.
  const setModalView = useCallback(
    (visible: boolean, view?: ChooserView) => {
      setChooserVisible(visible);
      // Compared by content, since the chooser may hand back an equal copy. Picking the current
      // view again closes the chooser without a reload.
      if (view && JSON.stringify(view) !== JSON.stringify(chosenView)) {
        setChosenView(view as LayoutView);
        setSignal((count) => count + 1);
      }
    },
    [chosenView],
  );

  const clmMaster = isClmMaster(objectApiName, recordType);
  // Memoized so the list gets the same array until one of its inputs changes. The summary's
  // criteria are appended after those of the view and filters and stay in force whichever view is
  // chosen.
  const criteria = useMemo(
    () => [
      ...composeIndexCriteria({
        component,
        view: chosenView,
        filterCriteria,
        clmProducts: clmMaster ? clmProducts : undefined,
      }),
      ...summrySearchCriteria(summrySearch),
    ],
    [component, chosenView, filterCriteria, clmMaster, clmProducts, summrySearch],
  );
  const approvalCriterias = useMemo(() => approvalCriteriaOf(chosenView), [chosenView]);

  const operations: IndexHostOperations = {
    // The ref is null while the loading view, an error or the CLM folders are shown; the call is
    // then skipped.
    refreshIndex: () => {
      void list.current?.onRefresh();
    },
    refreshListData,
    // A new map rather than `clear()`, because React compares by identity and would not render
    // again for the same map object.
    clearRowSelectedMap: () => setRowSelectedMap(new Map()),
    updateCacheRowSelected: setRowSelectedMap,
    rowSelectedMap,
  };
  // The layout may name another object than the route does. The permission check uses this name;
  // until the layout is loaded it equals `objectApiName`.
  const objectDescribeApiName = String(layout?.object_describe_api_name ?? objectApiName);
  const { items, addButton } = useHeaderActions({
    component,
    objectApiName,
    objectDescribeApiName,
    screenObjectApiName: String(info.objectApiName ?? objectApiName),
    navParam,
    permission,
    navigation,
    operations,
  });

  // The panel may send just one half of a sort, and the other half is kept. With `update_time`
  // descending, a change of only the order to 'asc' gives `update_time` ascending.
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

  const several = views.length > 1;
  // The summary's own back action comes first, then `goBack` if the route asked for it with
  // exactly true. Otherwise the header button gets no back handler.
  const onBack =
    typeof backAction === 'function'
      ? () => backAction()
      : navParam.showBack === true
        ? () => navigation.goBack()
        : undefined;
  // Holds the component itself rather than true, so the code below can use it without further null
  // checks. It stays null until there is a layout, a chosen view, a `padlayout` and, for CLM
  // masters, the products.
  const ready =
    layout && chosenView && component?.padlayout && (!clmMaster || clmProducts !== undefined)
      ? component
      : null;
  // Depends on the object alone, so every record type of `clm_presentation` is shown in folders
  // when the setting is on.
  const showsFolders = objectApiName === 'clm_presentation' && showClmFolder();

  return (
    <StyledContainerIndexScreen>
      <StyledHeader>
        <MenuOrBackButton navigation={navigation} onBack={onBack} />
        <StyledBody>
          <Pressable
            style={styles.title}
            onPress={several ? () => setModalView(true) : undefined}
            disabled={!several}
            testID="index-title"
          >
            <HeaderTitle>{viewTitle(chosenView)}</HeaderTitle>
            {several && (
              <Ionicons name={ionGlyph('ios-arrow-down')} size={16} color="white" style={styles.arrow} />
            )}
          </Pressable>
        </StyledBody>
        <HeaderRight>
          {panel('right')}
          {addButton && (
            <PopoverAnchorButton
              anchor={addIcon}
              onPress={() => openPopover()}
              glyph="ios-add-circle-outline"
              style={styles.add}
              testID="index-add"
              accessibilityLabel={t('Accessibility.Add')}
            />
          )}
        </HeaderRight>
      </StyledHeader>
      {panel('bottom')}
      {filterObjs.length > 0 && <SelectedFiltersRow filterObjs={filterObjs} />}
      {chooserVisible && <ModalView multipleViews={views} visible setModalView={setModalView} />}
      <ModalPopover ref={popover} addActions={items} navigation={navigation} />
      <View style={styles.content} testID="index-screen">
        {layoutFailed ? (
          <NetErrorView callback={refreshListData} />
        ) : !ready ? (
          <LoadingView />
        ) : !checkObject(permission, objectDescribeApiName, LIST_BIT) ? (
          <NoPrivilegeView content={t('object_previlage_no')} callback={() => navigation.goBack()} />
        ) : showsFolders ? (
          <ClmPresentationListView
            objectApiName={objectApiName}
            criteria={criteria}
            territoryCriterias={[]}
            approvalCriterias={approvalCriterias}
            orderBy={sort.sortBy}
            order={sort.sortOrder}
            rowActionsList={ready.row_actions as RowAction[] | undefined}
            isFilter={filterCriteria.length > 0}
            navigation={navigation}
          />
        ) : (
          <InnerIndexListView
            ref={list}
            orderBy={sort.sortBy}
            order={sort.sortOrder}
            objectApiName={objectApiName}
            recordType={recordType}
            objectDescribeApiName={objectDescribeApiName}
            phoneLayout={ready.padlayout as PadLayout}
            objectDescription={objectDescription}
            permission={permission}
            criteria={criteria}
            territoryCriterias={[]}
            approvalCriterias={approvalCriterias}
            component={ready as ListComponent}
            rowActionsList={ready.row_actions as RowAction[] | undefined}
            navigation={navigation}
            screenInfo={{ objectApiName, recordType }}
            rowSelectedMap={rowSelectedMap}
            updateCacheRowSelected={setRowSelectedMap}
          />
        )}
      </View>
    </StyledContainerIndexScreen>
  );
}

/** The tenant's setting for the user's profile: CLM media are shown in their folders. */
function showClmFolder(): boolean {
  // Only exactly true turns folders on; missing settings or any other value keep the plain list.
  // It is read on each render rather than stored in state, so a changed setting shows at the next
  // render.
  return sessionValue<AnyRecord>('CRM_SETTINGS')?.show_clm_folder === true;
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  arrow: { marginLeft: 4 },
  add: { paddingHorizontal: 8, justifyContent: 'center' },
});
