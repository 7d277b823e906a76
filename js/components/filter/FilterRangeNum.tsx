import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { t } from '../../i18n';
import { ClearCriteriasLink } from './ClearCriteriasLink';
import type { FilterEditorProps } from './editorProps';
import { FilterInput } from './FilterInput';
import type { NumberRange } from './filterTypes';

type Bound = keyof NumberRange;

const rangeOf = (data: unknown): NumberRange =>
  data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as NumberRange) : {};

const boundText = (bound: unknown) =>
  typeof bound === 'number' && Number.isFinite(bound) ? String(bound) : '';

export function FilterRangeNum({ apiName, type, data, handleUpdateCondition, onConfirm }: FilterEditorProps) {
  const range = rangeOf(data);
  const endInput = useRef<TextInput>(null);
  // The stored range lags behind the debounced report, so a bound typed right after the other one builds on what
  // was reported last; a new stored range (a reset, a clear, the debounce landing) takes over again.
  const reported = useRef(range);
  useEffect(() => {
    reported.current = rangeOf(data);
  }, [data]);
  const report = (bound: Bound) => (input: string | number) => {
    const next = { ...reported.current };
    if (input === '') delete next[bound];
    else if (typeof input === 'number') next[bound] = input;
    // Any other text (one that does not begin with a number) leaves the bound as it is.
    else return;
    reported.current = next;
    handleUpdateCondition(apiName, next);
  };
  const boundInput = (bound: Bound, name: string) => (
    <View style={styles.box}>
      <FilterInput
        ref={bound === 'endNum' ? endInput : undefined}
        testID={`filter-num-${name}-${apiName}`}
        type={type}
        value={boundText(range[bound])}
        handleChangeText={report(bound)}
        returnKeyType={bound === 'startNum' ? 'next' : 'done'}
        onSubmitEditing={bound === 'startNum' ? () => endInput.current?.focus() : onConfirm}
      />
    </View>
  );
  return (
    <View>
      <ClearCriteriasLink
        testID={`filter-clear-${apiName}`}
        onPress={() => handleUpdateCondition(apiName, {})}
      />
      {boundInput('startNum', 'start')}
      <Text style={styles.to}>{t('filter.To')}</Text>
      {boundInput('endNum', 'end')}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 12, borderRadius: 5, backgroundColor: '#f2f2f2' },
  to: { textAlign: 'center', color: '#999999', marginVertical: 8 },
});

export default FilterRangeNum;
