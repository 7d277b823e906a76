/*
 * Lets the user pick records of one object and returns them to the opener through
 * `params.callback`. The data source and its base criteria are worked out once; the filter panel
 * then changes criteria and sort, which feed the query list. Rows become options, and a tap either
 * finishes at once or toggles the selection until OK. Both ways end in `finish`, which answers the
 * opener and goes back. The list, the busy check and the sort reload share the store entry under
 * the route key.
 */
import cloneDeep from 'lodash/cloneDeep';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { QueryList } from '../../../components/common/QueryList';
import { FilterPanel } from '../../../components/filter/FilterPanel';
import type { FilterLocation, SortDes } from '../../../components/filter/filterTypes';
import { t } from '../../../i18n';
import type { DataSourceListRouteParams, ScreenProps } from '../../../navigation/types';
import type { Criterion } from '../../../services/RecordService';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { REFRESH_STATUS, refrshList } from '../../../store/slices/list';
import { AppConstants } from '../../../utils/AppConstants';
import { globals } from '../../../utils/globals';
import { OptionItem } from '../option/OptionItem';
import { HeaderTextButton, PickerPage, pickerTitle } from '../option/PickerHeader';
import { isMarked, toggleOption } from '../option/optionSelection';
import {
  baseCriteriasOf,
  dataSourceOfLayout,
  initialSortOf,
  optionOfRow,
  type DataSourceOption,
} from './dataSourceRows';

/**
 * The deep copy keeps the opener's array and its options apart from this screen's state. Anything
 * that is not an array starts an empty selection.
 */
function copiedSelection(given: DataSourceListRouteParams['selected']): DataSourceOption[] {
  return Array.isArray(given) ? (cloneDeep(given) as DataSourceOption[]) : [];
}

/**
 * One shared object, so that a route without params keeps the same `params` identity, and with it
 * the same `finish`, on each render.
 */
const NO_PARAMS = {};

