/*
 * Draws a tick list with a clear link and a search box, and reports each change as the field's
 * complete new list of values. The parent owns the choice: it arrives in `data`, and `toggle`
 * works out the next list and sends it back through `handleUpdateCondition`. Rows come from a
 * record query when the field has a data source, otherwise from the fixed options, and both kinds
 * pass through `drawRow` in the same shape. The search text is kept here and ends with the editor.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { t_object_options_value } from '../../i18n';
import type { Criterion } from '../../services/RecordService';
import { processCriterias } from '../../utils/customActionParams';
import { Checkbox } from '../common/Checkbox';
import { QueryList } from '../common/QueryList';
import { SearchBar } from '../common/SearchBar';
import { ClearCriteriasLink } from './ClearCriteriasLink';
import type { FilterEditorProps } from './editorProps';
import type { DataSourceConfig, FilterOption } from './filterTypes';

export interface FilterSelectOptionsProps extends FilterEditorProps {
  objectApiName: string;
  /** Tells the panel the label of a ticked data-source row, so that its chip can read as a name. */
  handleRememberLabel?: (apiName: string, value: string, label: string) => void;
}

interface OptionRow {
  value: string;
  label: string;
}

type Row = Record<string, unknown>;

/**
 * Arrays are ruled out because `typeof []` is also 'object'.
 */
const isObject = (value: unknown): value is Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function remoteQueryOf(dataSource: DataSourceConfig) {
  const criterias = Array.isArray(dataSource.criterias) ? dataSource.criterias : [];
  return {
    objectApiName: typeof dataSource.object_api_name === 'string' ? dataSource.object_api_name : '',
    criterias: processCriterias(criterias) as Criterion[],
  };
}

/**
 * Turns a queried row into an option, or undefined when it holds no usable record or id. With
 * `target_field` 'product__r', the row { id: 'r1', product__r: { id: 'p1', name: 'Aspirin' } }
 * gives the value 'p1', and the label 'Aspirin' if `labelOf` finds nothing for 'p1'.
 */
function remoteRowOf(
  row: Row,
  dataSource: DataSourceConfig,
  labelOf: (value: unknown) => string | undefined,
) {
  const target = dataSource.target_field;
  const record = target ? row?.[target] : row;
  if (!isObject(record)) return undefined;
  const raw = record.id ?? record.value;
  // An id of 0 passes, since only null and undefined are turned away.
  if (raw === undefined || raw === null) return undefined;
  const name = typeof record.name === 'string' ? record.name : '';
  return { value: String(raw), label: labelOf(raw) ?? name };
}

/** A searchable option list: the field's own options, or the records of a data source. */
export function FilterSelectOptions({
  apiName,
  activeFilter,
  data,
  objectApiName,
  handleUpdateCondition,
  handleRememberLabel,
}: FilterSelectOptionsProps) {
  const [search, setSearch] = useState('');
  const dataSource = activeFilter.dataSource;
  // The data source's criteria are resolved once, when the editor is created.
  const [remote] = useState(() => (dataSource ? remoteQueryOf(dataSource) : undefined));
  // Values are compared as strings, so a stored true matches the row value 'true'.
  const selected = Array.isArray(data) ? data.map(String) : [];
  const labelOf = (value: unknown) => t_object_options_value(objectApiName, apiName, value);

  // Ticking appends, so the list keeps the order of ticking; unticking removes every equal copy.
  const toggle = ({ value, label }: OptionRow) => {
    if (selected.includes(value)) {
      handleUpdateCondition(
        apiName,
        selected.filter((chosen) => chosen !== value),
      );
      return;
    }
    if (dataSource) handleRememberLabel?.(apiName, value, label);
    handleUpdateCondition(apiName, [...selected, value]);
  };

  // The match is case-sensitive, and an empty label fails any search. Null hides the row while the
  // list keeps its item.
  const drawRow = (row: OptionRow | undefined) => {
    if (!row || (search !== '' && !row.label.includes(search))) return null;
    return (
      <Checkbox
        testID={`filter-option-${apiName}-${row.value}`}
        style={styles.row}
        iconStyle={styles.mark}
        checked={selected.includes(row.value)}
        handleCheck={() => toggle(row)}
      >
        <Text style={styles.label}>{row.label}</Text>
      </Checkbox>
    );
  };

  // FlatList redraws its rows only when its props change, so ticks and search text must reach it
  // here.
  const extraData = { selected, search };
  return (
    <View style={styles.column}>
      <ClearCriteriasLink
        testID={`filter-clear-${apiName}`}
        onPress={() => handleUpdateCondition(apiName, [])}
      />
      <SearchBar testID={`filter-search-${apiName}`} value={search} onChange={setSearch} />
      {remote && dataSource ? (
        <QueryList
          testID={`filter-remote-${apiName}`}
          objectApiName={remote.objectApiName}
          criterias={remote.criterias}
          extraData={extraData}
          renderItem={({ item }) => drawRow(remoteRowOf(item, dataSource, labelOf))}
        />
      ) : (
        <FlatList
          data={activeFilter.options ?? []}
          extraData={extraData}
          keyExtractor={(option, index) => `${String(option?.value)}-${index}`}
          renderItem={({ item }: { item: FilterOption }) =>
            drawRow({ value: String(item?.value), label: labelOf(item?.value) ?? item?.label ?? '' })
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  row: { paddingHorizontal: 12, paddingVertical: 10 },
  mark: { marginRight: 8 },
  label: { flex: 1, fontSize: 14, color: '#333333' },
});

export default FilterSelectOptions;
