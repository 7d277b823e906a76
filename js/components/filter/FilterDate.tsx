/*
 * Edits a date range through two pickers over the stored value of one field. It keeps no state: a
 * confirmed bound goes out through `handleUpdateCondition` inside a whole new range, and the
 * picker shows it once the owner passes it back in `data`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { dateTimePicker } from '../../platform/dateTimePicker';
import { kitTheme } from '../common/appTheme';
import { ClearCriteriasLink } from './ClearCriteriasLink';
import type { FilterEditorProps } from './editorProps';
import type { DateRange } from './filterTypes';

const { DateTimePickerField } = dateTimePicker;

/**
 * A missing value, a text or an array reads as an empty range, so both pickers start without an
 * instant.
 */
const rangeOf = (data: unknown): DateRange =>
  data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as DateRange) : {};

const instantOf = (bound: unknown) =>
  typeof bound === 'number' && Number.isFinite(bound) ? bound : undefined;

export function FilterDate({ apiName, data, handleUpdateCondition }: FilterEditorProps) {
  const range = rangeOf(data);
  // Spreading `range` first keeps the other bound: with { start: 100 } stored, confirming 200 in
  // the end picker reports { start: 100, end: 200 }.
  const picker = (bound: keyof DateRange) => (
    <DateTimePickerField
      testID={`filter-date-${bound}-${apiName}`}
      style={styles.box}
      textStyle={styles.text}
      value={instantOf(range[bound])}
      placeholder={t('filter.Select')}
      confirmText={t('common_sure')}
      cancelText={t('common_cancel')}
      onConfirm={(instant) => handleUpdateCondition(apiName, { ...range, [bound]: instant })}
    />
  );
  return (
    <View>
      <ClearCriteriasLink
        testID={`filter-clear-${apiName}`}
        onPress={() => handleUpdateCondition(apiName, {})}
      />
      {picker('start')}
      <Text style={styles.to}>{t('filter.To')}</Text>
      {picker('end')}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 12,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 5,
    backgroundColor: '#f2f2f2',
  },
  text: { fontSize: 14, color: kitTheme.inputTextColor },
  to: { textAlign: 'center', color: '#999999', marginVertical: 8 },
});

export default FilterDate;
