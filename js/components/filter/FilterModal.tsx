/*
 * Shows either the filter editors or the sort options in a transparent modal below the header. A
 * field chosen in the left column picks the editor on the right; its edits leave through
 * `handleUpdateCondition` and come back as `filterSelectMap`, while confirming calls
 * `handleSaveCondition`. A sort choice goes straight to `handleOrder` and closes the modal. The
 * selected values and the visible mode belong to the caller, so this code only reads them and
 * reports presses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t_object_field } from '../../i18n';
import { kitTheme } from '../common/appTheme';
import { FilterBottomBtn } from './FilterBottomBtn';
import { FilterDate } from './FilterDate';
import { editorKindOf } from './filterOperations';
import { FilterRangeNum } from './FilterRangeNum';
import { FilterSelectOptions } from './FilterSelectOptions';
import { FilterText } from './FilterText';
import { FilterType } from './FilterType';
import {
  DeleteAll,
  type FilterFieldEntry,
  type FilterLocation,
  type FilterSelectMap,
  type FilterSortOption,
  type FilterValue,
  type ModalActive,
  type SortDes,
} from './filterTypes';
import { KeyboardAvoidingWrapper } from './KeyboardAvoidingWrapper';
import { SortFilter2BtnRow } from './SortFilter2BtnRow';
import { useHeaderHeight } from './useHeaderHeight';

export interface FilterModalProps {
  visible: boolean;
  modalActive: ModalActive;
  /**
   * With 'bottom' the modal repeats the two-button row at its top, so the user can switch between
   * filtering and sorting while it is open.
   */
  locationState: FilterLocation;
  filterTypeMap: FilterFieldEntry[];
  /**
   * Looked up by a field's `apiName`; a field without an entry hands its editor undefined as
   * `data`.
   */
  filterSelectMap: FilterSelectMap;
  sortMap: FilterSortOption[];
  sortDes: SortDes;
  objectApiName: string;
  handleUpdateCondition: (apiName: string, value: FilterValue) => void;
  handleUpdateConditionSync: (apiName: string, value: FilterValue) => void;
  handleSaveCondition: () => void;
  hideWithoutSave: () => void;
  setModalActive: (mode: ModalActive) => void;
  handleOrder?: (sort: { sortBy?: string; sortOrder?: string }) => void;
  handleRememberLabel?: (apiName: string, value: string, label: string) => void;
}

/**
 * Builds the props the editors share and picks the component by the kind of the field's type.
 * `onConfirm` is the same save as the footer's confirm button, so submitting from an editor's last
 * input can save too.
 */
function Editor({ entry, props }: { entry: FilterFieldEntry; props: FilterModalProps }) {
  const common = {
    apiName: entry.apiName,
    type: entry.type,
    activeFilter: entry,
    data: props.filterSelectMap[entry.apiName],
    handleUpdateCondition: props.handleUpdateCondition,
    onConfirm: props.handleSaveCondition,
  };
  switch (editorKindOf(entry.type)) {
    case 'options':
      return (
        <FilterSelectOptions
          {...common}
          objectApiName={props.objectApiName}
          handleRememberLabel={props.handleRememberLabel}
        />
      );
    case 'text':
      return <FilterText {...common} />;
    case 'date':
      return <FilterDate {...common} />;
    case 'number':
      return <FilterRangeNum {...common} />;
    // A type with no known editor kind leaves the editor area blank, while its field stays in the
    // column.
    default:
      return null;
  }
}

/**
 * The field column, the editor and the footer. Reset sends `DeleteAll` in place of a field name,
 * and through the sync handler, unlike the edits of single fields.
 */
function FilterView({
  props,
  activeIndex,
  setActiveIndex,
}: {
  props: FilterModalProps;
  activeIndex: number;
  setActiveIndex: (index: number) => void;
}) {
  // Set at opening and at each field choice: the editor area stays empty for one turn, so a fresh editor is made.
  const [refreshing, setRefreshing] = useState(true);
  // The zero-delay timer lets one render without an editor commit first, which unmounts the old
  // one. The cleanup cancels the timer if the view goes away before it fires.
  useEffect(() => {
    if (!refreshing) return undefined;
    const timer = setTimeout(() => setRefreshing(false), 0);
    return () => clearTimeout(timer);
  }, [refreshing]);
  // Undefined when the list has no field at this index, which is why the editor is drawn only if
  // `entry` exists.
  const entry = props.filterTypeMap[activeIndex];
  return (
    <KeyboardAvoidingWrapper>
      <View style={styles.columns}>
        <ScrollView style={styles.fieldColumn} testID="filter-field-column">
          {props.filterTypeMap.map((field, index) => (
            <FilterType
              key={field.apiName}
              testID={`filter-field-${field.apiName}`}
              label={t_object_field(props.objectApiName, field.apiName, field.label)}
              active={index === activeIndex}
              onPress={() => {
                // Pressing the active field again must not remake its editor, since that would
                // drop the editor's own state, such as text being typed.
                if (index === activeIndex) return;
                setActiveIndex(index);
                // Without this, moving from one number field to another would keep the same
                // `FilterRangeNum` instance, along with what its inputs hold as state, because
                // both editors stand at the same place in the tree.
                setRefreshing(true);
              }}
            />
          ))}
        </ScrollView>
        <View style={styles.editorArea} testID="filter-editor-area">
          {!refreshing && entry && <Editor entry={entry} props={props} />}
        </View>
      </View>
      <FilterBottomBtn
        onReset={() => props.handleUpdateConditionSync(DeleteAll, {})}
        onConfirm={props.handleSaveCondition}
      />
    </KeyboardAvoidingWrapper>
  );
}

