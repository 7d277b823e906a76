/*
 * Shows one object's records as a paged list and carries out what the user does with them:
 * refresh, filters, selection, row taps and swipe actions. fetchPage turns the host's criteria and
 * the list's own filters into a page query, usePagedRecords holds the rows, and FlatList draws
 * them through the memoized ListRowItem. Callbacks can keep their identity because they read the
 * current props, token, selection and rows from refs that effects update after a render. The
 * selection map belongs to the host. A filter change raises refreshTick together with the filter
 * state, so the reload runs after the new query exists.
 */
import isEmpty from 'lodash/isEmpty';
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ForwardedRef,
} from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { t } from '../../i18n';
import { DeviceEvents } from '../../platform/deviceEvents';
import { CustomActionService } from '../../services/CustomActionService';
import { IndexService } from '../../services/IndexService';
import { RecordDataService } from '../../services/RecordDataService';
import { RecordService, type Criterion, type DataRecord } from '../../services/RecordService';
import { sessionValue } from '../../services/sessionValue';
import { SubordinateFilterComposer } from '../../services/SubordinateFilterComposer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { nodeOperation } from '../../store/slices/approvalFlow';
import { needRefreshAttendee } from '../../store/slices/event';
import { recordDeleteAction } from '../../store/slices/recordDelete';
import { recordUpdateAction } from '../../store/slices/recordUpdate';
import { AppConstants } from '../../utils/AppConstants';
import { executeDetailExp, setDefaultFieldVals } from '../../utils/commonUtils';
import { checkValidExpression } from '../../utils/layoutRules';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { checkObject, type PermissionMap } from '../../utils/privilegeCheck';
import {
  FAVORITESELECTORFILTER,
  SUBORDINATESELECTORFILTER,
  type SelectorFilterExtender,
  type SubordinateOption,
  type SubordinateUser,
} from '../../utils/subordinateCriteria';
import { toastError, toastLayoutErrorCode, toastSuccess } from '../../utils/toastUtils';
import { LoadingView } from '../common/LoadingView';
import { NoDataPlaceholder } from '../common/NoDataPlaceholder';
import { NoMoreDataViewStylable } from '../common/NoMoreDataView';
import { Spacer } from '../common/Spacer';
import { throttlePress } from '../common/throttlePress';
import { resolveResponse } from './batchUpdate';
import { ListHeaderRow } from './ListHeaderRow';
import { composePageQuery } from './pageQuery';
import { composeRecordUpdatePayload, composeRowUpdate } from './recordUpdatePayload';
import type { SelectRowSection } from './RecordListRow';
import { allDataToMap, getAllSelectedStatus, rowIdOf, type RowSectionSelectStatus } from './rowSelection';
import {
  composeDetailTarget,
  findListDetailAction,
  hasDefaults,
  isRowNavigable,
  rowPageAddress,
  type DetailAction,
} from './rowTap';
import type { PadLayout, RowComponent } from './rowValues';
import { runActionSuccessScript } from '../../utils/actionScriptContext';
import type { RowAction } from './swipeActions';
import { SwipeableRecordRow } from './SwipeableRecordRow';
import { usePagedRecords } from './usePagedRecords';

export { composeRecordUpdatePayload };

/**
 * The listener does not look at the object name, so one emit refreshes every mounted list,
 * whatever object it shows.
 */
export const REFRESH_INDEX_LIST_EVENT = 'RefreshIndexList';

/**
 * The unread alerts are fetched as one page of at most this many rows, since marking them read
 * needs the id and version of the alerts themselves and not just their count.
 */
const ALERT_PAGE_SIZE = 10000;

type AnyRecord = Record<string, unknown>;

interface ListNavigation {
  navigate: (name: string, params?: object) => void;
  /**
   * The DELETE action reads the focused route's params through this; a navigation without it is
   * treated as having none.
   */
  getState?: () => { index?: number; routes?: readonly { params?: object }[] } | undefined;
  addListener?: (event: 'focus', listener: () => void) => () => void;
}

export interface ListComponent extends RowComponent {
  selector_filter_extender?: SelectorFilterExtender[];
}

