/*
 * Shows a paged, filterable list of records with checkboxes and hands the ticked ones to the
 * opener's callback. The layout is loaded first; it brings the sort order, the filter panel and
 * the row template, and its arrival triggers a refresh. Page fetches read the sort and the merged
 * filter from refs, so both must be set before `refresh` is called. Ticked ids live in state to
 * drive the rows, while the records behind them are kept in a map so that they outlast a change of
 * filter. The tick rules themselves come from the rules module, and this screen turns their
 * outcome into a toast or a new selection.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { kitTheme } from '../../../components/common/appTheme';
import { Checkbox } from '../../../components/common/Checkbox';
import { StyledContainer } from '../../../components/common/commonUI';
import { ListRefreshButton } from '../../../components/common/ListRefreshButton';
import { LoadingView } from '../../../components/common/LoadingView';
import { NoSearchDataView } from '../../../components/common/NoDataPlaceholder';
import { NoMoreDataView } from '../../../components/common/NoMoreDataView';
import { FilterPanel } from '../../../components/filter/FilterPanel';
import { RecordListRow } from '../../../components/list/RecordListRow';
import type { PadLayout } from '../../../components/list/rowValues';
import { t } from '../../../i18n';
import type { ScreenProps } from '../../../navigation/types';
import type { PageLayout } from '../../../services/layoutCache';
import { RecordService, type Criterion, type DataRecord } from '../../../services/RecordService';
import { RelateLayoutService } from '../../../services/RelateLayoutService';
import { sessionValue } from '../../../services/sessionValue';
import { AppConstants } from '../../../utils/AppConstants';
import { processCriterias, type CriterionInput } from '../../../utils/customActionParams';
import { toastWaring } from '../../../utils/toastUtils';
import { LOOKUP_PAGE_SIZE } from '../relation/lookupRules';
import { PickerHeader } from '../relation/PickerHeader';
import { useLookupPages } from '../relation/useLookupPages';
import {
  batchPlanLimit,
  isOverLimit,
  isRepeatId,
  limitText,
  mergePanelCriteria,
  NAME_ONLY_LAYOUT_TEXT,
  pickedRecords,
  relateModalSort,
  repeatAlertOf,
  tickRow,
} from './relateModalRules';

/**
 * Applies until the layout has loaded and its own sort is known.
 */
const DEFAULT_SORT = { orderBy: 'create_time', order: 'desc' };
/**
 * Stands in for a missing row template, so rows still show the record's name.
 */
const NAME_ONLY: PadLayout = { title: { type: 'text', value: 'name' } };

type ModalComponent = Record<string, unknown> & { header?: unknown; padlayout?: PadLayout };

/**
 * Takes the first component of the first container; a missing layout, a `containers` that is not
 * an array or an empty one gives undefined.
 */
function firstComponent(layout: PageLayout | undefined): ModalComponent | undefined {
  const containers = (layout as { containers?: { components?: ModalComponent[] }[] } | undefined)?.containers;
  return Array.isArray(containers) ? containers[0]?.components?.[0] : undefined;
}

/**
 * An empty object counts as no template, so `{}` leads to name-only rows and the warning toast.
 */
const hasRowTemplate = (padlayout: unknown) =>
  typeof padlayout === 'object' && padlayout !== null && Object.keys(padlayout).length > 0;