/** Picks one or several records of the object a field's data source names. */
export function DataSourceListScreen({ navigation, route }: ScreenProps<'DataSourceList'>) {
  const params: DataSourceListRouteParams = route.params ?? NO_PARAMS;
  const multipleSelect = params.multipleSelect === true;
  // The initialiser runs once, so computed criteria keep the values the record had at opening. It
  // also keeps `baseCriterias` the same array for `handleFilter`.
  const [setup] = useState(() => {
    const dataSource = dataSourceOfLayout(params.fieldLayout);
    return { dataSource, baseCriterias: baseCriteriasOf(dataSource, params.record ?? {}) };
  });
  const { dataSource, baseCriterias } = setup;
  const objectApiName = String(dataSource.object_api_name ?? '');
  const [selected, setSelected] = useState(() => copiedSelection(params.selected));
  const [criterias, setCriterias] = useState<Criterion[]>(baseCriterias);
  const [sort, setSort] = useState(() => initialSortOf(dataSource));
  // Hands the list just the route key, the key under which this screen reads and reloads the list
  // entry. The memo keeps the object's identity between renders.
  const listNavigation = useMemo(() => ({ state: { key: route.key } }), [route.key]);

  // A ref changes at once, while state would wait for the next render and let a quick second tap
  // answer the opener and go back twice.
  const finished = useRef(false);
  const finish = useCallback(
    (chosen: DataSourceOption[]) => {
      if (finished.current) return;
      finished.current = true;
      // The callback is optional; without it the screen just closes.
      if (typeof params.callback === 'function')
        params.callback({ selected: chosen, multipleSelect: params.multipleSelect, apiName: params.apiName });
      navigation.goBack();
    },
    [navigation, params],
  );

  const handleSelection = useCallback(
    (option: DataSourceOption) => {
      if (!multipleSelect) finish([option]);
      else setSelected((current) => toggleOption(current, option));
    },
    [finish, multipleSelect],
  );

  // Panel criteria replace the previous ones and do not pile up. With base [is_active], a panel
  // list [name] gives [is_active, name], and a later empty list gives [is_active] again.
  const handleFilter = useCallback(
    (panelCriterias: Criterion[]) =>
      setCriterias(
        Array.isArray(panelCriterias) && panelCriterias.length > 0
          ? [...baseCriterias, ...panelCriterias]
          : baseCriterias,
      ),
    [baseCriterias],
  );

  // The list reloads by itself on new criteria only; a new sort is asked for here, once the list is idle.
  const dispatch = useAppDispatch();
  // Marks a sort the user asked for, so that the effect below does not reload on mount or on a
  // mere filter change.
  const sortWaiting = useRef(false);
  // Covers both a first-page load and the loading of a further page.
  const busy = useAppSelector((state) => {
    const entry = state.list?.[route.key];
    return Boolean(entry?.loading || entry?.loadingMore);
  });
  const handleOrder = useCallback((next: SortDes | null | undefined) => {
    if (!next) return;
    sortWaiting.current = true;
    // An incomplete sort is filled up: `{ sortBy: 'name' }` becomes name, desc.
    setSort({ sortBy: next.sortBy || 'update_time', sortOrder: next.sortOrder || 'desc' });
  }, []);
  // Reloading from an effect means that it uses the state of the render in which the new sort took
  // hold. While the list is busy the mark stays set, and the change of `busy` runs the effect
  // again.
  useEffect(() => {
    if (!sortWaiting.current || busy) return;
    // Cleared before the dispatch, because the load changes `busy` and would otherwise trigger
    // another reload when it ends.
    sortWaiting.current = false;
    dispatch(
      refrshList(route.key)({
        payload: {
          token: globals.OV_CRM_TOKEN ?? '',
          objectApiName,
          criteria: criterias,
          joiner: 'and',
          orderBy: sort.sortBy,
          order: sort.sortOrder,
          pageSize: AppConstants.pageSize,
          pageNo: 0,
        },
        status: REFRESH_STATUS,
        pageCount: 1,
      }),
    );
  }, [busy, criterias, dispatch, objectApiName, route.key, sort]);

  // Drawn twice, in the header and above the list; both places share this screen's sort and
  // handlers.
  const panel = (location: FilterLocation) => (
    <FilterPanel
      location={location}
      layout={dataSource}
      objectApiName={objectApiName}
      sortDes={sort}
      handleFilter={handleFilter}
      handleOrder={handleOrder}
    />
  );

  const renderLabelExpression = params.fieldLayout?.render_label_expression;
  const renderItem = ({ item }: { item: Record<string, unknown> }) => {
    // Options are rebuilt from the row on each draw, so a label here can differ from the one
    // stored in a passed selection.
    const option = optionOfRow(item, dataSource, renderLabelExpression);
    return (
      <OptionItem
        item={option}
        multipleSelect={multipleSelect}
        marked={isMarked(selected, option)}
        handleSelection={handleSelection}
        testID={`option-item-${option.value}`}
      />
    );
  };

  // OK returns the collected selection, while Clear, offered for single choice, finishes with an
  // empty list. `selected` goes along as `extraData` because the marks depend on it and not on the
  // row data.
  return (
    <PickerPage
      navigation={navigation}
      title={pickerTitle(params.fieldDesc)}
      right={
        <>
          {panel('right')}
          {multipleSelect ? (
            <HeaderTextButton text={t('common_sure')} onPress={() => finish(selected)} testID="option-ok" />
          ) : (
            <HeaderTextButton text={t('Header.Clear')} onPress={() => finish([])} testID="option-clear" />
          )}
        </>
      }
    >
      <View style={styles.body} testID="data-source-screen">
        {panel('bottom')}
        <QueryList
          objectApiName={objectApiName}
          criterias={criterias}
          orderBy={sort.sortBy}
          order={sort.sortOrder}
          navigation={listNavigation}
          extraData={selected}
          renderItem={renderItem}
        />
      </View>
    </PickerPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