function SortView({ props }: { props: FilterModalProps }) {
  const { sortMap, sortDes, handleOrder, hideWithoutSave } = props;
  return (
    <View style={styles.mask}>
      {sortMap.map((option, index) => {
        // Both parts must match, so ascending and descending order of one field are told apart.
        // With `sortDes` absent, an option that names a field or an order is unchecked.
        const checked = option.sort_order === sortDes?.sortOrder && option.sort_by === sortDes?.sortBy;
        // The index in the key keeps two options with the same field and order distinct.
        return (
          <Pressable
            key={`${option.sort_by ?? ''}-${option.sort_order ?? ''}-${index}`}
            style={styles.sortRow}
            testID={`filter-sort-option-${index}`}
            accessibilityState={{ checked }}
            onPress={() => {
              // The current order is neither reported again nor does pressing it close the modal.
              if (checked) return;
              handleOrder?.({ sortOrder: option.sort_order, sortBy: option.sort_by });
              // The modal closes even if no `handleOrder` was given; nothing of the filter
              // selection is saved on this path.
              hideWithoutSave();
            }}
          >
            <Text style={styles.sortLabel}>{option.label ?? ''}</Text>
            {checked && <Ionicons name="checkmark" size={18} color={kitTheme.highlightBlue} />}
          </Pressable>
        );
      })}
      <Pressable style={styles.rest} onPress={hideWithoutSave} testID="filter-sort-mask" />
    </View>
  );
}

/** The filter and sort modal of the panel; it keeps no selection of its own, only the chosen field's place. */
export function FilterModal(props: FilterModalProps) {
  // Kept here because `FilterView` unmounts whenever the modal hides or shows sorting; reopening
  // therefore returns to the field chosen last.
  const [activeIndex, setActiveIndex] = useState(0);
  const headerHeight = useHeaderHeight();
  const { visible, modalActive, locationState, hideWithoutSave, setModalActive } = props;
  // Every mode other than 'sort' shows the filter view. In the button row, pressing the mode
  // already shown closes the modal and pressing the other one switches to it.
  const showsSort = modalActive === 'sort';
  // The content is mounted only while `visible`, so each opening starts with fresh editors.
  // Android's back button arrives as `onRequestClose` and leaves without saving, as does a press
  // on the header-high strip at the top.
  return (
    <Modal transparent animationType="none" visible={visible} onRequestClose={hideWithoutSave}>
      {visible && (
        <View style={styles.frame} testID="filter-modal">
          <Pressable style={{ height: headerHeight }} onPress={hideWithoutSave} testID="filter-modal-top" />
          {locationState === 'bottom' && (
            <SortFilter2BtnRow
              testID="filter-modal-row"
              showItem={{ filter: true, sort: true }}
              sortBtnOnPress={() => (showsSort ? hideWithoutSave() : setModalActive('sort'))}
              filterBtnOnPress={() => (showsSort ? setModalActive('filter') : hideWithoutSave())}
            />
          )}
          <View style={styles.divider} />
          {showsSort ? (
            <SortView props={props} />
          ) : (
            <View style={styles.filterView}>
              <FilterView props={props} activeIndex={activeIndex} setActiveIndex={setActiveIndex} />
            </View>
          )}
        </View>
      )}
    </Modal>
  );
}

/**
 * `rest` fills the height left under the 45-point sort rows: four options take 180 points, and a
 * press anywhere below them closes the modal.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  divider: { height: 1, backgroundColor: '#eeeeee' },
  filterView: { flex: 1, backgroundColor: 'white' },
  columns: { flex: 1, flexDirection: 'row' },
  fieldColumn: { flex: 1, backgroundColor: '#f2f2f2' },
  editorArea: { flex: 2, backgroundColor: 'white' },
  mask: { flex: 1, backgroundColor: kitTheme.maskColor },
  sortRow: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  sortLabel: { fontSize: 14, color: '#333333' },
  rest: { flex: 1 },
});

export default FilterModal;
