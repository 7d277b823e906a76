/*
 * Edits a text condition: a stored value that is not a string shows as an empty input, changes are
 * reported under the field's API name, and submitting from the keyboard calls `onConfirm`.
 */
import { StyleSheet, View } from 'react-native';

import type { FilterEditorProps } from './editorProps';
import { FilterInput } from './FilterInput';

export function FilterText({ apiName, data, handleUpdateCondition, onConfirm }: FilterEditorProps) {
  return (
    <View style={styles.box}>
      <FilterInput
        testID={`filter-text-${apiName}`}
        value={typeof data === 'string' ? data : ''}
        handleChangeText={(text) => handleUpdateCondition(apiName, String(text))}
        returnKeyType="done"
        onSubmitEditing={onConfirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 12, borderRadius: 5, backgroundColor: '#f2f2f2' },
});

export default FilterText;
