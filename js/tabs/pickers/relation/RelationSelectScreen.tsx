/*
 * Runs the whole pick: it loads the lookup layout, derives the sort from it, then mounts the list,
 * and gives the result to the callback in the route params. Filter and sort changes update state
 * here and raise needRefresh, which the list answers with a reload. With related set, taps collect
 * records in selected until confirm; otherwise the first tap returns the record and leaves.
 * Handlers that outlive a render read params and picks through refs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { StyledContainer } from '../../../components/common/commonUI';
import { LoadingView } from '../../../components/common/LoadingView';
import { throttlePress } from '../../../components/common/throttlePress';
import { FilterPanel } from '../../../components/filter/FilterPanel';
import type { FilterLocation, SortDes } from '../../../components/filter/filterTypes';
import type { PadLayout } from '../../../components/list/rowValues';
import { t } from '../../../i18n';
import type { ScreenProps } from '../../../navigation/types';
import type { PageLayout } from '../../../services/layoutCache';
import type { Criterion, DataRecord } from '../../../services/RecordService';
import { RelationService } from '../../../services/RelationService';
import { useAppSelector } from '../../../store/hooks';
import type { CriterionInput } from '../../../utils/customActionParams';
import type { ObjectDescription } from '../../../utils/ObjectDescriptionParser';
import { initialLookupSort, toggleLookupSelection, withPanelCriteria, type LookupSort } from './lookupRules';
import { PickerHeader } from './PickerHeader';
import { RelationList } from './RelationList';

export const DEFAULT_RELATION_TITLE = '选择列表';

type LookupComponent = Record<string, unknown> & { header?: unknown; padlayout?: PadLayout };

/**
 * Only the first component of the first container is used; a null layout or missing containers
 * give undefined, which keeps the loading view up.
 */
function firstComponent(layout: PageLayout | null): LookupComponent | undefined {
  const containers = (layout as { containers?: { components?: LookupComponent[] }[] } | null)?.containers;
  return Array.isArray(containers) ? containers[0]?.components?.[0] : undefined;
}