export interface InnerIndexListViewProps {
  objectApiName: string;
  recordType?: string;
  objectDescribeApiName?: string;
  component?: ListComponent | null;
  phoneLayout?: PadLayout | null;
  rowActionsList?: RowAction[] | null;
  criteria?: Criterion[] | null;
  territoryCriterias?: Criterion[] | null;
  approvalCriterias?: Criterion[] | Record<string, never> | null;
  orderBy?: string;
  order?: string;
  objectDescription?: ObjectDescription | null;
  permission?: PermissionMap | null;
  navigation: ListNavigation;
  screenInfo?: { objectApiName?: unknown; recordType?: unknown } | null;
  parentData?: DataRecord;
  /**
   * Owned by the host. The list does not change this map in place: it hands a new one to
   * updateCacheRowSelected. Unless both are given and the layout asks for checkbox or radio, rows
   * have no selection.
   */
  rowSelectedMap?: Map<string, DataRecord>;
  updateCacheRowSelected?: (map: Map<string, DataRecord>) => void;
  /**
   * Called once on mount, just before the first load, with the function that scrolls to the top
   * and refreshes the list.
   */
  onComponentDidMount?: (onRefresh: () => void) => void;
}

/** What the host and the success scripts reach through the list. */
export interface InnerIndexListViewHandle {
  onRefresh: () => Promise<void>;
  onEndReached: () => Promise<void>;
  swipeAction: (action: RowAction, row: DataRecord) => void;
  /**
   * Works on the row of the last custom action that got its reply; before such an action, or once
   * that row is no longer loaded, it does nothing.
   */
  relatedADD: (action: RowAction) => void;
  selectRowSection: SelectRowSection;
  /**
   * Takes the present state, not the wanted one: true clears the selection, false selects the
   * loaded rows that may be selected.
   */
  handleAllSelet: (allSelected: boolean) => void;
  onMarkAllRead: () => void;
  handleSwitchChange: () => void;
}

/**
 * One shared object, so that a list without parent data passes the same reference to its rows on
 * every render.
 */
const EMPTY_PARENT: DataRecord = {};

/** The non-empty reply of a check that gave a body. */
const hasBody = (reply: unknown) =>
  reply !== undefined && reply !== null && !(typeof reply === 'object' && isEmpty(reply));

/** A hidden expression hides the link only with a result that is neither false nor empty. */
function isHiddenBy(expression: unknown): boolean {
  // A missing expression is run as "return false", which leaves the link visible.
  const result = executeDetailExp(expression ?? 'return false');
  // An object counts by its content: {} and [] keep the link visible although both are truthy,
  // while ['a'] hides it.
  if (result !== null && typeof result === 'object') return !isEmpty(result);
  return Boolean(result);
}

/**
 * Walks from the end, so of several matching entries the one configured last wins; undefined when
 * none matches or the list is empty.
 */
function lastOf<T>(list: T[], test: (item: T) => boolean): T | undefined {
  for (let index = list.length - 1; index >= 0; index -= 1) if (test(list[index])) return list[index];
  return undefined;
}

interface ListRowItemProps {
  row: DataRecord;
  index: number;
  status: RowSectionSelectStatus;
  /** Counts the times the list screen came back into view; each opens a new tap window. */
  focusCount: number;
  onTap: (row: DataRecord) => void;
  /**
   * The list's whole props object. It stays the same object while only the list's own state
   * changes, so memo can skip unchanged rows; a render by the host brings a new object and redraws
   * them.
   */
  list: InnerIndexListViewProps;
  selectRowSection: SelectRowSection;
  swipeAction: (action: RowAction, row: DataRecord) => void;
}

/**
 * One drawn row; its taps are throttled to one in 2,000 ms so that a quick second tap does not open the record
 * twice. Once the user is back on the list that guard has done its work, so the window ends there.
 */