/** Picks records of the object an action names, for actions that make something per picked record. */
export function RelateModalScreen({ navigation, route }: ScreenProps<'RelateModal'>) {
  const params = route.params ?? {};
  // Memoised because the `{}` fallback would otherwise be a new object on each render.
  const actionLayout = useMemo(() => params.actionLayout ?? {}, [params.actionLayout]);
  const objectApiName = String(actionLayout.ref_obj_describe ?? '');
  const repeatList = useMemo(
    () => (Array.isArray(params.repeatList) ? params.repeatList : []),
    [params.repeatList],
  );
  const multiple = actionLayout.multiple_select === true;
  // A limit of 0 means that there is none.
  const limit = batchPlanLimit(sessionValue<Record<string, unknown>>('CRM_SETTINGS'));
  // Copied once at mount. The array keeps its identity, so `fetchPage` is not rebuilt on its
  // account, and each panel filter is merged into the same base.
  const [baseCriteria] = useState<Criterion[]>(() =>
    Array.isArray((actionLayout.target_filter_criterias as { criterias?: unknown } | undefined)?.criterias)
      ? [...(actionLayout.target_filter_criterias as { criterias: Criterion[] }).criterias]
      : [],
  );
  // Null until the panel has been used, and the base criteria are sent meanwhile. A ref rather
  // than state, so that a fetch started right after the assignment already reads the new criteria.
  const composed = useRef<Criterion[] | null>(null);
  // The sort is held twice: the ref is what a fetch reads at once, the state below re-renders the
  // filter panel with it.
  const sortRef = useRef(DEFAULT_SORT);
  const [sort, setSort] = useState(DEFAULT_SORT);
  const [layout, setLayout] = useState<PageLayout | undefined>(undefined);
  // Ids as strings, in the order they were ticked.
  const [selected, setSelected] = useState<string[]>([]);
  // Keeps the records behind the ticks, since a filter may remove a ticked row from the loaded
  // pages. An untick leaves its entry here, so `selected` alone tells what is ticked.
  const ticked = useRef(new Map<string, DataRecord>());

  const fetchPage = useCallback(
    async (pageNo: number) => {
      const reply = await RecordService.query({
        token: sessionValue<string>('OV_CRM_TOKEN') ?? '',
        joiner: 'and',
        orderBy: sortRef.current.orderBy,
        order: sortRef.current.order,
        objectApiName,
        pageSize: LOOKUP_PAGE_SIZE,
        pageNo,
        criteria: processCriterias(
          (composed.current ?? baseCriteria) as CriterionInput[],
          {},
          params.parentData ?? {},
        ) as Criterion[],
      });
      // A reply without a numeric page count is taken as a single page, which lets the footer show
      // the end mark on page 1. An empty reply is passed on as it is.
      return reply
        ? { ...reply, pageCount: typeof reply.pageCount === 'number' ? reply.pageCount : 1 }
        : reply;
    },
    [objectApiName, params.parentData, baseCriteria],
  );
  const pages = useLookupPages(fetchPage);
  const { refresh } = pages;

  useEffect(() => {
    let live = true;
    void RelateLayoutService.getLayout({
      objectApiName,
      layoutType: AppConstants.layoutTypeRelationLookup,
      recordType: String(actionLayout.target_data_record_type ?? ''),
      navigation,
    }).then((loaded) => {
      // A layout that arrives after the screen has closed is dropped, so it neither sets state nor
      // starts a fetch.
      if (!live || !loaded) return;
      setLayout(loaded);
      // The ref must change before `refresh` runs, or the reloaded page would still be ordered by
      // the default sort.
      sortRef.current = relateModalSort(firstComponent(loaded));
      setSort(sortRef.current);
      refresh();
    });
    return () => {
      live = false;
    };
    // The layout is loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const component = firstComponent(layout);
  const padlayout = hasRowTemplate(component?.padlayout) ? (component?.padlayout as PadLayout) : undefined;
  const rows = pages.rows;
  const showsRows = layout !== undefined && rows !== undefined && rows.length > 0;

  useEffect(() => {
    // Waits for rows, so an empty result brings no warning. With `rows` as a dependency the toast
    // comes again whenever the row array changes.
    if (showsRows && !padlayout) toastWaring(NAME_ONLY_LAYOUT_TEXT);
  }, [showsRows, padlayout, rows]);

  const handleFilter = useCallback(
    (panel: Criterion[]) => {
      // Merges into the base and not into the previous result, so a second filter replaces the
      // first instead of adding to it.
      composed.current = mergePanelCriteria(baseCriteria, panel);
      refresh();
    },
    [refresh, baseCriteria],
  );

  const onTick = (record: DataRecord) => {
    // Only a `ticked` outcome changes the selection. With limit 3 and a, b, c ticked, a tap on d
    // ends in the limit toast, while a tap on b goes on and leaves a and c.
    const outcome = tickRow(record?.id, { selected, repeatList, limit, multiple });
    if (outcome.kind === 'repeat') {
      toastWaring(repeatAlertOf(actionLayout));
      return;
    }
    if (outcome.kind === 'overLimit') {
      toastWaring(limitText(limit));
      return;
    }
    // Keyed by the id as a string, like `selected`, so a numeric id 7 and '7' mean the same row.
    if (record?.id !== undefined) ticked.current.set(String(record.id), record);
    setSelected(outcome.selected);
  };

  const selectDone = () => {
    // The ticked map fills in records that the current rows no longer hold.
    const records = pickedRecords(selected, rows ?? [], ticked.current);
    // The opener receives the records before navigation goes back. With nothing ticked the
    // callback still runs.
    if (typeof params.callback === 'function') params.callback(records, actionLayout);
    navigation.goBack();
  };

  const renderItem = ({ item, index }: { item: DataRecord; index: number }) => {
    const id = item?.id;
    // Depends on the whole selection, since reaching the limit affects rows that were not tapped.
    // The list therefore gets `selected` as `extraData`; without it those rows would not be
    // redrawn.
    const disabled = isRepeatId(id, repeatList) || isOverLimit(id, { selected, limit });
    return (
      <Checkbox
        checked={id !== undefined && selected.includes(String(id))}
        repetition={disabled}
        handleCheck={() => onTick(item)}
        style={styles.row}
        iconStyle={styles.box}
        testID={`relate-row-${String(id ?? index)}`}
      >
        <View style={styles.rowBody}>
          <RecordListRow
            data={item}
            index={index}
            padlayout={padlayout ?? NAME_ONLY}
            objectApiName={objectApiName}
          />
        </View>
      </Checkbox>
    );
  };

  // The spinner has priority while a further page loads; the end mark appears once the current
  // page equals the page count, and in between there is no footer.
  const footer = pages.loadingMore ? (
    <ActivityIndicator color={kitTheme.highlightBlue} style={styles.spinner} />
  ) : pages.pageNo === pages.pageCount ? (
    <NoMoreDataView isNormalSized />
  ) : null;

  const title = typeof component?.header === 'string' ? component.header : '';

  return (
    <StyledContainer>
      <PickerHeader
        navigation={navigation}
        title={title}
        panel={
          component ? (
            <FilterPanel
              location="right"
              layout={component}
              objectApiName={objectApiName}
              sortDes={{ sortBy: sort.orderBy, sortOrder: sort.order }}
              handleFilter={handleFilter}
            />
          ) : null
        }
        buttonText={t('common_sure')}
        onButton={selectDone}
        buttonTestID="relate-confirm"
      />
      <View style={styles.body} testID="relate-modal-screen">
        {layout === undefined || rows === undefined ? (
          <LoadingView />
        ) : rows.length === 0 && !pages.refreshing ? (
          <NoSearchDataView />
        ) : (
          <>
            <ListRefreshButton onRefresh={refresh} testID="relate-refresh" standalone />
            <FlatList
              data={rows}
              renderItem={renderItem}
              keyExtractor={(item, index) => `${objectApiName}_${index}`}
              extraData={selected}
              refreshControl={<RefreshControl refreshing={pages.refreshing} onRefresh={refresh} />}
              onEndReached={pages.loadMore}
              onEndReachedThreshold={0.01}
              ListFooterComponent={footer}
            />
          </>
        )}
      </View>
    </StyledContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  row: { backgroundColor: 'white', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#333' },
  box: { paddingLeft: 15 },
  rowBody: { flex: 1 },
  spinner: { height: 60 },
});

export default RelateModalScreen;