/** Picks records of one object through its lookup layout: one at a tap, or several confirmed together. */
export function RelationSelectScreen({ navigation, route }: ScreenProps<'Relation'>) {
  const params = route.params ?? {};
  const apiName = String(params.apiName ?? '');
  // Strictly true is required; any other value, even a truthy one, means single pick.
  const related = params.related === true;
  const token = useAppSelector((state) => state.settings.token ?? '');
  const objectDescription = useAppSelector(
    (state) => state.settings.objectDescription as ObjectDescription | null | undefined,
  );
  // Fixed at opening through the state initializer, so later params do not alter it and its
  // identity stays stable for handleFilter.
  const [baseCriteria] = useState<Criterion[]>(() =>
    Array.isArray(params.fieldLayout?.target_filter_criterias?.criterias)
      ? (params.fieldLayout.target_filter_criterias.criterias as Criterion[])
      : [],
  );
  const [pageLayout, setPageLayout] = useState<PageLayout | null>(null);
  const [sort, setSort] = useState<LookupSort>({ sortBy: 'update_time', sortOrder: 'desc' });
  const [criteria, setCriteria] = useState<Criterion[]>(baseCriteria);
  const [selected, setSelected] = useState<DataRecord[]>([]);
  const [needRefresh, setNeedRefresh] = useState(false);
  // Mirrors selected for the throttled confirm, whose closure is built once and would otherwise
  // hand back the empty list of the first render.
  const selectedRef = useRef(selected);
  const latestParams = useRef(params);
  useEffect(() => {
    selectedRef.current = selected;
    latestParams.current = params;
  });

  useEffect(() => {
    let live = true;
    void RelationService.getRelationLayout({
      objectApiName: apiName,
      recordType: params.targetRecordType,
    }).then((layout) => {
      // A reply arriving after unmount is dropped, so no state is set on a closed screen.
      if (!live || !layout) return;
      setSort(initialLookupSort(firstComponent(layout)));
      setCriteria(baseCriteria);
      // Set last because the list mounts on it and queries at once; the layout's sort has to be in
      // place by then.
      setPageLayout(layout);
    });
    return () => {
      live = false;
      // Read from the ref at unmount, so the newest params' clearTime runs, not the one from the
      // opening.
      const { clearTime } = latestParams.current;
      if (typeof clearTime === 'function') clearTime();
    };
    // The layout is loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const component = firstComponent(pageLayout);

  const callback = (...result: unknown[]) => {
    const fn = latestParams.current.callback;
    if (typeof fn === 'function') fn(...result);
  };

  const handleSelection = useCallback(
    (record: DataRecord) => {
      const current = latestParams.current;
      // Multi pick stays on the screen and only changes selected; with radio set,
      // toggleLookupSelection is told to work in its single-choice mode.
      if (current.related === true) {
        setSelected((old) => toggleLookupSelection(old, record, current.radio === true));
        return;
      }
      const fn = current.callback;
      if (typeof fn === 'function') {
        // Single pick returns an object with the record in a one-element array, whereas confirm
        // below passes the bare array. Callers depend on which of the two they get.
        fn({ selected: [record], multipleSelect: current.multipleSelect, apiName: current.apiName });
      }
      navigation.goBack();
    },
    [navigation],
  );

  // One confirm per 2,000 ms: a second press would hand the same pick to the caller twice.
  const confirmPress = useRef<() => void>(() => {});
  // Created per navigation object and not per render, so the throttle's time window survives the
  // re-renders that selection causes.
  useEffect(() => {
    confirmPress.current = throttlePress(() => {
      const current = latestParams.current;
      const fn = current.callback;
      // With otherGoBack the caller receives navigation as a second argument and decides itself
      // where to go; this screen then does not go back.
      if (current.otherGoBack === true) {
        if (typeof fn === 'function') fn(selectedRef.current, navigation);
        return;
      }
      if (typeof fn === 'function') fn(selectedRef.current);
      navigation.goBack();
    }, 2000);
  }, [navigation]);

  // Clearing answers in the same shape as a single pick, with an empty selected array, so one
  // callback can handle both.
  const handleClear = () => {
    const current = latestParams.current;
    callback({ selected: [], multipleSelect: current.multipleSelect, apiName: current.apiName });
    navigation.goBack();
  };

  const handleFilter = useCallback(
    (panel: Criterion[]) => {
      // Merges into baseCriteria, not into the current criteria, so each filter replaces the
      // previous one instead of piling up on it.
      setCriteria(withPanelCriteria(baseCriteria, panel));
      setNeedRefresh(true);
    },
    [baseCriteria],
  );
  const handleOrder = useCallback((next: SortDes) => {
    // Either half may be missing: from update_time/desc, a change carrying only sortOrder 'asc'
    // gives update_time/asc.
    setSort((old) => ({ sortBy: next.sortBy ?? old.sortBy, sortOrder: next.sortOrder ?? old.sortOrder }));
    setNeedRefresh(true);
  }, []);
  // Kept stable because the list's refresh effect depends on it; a new function per render would
  // re-run that effect while the flag is up.
  const updateRefreshStatus = useCallback(() => setNeedRefresh(false), []);

  const title =
    typeof component?.header === 'string' && component.header !== ''
      ? component.header
      : DEFAULT_RELATION_TITLE;

  // Rendered twice, in the header and below it, with location telling the two apart; both share
  // the same sort and handlers.
  const panel = (location: FilterLocation) =>
    component ? (
      <FilterPanel
        location={location}
        layout={component}
        objectApiName={apiName}
        sortDes={sort}
        handleFilter={handleFilter}
        handleOrder={handleOrder}
      />
    ) : null;

  return (
    <StyledContainer>
      <PickerHeader
        navigation={navigation}
        title={title}
        panel={panel('right')}
        buttonText={related ? t('common_sure') : params.hiddenClear === true ? '' : t('Header.Clear')}
        onButton={related ? () => confirmPress.current() : handleClear}
        buttonTestID={related ? 'relation-confirm' : 'relation-clear'}
      />
      {panel('bottom')}
      <View style={styles.body} testID="relation-screen">
        {pageLayout && component ? (
          <RelationList
            token={String(token ?? '')}
            objectApiName={apiName}
            lookupLayout={component}
            objectDescription={objectDescription}
            criteria={criteria}
            preCriterias={params.preCriterias as CriterionInput[] | undefined}
            dataRecordType={params.dataRecordType}
            record={params.record}
            parentRecord={params.parentRecord}
            existData={params.existData}
            related={related}
            selected={selected}
            handleSelection={handleSelection}
            sortDesc={sort}
            needRefresh={needRefresh}
            updateRefreshStatus={updateRefreshStatus}
          />
        ) : (
          <LoadingView />
        )}
      </View>
    </StyledContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});

export default RelationSelectScreen;