const ListRowItem = memo(function ListRowItem({
  row,
  index,
  status,
  focusCount,
  onTap,
  list,
  selectRowSection,
  swipeAction,
}: ListRowItemProps) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new focus asks for a new throttle
  const onPress = useMemo(() => throttlePress(() => onTap(row)), [onTap, row, focusCount]);
  return (
    <SwipeableRecordRow
      index={index}
      padlayout={list.phoneLayout}
      data={row}
      selectRowSection={selectRowSection}
      rowSectionSelectStatus={status}
      pageType="index"
      objectApiName={list.objectApiName}
      rowActions={list.rowActionsList}
      parentData={list.parentData ?? EMPTY_PARENT}
      swipeAction={swipeAction}
      component={list.component}
      navigation={list.navigation}
      onPress={onPress}
    />
  );
});

/**
 * The order of the hooks matters here: the paging state comes first, the refs copy it and the
 * props after each render, and the stable callbacks below read those refs when they are called.
 */
function InnerIndexListViewBody(props: InnerIndexListViewProps, ref: ForwardedRef<InnerIndexListViewHandle>) {
  const {
    objectApiName,
    component,
    phoneLayout,
    rowActionsList,
    rowSelectedMap,
    updateCacheRowSelected,
    onComponentDidMount,
  } = props;
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.settings.token ?? '');
  const needRefresh = useAppSelector((state) => state.event.needRefresh);
  const refreshApiName = useAppSelector((state) => state.event.refreshApiName);

  const [favorite, setFavorite] = useState(false);
  // The chosen options are kept beside the criteria made from them, so that the tree can be opened
  // again with the present choice.
  const [subordinate, setSubordinate] = useState<{
    chosen: SubordinateOption[];
    criteria: Criterion[];
    territoryCriterias: Criterion[];
  }>({ chosen: [], criteria: [], territoryCriterias: [] });
  const [unread, setUnread] = useState<{ count: number; alerts: DataRecord[] }>({ count: 0, alerts: [] });
  const [listHeight, setListHeight] = useState<number | undefined>(undefined);
  // Raised with each filter change to ask for a reload; 0 means that no filter has been touched
  // since mount.
  const [refreshTick, setRefreshTick] = useState(0);
  const [focusCount, setFocusCount] = useState(0);
  // Filled when the options asked for on mount arrive. It is a ref because nothing drawn depends
  // on it; selectSubord reads it at the moment of the press.
  const subOptions = useRef<SubordinateUser[]>([]);
  const lastCustomRowId = useRef<unknown>(undefined);
  // Read once, on the first render: a layout that arrives or changes later does not switch the
  // selection mode.
  const [selectionMode] = useState(() => String(phoneLayout?.row_section_type ?? ''));

  const { criteria, territoryCriterias, approvalCriterias, orderBy, order } = props;
  // Any change of criteria, order or filter gives a new function, which is how a new query reaches
  // the paging hook. The token is read from the session at each request, so a renewed token is
  // used without a new function.
  const fetchPage = useCallback(
    (pageNo: number) =>
      IndexService.getData(
        composePageQuery(
          {
            token: sessionValue<string>('OV_CRM_TOKEN') ?? '',
            objectApiName,
            criteria,
            territoryCriterias,
            approvalCriterias,
            orderBy,
            order,
            subCriteria: subordinate.criteria,
            subTerritoryCriteria: subordinate.territoryCriterias,
            favorite,
          },
          pageNo,
        ),
      ),
    [objectApiName, criteria, territoryCriterias, approvalCriterias, orderBy, order, subordinate, favorite],
  );
  const { state, onRefresh, reload, onEndReached } = usePagedRecords(fetchPage);
  const listRef = useRef<FlatList<DataRecord>>(null);
  // Lets handleAllSelet and relatedADD see the current rows without being rebuilt after each
  // loaded page.
  const rowsRef = useRef(state.rows);
  useEffect(() => {
    rowsRef.current = state.rows;
  }, [state.rows]);

  // Page 1 replaces the rows: the list goes back to the top, or the end of the old rows would ask for page 2 again.
  const toTop = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }), []);
  const refresh = useCallback(() => {
    toTop();
    return onRefresh();
  }, [toTop, onRefresh]);
  // Filter changes and the store's refresh signal come through here. It scrolls first, as refresh
  // does, but calls the hook's reload instead of its onRefresh.
  const reloadCriteria = useCallback(() => {
    toTop();
    return reload();
  }, [toTop, reload]);
  const endReached = onEndReached;

  // --- selection -------------------------------------------------------------------------------------------
  const selectable =
    (selectionMode === 'checkbox' || selectionMode === 'radio') &&
    rowSelectedMap instanceof Map &&
    typeof updateCacheRowSelected === 'function';
  const disableExpression = phoneLayout?.row_section_config?.disable_expression ?? 'return false';
  // Keyed by the row object: a page-1 load brings new rows, whose rule runs anew.
  const [disabledCache] = useState(() => new WeakMap<DataRecord, boolean>());
  // The expression runs once for each row object, and its result is kept in disabledCache, so
  // loading page 2 evaluates only the new rows. This pass also fills the cache that statusOf reads
  // later in the same render, so it has to stay above the drawing of the rows.
  const disabledRows = useMemo(() => {
    const map = new Map<string, DataRecord>();
    if (!selectable) return map;
    for (const row of state.rows) {
      let disabled = disabledCache.get(row);
      if (disabled === undefined) {
        disabled = Boolean(executeDetailExp(disableExpression, row));
        disabledCache.set(row, disabled);
      }
      const id = rowIdOf(row);
      // A disabled row without an id cannot be keyed and is left out of this map, but the cache
      // still marks it as disabled.
      if (disabled && id !== undefined) map.set(id, row);
    }
    return map;
  }, [selectable, state.rows, disableExpression, disabledCache]);

  const statusOf = (row: DataRecord): RowSectionSelectStatus => {
    if (!selectable) return 'none';
    const id = rowIdOf(row);
    // Disabled is tested before selected, so a row that the host has in its map but the rule
    // disables is drawn as disabled.
    if (disabledCache.get(row)) return 'disbaled';
    return id !== undefined && rowSelectedMap!.has(id) ? 'selected' : 'unSelected';
  };

  // Keeps selectRowSection free of dependencies: a changed selection then redraws only the rows
  // whose status changed, not all rows for a new callback.
  const selectionRef = useRef({ rowSelectedMap, updateCacheRowSelected, selectionMode });
  useEffect(() => {
    selectionRef.current = { rowSelectedMap, updateCacheRowSelected, selectionMode };
  }, [rowSelectedMap, updateCacheRowSelected, selectionMode]);

  const selectRowSection = useCallback<SelectRowSection>((row, selected) => {
    const current = selectionRef.current;
    const id = rowIdOf(row);
    // A row without an id could not be found again in the map, so its selection is ignored.
    if (!current.updateCacheRowSelected || !(current.rowSelectedMap instanceof Map) || id === undefined)
      return;
    // Radio replaces the whole map with the tapped row and does not look at "selected": with A
    // chosen, tapping B leaves {B}, and tapping B again still leaves {B}.
    if (current.selectionMode === 'radio') {
      current.updateCacheRowSelected(new Map([[id, row]]));
      return;
    }
    // Works on a copy, since the host's map is also its state: a change in place would keep the
    // same reference and show no difference to React.
    const next = new Map(current.rowSelectedMap);
    if (selected) next.set(id, row);
    else next.delete(id);
    current.updateCacheRowSelected(next);
  }, []);

  // The "selectable" test must come first: it proves that rowSelectedMap is a Map before the
  // assertion below relies on it.
  const allSelected =
    selectable &&
    getAllSelectedStatus({
      rowSelectedMap: rowSelectedMap!,
      disableRowSelectList: disabledRows,
      currentData: state.rows,
    });

  const handleAllSelet = useCallback(
    (ticked: boolean) => {
      const update = selectionRef.current.updateCacheRowSelected;
      if (!update) return;
      if (ticked) {
        // Clears the whole map, including entries for records that are not among the loaded rows.
        update(new Map());
        return;
      }
      const map = allDataToMap({ disableRowSelectList: disabledRows, currentData: rowsRef.current });
      // When no loaded row can be selected, the host's map is left as it was instead of being
      // replaced by an empty one.
      if (map.size > 0) update(map);
    },
    [disabledRows],
  );

  // --- row tap -----------------------------------------------------------------------------------------------
  const detailAction = useMemo(() => findListDetailAction(rowActionsList), [rowActionsList]);
  const latest = useRef({ props, token, onRefresh: refresh });
  // Has no dependency list on purpose: it runs after every render, so handlers called later find
  // the props, token and refresh of the last one.
  useEffect(() => {
    latest.current = { props, token, onRefresh: refresh };
  });

  const onPressTouchableOpacity = useCallback(
    (row: DataRecord, action: DetailAction | undefined, navigable: boolean) => {
      const { props: current, onRefresh: reload } = latest.current;
      const nav = current.navigation;
      if (current.objectApiName === 'call_template') {
        const template = { objectApiName: current.objectApiName, recordType: row.record_type, record: row };
        const navParam = { ...template, token: latest.current.token };
        if (row.record_type === 'week') nav.navigate('WeekTemplate', { navParam });
        else if (row.record_type === 'day') nav.navigate('DayTemplate', { navParam });
      }
      // Without a detail action, or for a row that isRowNavigable turned down, the tap opens
      // neither the web page nor the detail page.
      if (!action || !navigable) return;
      // An action with its own page address wins over the detail page: the row is shown in the web
      // view, and no default field values are sent along.
      if (action.options?.src) {
        nav.navigate('WebView', {
          navParam: { external_page_src: rowPageAddress(action.options, row), showBack: true },
        });
        return;
      }
      const target = composeDetailTarget(action, row, current.objectApiName);
      // The pair holds the update to write for the opened record and whether to show an alert,
      // which is true unless the action says otherwise. An action without default values passes
      // null, so there is nothing to write.
      const updateParams = hasDefaults(action)
        ? [
            composeRowUpdate(action.default_field_val, row, latest.current.token, current.objectApiName),
            action.show_alert ?? true,
          ]
        : null;
      // Both callbacks are the list's own refresh, so a change reported by the detail page scrolls
      // this list to the top and loads it again.
      nav.navigate('Detail', {
        navParam: {
          ...target,
          fromRecordType: current.recordType,
          callback: reload,
          onUpdate: reload,
          updateParams,
        },
      });
    },
    [],
  );

  // Whether the row may be opened is worked out at the tap, from the row itself. A new action list
  // gives a new onTap, and with it a new throttle in each row.
  const onTap = useCallback(
    (row: DataRecord) => onPressTouchableOpacity(row, detailAction, isRowNavigable(detailAction, row)),
    [onPressTouchableOpacity, detailAction],
  );

  // --- swipe actions -----------------------------------------------------------------------------------------
  const relatedAdd = useCallback((action: RowAction, row: DataRecord) => {
    const { props: current } = latest.current;
    const refObject = action.ref_obj_describe;
    if (!refObject) {
      toastLayoutErrorCode(1004);
      return;
    }
    // The permission check comes before anything is composed; a refused object ends the action
    // here.
    if (!checkObject(current.permission, refObject, 1)) return;
    const initData: AnyRecord = {};
    // Fills initData in place from the action's default values and the row; without a list of
    // defaults the form starts from an empty object.
    setDefaultFieldVals(
      Array.isArray(action.default_field_val) ? action.default_field_val : [],
      row,
      initData,
    );
    const navParam: AnyRecord = {
      refObjectApiName: refObject,
      targetRecordType: action.target_layout_record_type ?? 'master',
      needReturn: action.need_callback ?? false,
      initData,
    };
    // Only an action that names a related list ties the new record to this row. The parent id is
    // read from the field the action names: with target_value_field "account" it is row.account,
    // and without one it is row.id.
    if (action.related_list_name) {
      navParam.parentId = row[String(action.target_value_field ?? 'id')];
      navParam.parentName = row.name;
      navParam.relatedListName = action.related_list_name;
    }
    current.navigation.navigate('Create', { navParam });
  }, []);

  const relatedADD = useCallback(
    (action: RowAction) => {
      // The success script passes an action but no row, so the row is looked up by the remembered
      // id. The undefined test keeps a row without an id from matching while no custom action has
      // run yet.
      const row = rowsRef.current.find(
        (item) => item.id !== undefined && item.id === lastCustomRowId.current,
      );
      if (row) relatedAdd(action, row);
    },
    [relatedAdd],
  );

  const onCallCustomAction = useCallback(
    async (action: RowAction, row: DataRecord) => {
      const { props: current, onRefresh: reload } = latest.current;
      const reply = await CustomActionService.post({
        objectApiName: String(current.screenInfo?.objectApiName ?? current.objectApiName),
        actionLayout: action,
        ids: [row.id],
      });
      // Must be set before the script below runs, because the script's relatedADD finds its row
      // through this id.
      lastCustomRowId.current = row.id;
      // An empty reply, such as undefined, null or {}, ends the action without running its success
      // script.
      if (!hasBody(reply)) return;
      runActionSuccessScript(action, {
        onRefresh: () => {
          void reload();
        },
        relatedADD: (next: RowAction) => relatedADD(next),
      });
    },
    [relatedADD],
  );

  const swipeAction = useCallback(
    (action: RowAction, row: DataRecord) => {
      // Read at the moment of the swipe, so the callback can stay the same while props and token
      // change.
      const { props: current, token: userToken, onRefresh: reload } = latest.current;
      const nav = current.navigation;
      // The layout may write the code in any case: "edit" and "EDIT" take the same branch, and a
      // missing action becomes the empty text and goes to the default.
      const code = String(action.action ?? '').toUpperCase();
      switch (code) {
        case 'ADD':
          return;
        case 'EDIT':
          // The action's target record type wins over the row's own; since || is used, an empty
          // text also falls back to row.record_type.
          nav.navigate('Edit', {
            navParam: { ...row, target_layout_record_type: action.target_layout_record_type },
            screenInfo: {
              objectApiName: row.object_describe_name,
              recordType: action.target_layout_record_type || row.record_type,
            },
          });
          return;
        case 'UPDATE': {
          const valid = checkValidExpression({ layout: action, thizRecord: row });
          // Null and true let the update through; any other result is shown as the error text, and
          // nothing is sent.
          if (valid !== null && valid !== true) {
            toastError(String(valid));
            return;
          }
          // No success toast: the list's own refresh shows the change.
          dispatch(recordUpdateAction(composeRecordUpdatePayload(action, row, userToken), false, reload));
          return;
        }
        case 'DELETE': {
          // Looks at the route on top of the stack: when this list is shown inside an event's
          // page, the event's id goes along with the deletion; elsewhere the extra data is empty.
          const state = nav.getState?.();
          const ownParams = state?.routes?.[state.index ?? 0]?.params;
          const navParam = (ownParams as AnyRecord | undefined)?.navParam as AnyRecord | undefined;
          const extra = navParam?.objectApiName === 'event' ? { eventId: navParam.id } : {};
          dispatch(
            recordDeleteAction(userToken, String(row.object_describe_name ?? ''), row.id, reload, extra),
          );
          return;
        }
        case 'RELATEDADD':
          relatedAdd(action, row);
          return;
        case 'APPROVAL_ACCEPT':
          dispatch(
            nodeOperation(String(row.id))({ comments: '', node_id: row.id, operation: 'accept' }, () => {}),
          );
          return;
        case 'MODAL_WIDGET': {
          const options = (action as DetailAction).options;
          // Without a page address there is nothing to open, so the user gets a layout error
          // instead of an empty web view.
          if (!options?.src) {
            toastLayoutErrorCode(1005);
            return;
          }
          nav.navigate('WebView', {
            navParam: {
              label: options.label,
              external_page_src: rowPageAddress(options, row),
              showBack: true,
            },
          });
          return;
        }
        default:
          // Unknown codes are dropped unless the layout marks the action as custom with a real
          // true; a text such as "true" does not count.
          if (action.is_custom === true) void onCallCustomAction(action, row);
      }
    },
    [dispatch, relatedAdd, onCallCustomAction],
  );

  // --- header commands ---------------------------------------------------------------------------------------
  const extenders = component?.selector_filter_extender;
  // The "in" operator throws on null and undefined, so both are ruled out first.
  const hasExtenderKey =
    component !== null && component !== undefined && 'selector_filter_extender' in component;
  // The key may be present with a value that is not a list; the searches below then run over an
  // empty one.
  const extenderList = Array.isArray(extenders) ? extenders : [];
  const subordinateItem = hasExtenderKey
    ? lastOf(extenderList, (item) => item?.extender_item === SUBORDINATESELECTORFILTER)
    : undefined;
  const showSubordinate = subordinateItem !== undefined && !isHiddenBy(subordinateItem.hidden_expression);
  const showFavorite =
    hasExtenderKey && extenderList.some((item) => item?.extender_item === FAVORITESELECTORFILTER);

  const selectSubord = useCallback(
    (_option: unknown, item: SelectorFilterExtender) => {
      // The chosen result comes back through the callback, after the user has left the tree.
      // Criteria, territory criteria and choice are stored together so that the query and the
      // reopened tree agree.
      const params = SubordinateFilterComposer.composeParams(
        item,
        (nextCriteria, chosen, nextTerritory) => {
          setSubordinate({
            chosen,
            criteria: nextCriteria as Criterion[],
            territoryCriterias: nextTerritory as Criterion[],
          });
          // Raised in the same update as the filter, so the reload effect runs after the render
          // that built the new fetchPage.
          setRefreshTick((tick) => tick + 1);
        },
        subOptions.current,
        subordinate.chosen,
      );
      latest.current.props.navigation.navigate('SelectTree', params);
    },
    [subordinate.chosen],
  );

  const handleSwitchChange = useCallback(() => {
    // Both updates use the previous value, so the handler depends on no state and keeps its
    // identity for the handle.
    setFavorite((on) => !on);
    setRefreshTick((tick) => tick + 1);
  }, []);

  const onMarkAllRead = useCallback(async () => {
    // Sends id and version of the alerts loaded on mount, each with the new status, as one batch.
    const reply = await RecordDataService.batchUpdateRecords({
      object_api_name: 'alert',
      dealData: {
        head: { token: latest.current.token },
        body: { data: unread.alerts.map((alert) => ({ id: alert.id, version: alert.version, status: '1' })) },
      },
    });
    // If the reply is not accepted, the unread count and the alerts stay, so the user can try
    // again.
    if (!resolveResponse(reply)) return;
    toastSuccess(t('operation_success'));
    setUnread({ count: 0, alerts: [] });
    refresh();
  }, [unread.alerts, refresh]);

  // --- lifecycle -----------------------------------------------------------------------------------------------
  useEffect(() => {
    // The tick is 0 on mount, which leaves the first load to the mount effect and avoids a second
    // request.
    if (refreshTick > 0) void reloadCriteria();
  }, [refreshTick, reloadCriteria]);

  useEffect(() => {
    onComponentDidMount?.(refresh);
    const subscription = DeviceEvents.addListener(REFRESH_INDEX_LIST_EVENT, () => refresh());
    const unsubscribeFocus = props.navigation.addListener?.('focus', () =>
      setFocusCount((count) => count + 1),
    );
    refresh();
    // Cleared on unmount, so that a reply arriving later does not write into a list that is gone.
    let live = true;
    // The rows do not wait for these options: the first load has already been started above.
    void SubordinateFilterComposer.setSubExtenderOptions(component).then((users) => {
      if (live && Array.isArray(users)) subOptions.current = users;
    });
    if (objectApiName === 'alert') {
      void RecordService.query({
        token: sessionValue<string>('OV_CRM_TOKEN') ?? '',
        objectApiName: 'alert',
        criteria: [
          { field: 'owner', operator: '==', value: [sessionValue<string>('OV_CRM_USERID')] },
          { field: 'status', operator: '==', value: [0] },
        ],
        joiner: 'and',
        orderBy: 'create_time',
        order: 'desc',
        pageSize: ALERT_PAGE_SIZE,
        pageNo: 1,
      }).then((reply) => {
        if (!live || !reply) return;
        // A missing count becomes 0 and a result that is not a list becomes an empty one, so
        // onMarkAllRead can map over it.
        setUnread({ count: reply.resultCount || 0, alerts: Array.isArray(reply.result) ? reply.result : [] });
      });
    }
    return () => {
      live = false;
      subscription.remove();
      unsubscribeFocus?.();
    };
    // Mount only: later inputs do not reload the list, the host's refresh signal does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The signal names one object. A list of another object leaves the flag up, so that the list
    // it is meant for can still act on it.
    if (!needRefresh || refreshApiName !== objectApiName) return;
    void reloadCriteria();
    // Lowers the flag once the reload has started; left up, it would set off another load whenever
    // this effect ran again.
    dispatch(needRefreshAttendee(false));
  }, [needRefresh, refreshApiName, objectApiName, reloadCriteria, dispatch]);

  useImperativeHandle(
    ref,
    () => ({
      onRefresh: refresh,
      onEndReached: endReached,
      swipeAction,
      relatedADD,
      selectRowSection,
      handleAllSelet,
      onMarkAllRead: () => void onMarkAllRead(),
      handleSwitchChange,
    }),
    [
      refresh,
      endReached,
      swipeAction,
      relatedADD,
      selectRowSection,
      handleAllSelet,
      onMarkAllRead,
      handleSwitchChange,
    ],
  );

  // The measured height goes to the empty placeholder; it is undefined until the first layout.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height),
    [],
  );

  // Loading wins over the end mark, so the two footers are not shown together.
  const footer = state.loadingMore ? (
    <LoadingView isNormalSized />
  ) : state.noMoreData ? (
    <NoMoreDataViewStylable isNormalSized style={styles.transparent} />
  ) : null;
  // Nothing is shown while a load runs; otherwise the no-data tip would appear before the first
  // page has arrived.
  const empty =
    state.refreshing || state.loadingMore ? null : (
      <NoDataPlaceholder text={t('InnerIndexListView.NoDataTip')} height={listHeight} />
    );

  return (
    <View style={styles.page}>
      <ListHeaderRow
        showSelectAll={
          selectable &&
          selectionMode === 'checkbox' &&
          phoneLayout?.row_section_config?.hide_select_all !== true
        }
        allSelected={allSelected}
        onSelectAll={() => handleAllSelet(allSelected)}
        resultCount={state.resultCount}
        unreadCount={unread.count}
        onMarkAllRead={() => void onMarkAllRead()}
        showSubordinate={showSubordinate}
        onChooseSubordinate={() =>
          subordinateItem && selectSubord(subordinateItem.extender_option ?? {}, subordinateItem)
        }
        showFavorite={showFavorite}
        favorite={favorite}
        onFavoriteChange={handleSwitchChange}
        onRefresh={refresh}
      />
      <FlatList
        ref={listRef}
        style={styles.list}
        testID="record-list"
        data={state.rows}
        extraData={focusCount}
        keyExtractor={(row, index) =>
          row.id !== undefined && row.id !== null ? String(row.id) : String(index)
        }
        renderItem={({ item, index }) => (
          <ListRowItem
            row={item}
            index={index}
            status={statusOf(item)}
            focusCount={focusCount}
            onTap={onTap}
            list={props}
            selectRowSection={selectRowSection}
            swipeAction={swipeAction}
          />
        )}
        ItemSeparatorComponent={Separator}
        onEndReached={endReached}
        onEndReachedThreshold={0.01}
        initialNumToRender={AppConstants.pageSize}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={refresh} />}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        onLayout={onLayout}
      />
    </View>
  );
}

/**
 * Defined outside the list component, so its type stays the same between renders and the gaps are
 * not mounted anew.
 */
function Separator() {
  return <Spacer height={10} />;
}

/** The paged list of one object's records, with favourites, subordinate filter, selection and row actions. */
export const InnerIndexListView = Object.assign(forwardRef(InnerIndexListViewBody), {
  composeRecordUpdatePayload,
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
