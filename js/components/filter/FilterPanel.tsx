/*
 * Turns a list layout into filter and sort controls and joins them to the modal. The layout is
 * parsed once into fields, sort options and a place for the controls; `useFilterSelection` then
 * holds the selection and reports it through `handleFilter`. Presses on the controls go to
 * `selection.open`, and the modal gets its data and handlers from that same selection, so both
 * work on one state. The panel draws nothing unless the host's `location` agrees with the place
 * derived from the layout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Criterion } from '../../services/RecordService';
import { useAppSelector } from '../../store/hooks';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { VisibilityToggle, type VisibilityControls } from '../common/VisibilityToggle';
import {
  buildFilterTypeMap,
  composeCondition,
  composeConditionCri,
  filterFieldsOf,
  filterObj_from_apiName_apiValue_filterTypeMapKV,
  filterSelectMap_orderedBy_filter_fields,
  filterSortOf,
  optionLabel_from_optionValue,
  sortBtnTextFromDes_filterSortMap,
  strFromTimestamp,
} from './filterOperations';
import { FilterModal } from './FilterModal';
import type { FilterLayout, FilterLocation, FilterObj, SortDes } from './filterTypes';
import { SortFilter2BtnRow } from './SortFilter2BtnRow';
import { useFilterSelection } from './useFilterSelection';
import { t } from '../../i18n';

export interface FilterPanelProps {
  /** The list component or data-source configuration; read once, when the panel is first shown. */
  layout: FilterLayout | null | undefined;
  objectApiName: string;
  /**
   * Where the host has put this instance, compared later with the place the layout calls for.
   */
  location: FilterLocation;
  /**
   * The order now in force, owned by the host: it sets the sort button's text and the checked
   * option, and a new choice goes out through `handleOrder`.
   */
  sortDes: SortDes;
  handleFilter: (criteria: Criterion[]) => void;
  handleOrder?: (sort: { sortBy?: string; sortOrder?: string }) => void;
  setFilterObjs?: (chips: FilterObj[]) => void;
}

/**
 * Reads the object description and permissions from the store and derives what stays fixed while
 * the panel is mounted.
 */
function useFilterSetup(layout: FilterPanelProps['layout'], objectApiName: string) {
  const objectDescription = useAppSelector((state) => state.settings?.objectDescription) as
    ObjectDescription | null | undefined;
  const permission = useAppSelector((state) => state.settings?.permission);
  // The initializer runs on the first render only, so later changes to the layout, the description
  // or the permissions leave the setup as it was. Another layout needs a new mount, for instance
  // through a different `key`.
  const [setup] = useState(() => {
    const filterSortMap = filterSortOf(layout);
    // Sort options decide the place: with one or more the controls belong at the bottom, where
    // there is room for two buttons; with none, a single funnel goes on the right.
    return {
      filterFields: filterFieldsOf(layout),
      filterSortMap,
      filterTypeMap: buildFilterTypeMap(layout, objectApiName, objectDescription, permission),
      locationState: (filterSortMap.length > 0 ? 'bottom' : 'right') as FilterLocation,
    };
  });
  return setup;
}

/**
 * A component of its own because its hook needs `controls`, which exist only inside the render
 * function given to `VisibilityToggle`.
 */
function PanelBody({
  props,
  controls,
  setup,
}: {
  props: FilterPanelProps;
  controls: VisibilityControls;
  setup: ReturnType<typeof useFilterSetup>;
}) {
  const { objectApiName, location, sortDes, handleFilter, handleOrder, setFilterObjs } = props;
  const { filterFields, filterSortMap, filterTypeMap, locationState } = setup;
  // The hook receives `show` and `hide` so that visibility changes together with the selection;
  // code here should open the modal through `selection.open`, not through `controls`.
  const selection = useFilterSelection({
    filterFields,
    filterTypeMap,
    objectApiName,
    handleFilter,
    setFilterObjs,
    show: controls.show,
    hide: controls.hide,
  });

  // Both places must agree, so a host can render the panel at the right and at the bottom with one
  // layout and see a single control. With two sort options `locationState` is 'bottom', and the
  // instance at the right gets null.
  const control =
    location === 'right' && locationState === 'right' ? (
      <Pressable
        style={styles.funnel}
        onPress={() => selection.open('filter')}
        testID="filter-funnel"
        accessibilityRole="button"
        accessibilityLabel={t('title_filter')}
      >
        <Ionicons name="funnel-outline" size={20} color="white" />
      </Pressable>
    ) : location === 'bottom' && locationState === 'bottom' ? (
      <SortFilter2BtnRow
        visible={!controls.visible}
        showItem={{ filter: true, sort: true }}
        sortBtnDisplayText={sortBtnTextFromDes_filterSortMap(sortDes, filterSortMap)}
        sortBtnOnPress={() => selection.open('sort')}
        filterBtnOnPress={() => selection.open('filter')}
      />
    ) : null;
  // This return must stay below the hook call, since hooks have to run on every render. It also
  // keeps the instance that draws no control from mounting a modal.
  if (!control) return null;

  return (
    <>
      {control}
      <FilterModal
        visible={controls.visible}
        modalActive={selection.modalActive}
        locationState={locationState}
        filterTypeMap={filterTypeMap}
        filterSelectMap={selection.filterSelectMap}
        sortMap={filterSortMap}
        sortDes={sortDes}
        objectApiName={objectApiName}
        handleUpdateCondition={selection.handleUpdateCondition}
        handleUpdateConditionSync={selection.handleUpdateConditionSync}
        handleSaveCondition={selection.handleSaveCondition}
        hideWithoutSave={selection.hideWithoutSave}
        setModalActive={selection.setModalActive}
        handleOrder={handleOrder}
        handleRememberLabel={selection.handleRememberLabel}
      />
    </>
  );
}

function FilterPanelView(props: FilterPanelProps) {
  const setup = useFilterSetup(props.layout, props.objectApiName);
  // Without a filterable field nothing is shown, even if the layout has sort options.
  if (setup.filterTypeMap.length === 0) return null;
  return (
    <VisibilityToggle>
      {(controls) => <PanelBody props={props} controls={controls} setup={setup} />}
    </VisibilityToggle>
  );
}

/** A record list's filter and sort controls with their modal; the host merges the criteria it hands over. */
export const FilterPanel = Object.assign(FilterPanelView, {
  sortBtnTextFromDes_filterSortMap,
  filterSelectMap_orderedBy_filter_fields,
  strFromTimestamp,
  filterObj_from_apiName_apiValue_filterTypeMapKV,
  optionLabel_from_optionValue,
  composeCondition,
  composeConditionCri,
});

const styles = StyleSheet.create({
  funnel: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
});

export default FilterPanel;
