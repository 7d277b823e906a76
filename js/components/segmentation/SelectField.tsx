/*
 * Shows a one-line select control and leaves the picking to another screen. A press builds the
 * navigation params, a callback among them, and opens one of two pickers. The callback keeps the
 * chosen records in local state, where the label comes from. It then reports the choice twice: the
 * bare value through `onChange`, the full choice through `onSelect`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../../i18n';
import { kitTheme } from '../common/appTheme';
import type { AnyRecord, SegmentationFieldLayout } from './segmentationRows';

export interface SelectFieldDescribe {
  api_name?: string;
  target_object_api_name?: string;
  options?: unknown;
  [member: string]: unknown;
}

export interface SelectChoice {
  apiName?: unknown;
  renderType?: unknown;
  is_required?: unknown;
  selected: AnyRecord[];
  [member: string]: unknown;
}

export interface SelectFieldProps {
  fieldLayout: SegmentationFieldLayout;
  fieldDesc: SelectFieldDescribe;
  navigation?: { navigate: (name: string, params?: object) => void };
  /** The editor's handler of a choice. */
  onSelect: (choice: SelectChoice) => void;
  /** From the form-field registration. */
  onChange?: (value: unknown) => void;
  validateFail?: boolean;
  testID?: string;
}

const listOrEmpty = (value: unknown): AnyRecord[] => (Array.isArray(value) ? (value as AnyRecord[]) : []);

/** The select control of a `select_one` segmentation field: the last choice, or "请选择", opening a picker. */
export function SelectField({
  fieldLayout,
  fieldDesc,
  navigation,
  onSelect,
  onChange,
  validateFail,
  testID,
}: SelectFieldProps) {
  const [selected, setSelected] = useState<AnyRecord[] | null>(null);
  const layoutOptions = listOrEmpty(fieldLayout.options);
  // A non-empty list in the layout wins over the options of the field description; a missing,
  // empty or non-array one falls through to them.
  const options = layoutOptions.length > 0 ? layoutOptions : listOrEmpty(fieldDesc.options);
  const label = selected?.[0]?.label;
  const shown = typeof label === 'string' && label !== '' ? label : '';

  // A result without a `selected` array counts as an empty choice: the placeholder returns,
  // `onChange` gets undefined and `onSelect` still runs with an empty list.
  const callback = (result: { selected?: unknown; [member: string]: unknown }) => {
    const chosen = listOrEmpty(result?.selected);
    setSelected(chosen);
    const first = chosen[0];
    // `??` keeps falsy values: { value: 0, id: 'x' } reports 0, and the id is taken only when the
    // value is null or undefined.
    onChange?.(first ? (first.value ?? first.id) : undefined);
    // The result is spread first, so the four members set here replace any of the same name in it.
    onSelect({
      ...result,
      selected: chosen,
      apiName: fieldDesc.api_name,
      renderType: fieldLayout.render_type,
      is_required: fieldLayout.is_required,
    });
  };

  const open = () => {
    // An empty object counts as no data source, so `{}` leads to the 'Option' screen with the
    // local options.
    const hasDataSource =
      fieldLayout.data_source !== null &&
      typeof fieldLayout.data_source === 'object' &&
      Object.keys(fieldLayout.data_source).length > 0;
    const params = {
      apiName: fieldDesc.target_object_api_name || fieldDesc.api_name,
      fieldDesc,
      fieldLayout,
      targetRecordType: fieldLayout.target_record_type || fieldLayout.target_layout_record_type || 'master',
      dataRecordType: fieldLayout.target_data_record_type || fieldLayout.target_record_type || [],
      multipleSelect: false,
      callback,
      selected: selected ?? [],
      record: {},
    };
    if (hasDataSource) navigation?.navigate('DataSourceList', params);
    else navigation?.navigate('Option', { ...params, options });
  };

  // A failed validation decides the colour first, even when a label is shown.
  const colour = validateFail
    ? kitTheme.placeholderRequiredFailColor
    : shown
      ? kitTheme.inputTextColor
      : kitTheme.placeholderColor;
  return (
    <Pressable style={styles.button} onPress={open} accessibilityRole="button" testID={testID}>
      <Text style={[styles.text, { color: colour }]} numberOfLines={1}>
        {shown || t('common_select')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 30, justifyContent: 'center', alignItems: 'flex-end' },
  text: { textAlign: 'right', fontSize: kitTheme.baseFontSize },
});

export default SelectField;
