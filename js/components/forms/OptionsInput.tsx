import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { t } from '../../i18n';
import { FIELD_META_PROP, type FieldMeta } from '../../lib/form';
import { RecordService } from '../../services/RecordService';
import { SubordinateService } from '../../services/SubordinateService';
import { kitTheme } from '../common/appTheme';
import { dataSourceOf } from '../detail/dataSourceValues';
import { isRecord, type AnyRecord, type NavigationLike } from '../detail/detailTypes';
import {
  choiceOf,
  choicesOfValues,
  dataSourceLabelQuery,
  dataSourceOptions,
  defaultChoice,
  formValueOf,
  getOptions,
  getPlaceholder,
  IN_PLACE_LIMIT,
  isDependencyBlocked,
  needsDependencyReset,
  type Choice,
} from './optionChoices';
import { OptionDialogPicker } from './OptionDialogPicker';
import { OptionModalSelector } from './OptionModalSelector';
import { pickerRecordTypes, webPickerValue, type Selection } from './selection';

export interface OptionsInputProps {
  renderType?: 'select_one' | 'select_multiple' | 'subordinate' | string;
  multipleSelect?: boolean;
  fieldDesc?: AnyRecord | null;
  fieldLayout?: AnyRecord | null;
  record?: AnyRecord | null;
  relatedParentData?: AnyRecord | null;
  placeholderValue?: unknown;
  reserveOptions?: Choice[];
  isRadio?: boolean;
  title?: string;
  disabled?: boolean;
  mobile_placement?: string;
  pageType?: string;
  token?: string;
  navigation?: NavigationLike;
  handleCreate?: (selection: Selection) => void;
  value?: unknown;
  onChange?: (value: unknown) => void;
  validateFail?: boolean;
  [FIELD_META_PROP]?: FieldMeta;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const isBlankValue = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/**
 * The input of every field chosen from a list: single and multiple choice, subordinates and data-source records.
 * Short lists pick in place; long lists, multiple choice and data sources open a picker screen.
 */
export function OptionsInput(props: OptionsInputProps) {
  const {
    renderType = 'select_one',
    multipleSelect = false,
    fieldDesc,
    fieldLayout,
    record,
    placeholderValue,
    isRadio,
    title,
    mobile_placement,
    token = '',
    navigation,
    value,
    onChange,
    validateFail,
  } = props;
  const apiName = textOf(fieldDesc?.api_name) || textOf(fieldLayout?.field);
  const settings: AnyRecord = { ...(fieldDesc ?? {}), ...(fieldLayout ?? {}) };
  const dataSource = dataSourceOf(fieldLayout);
  const [selected, setSelected] = useState<Choice[] | null>(null);
  const [subordinateList, setSubordinateList] = useState<Choice[]>([]);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const choices = getOptions({
    renderType,
    subordinateList,
    reserveOptions: props.reserveOptions,
    fieldLayout,
    fieldDesc,
    settings,
    record,
  });
  const disabled = props.disabled === true || isDependencyBlocked(settings, record);

  const handleSelect = (list: Choice[]) => {
    const current = latest.current;
    const multiple = renderType === 'select_multiple';
    current.onChange?.(formValueOf(list, multiple));
    setSelected(list);
    const shown =
      apiName === 'customer' && list.length === 0 && isRecord(current.relatedParentData)
        ? [current.relatedParentData]
        : list;
    current.handleCreate?.({ selected: shown, multipleSelect: current.multipleSelect, apiName, renderType });
  };

  // First appearance: the subordinates, the shown choices of a multiple choice, the default choice, or the labels of
  // a data-source value.
  useEffect(() => {
    let live = true;
    const current = latest.current;
    if (!dataSource) {
      if (renderType === 'subordinate') {
        SubordinateService.requestDetailFormSubordinate()
          .then((list) => {
            if (live && list.length > 0) setSubordinateList(list.map((entry) => ({ ...entry })));
          })
          .catch(() => {});
      } else if (renderType === 'select_multiple' && !isBlankValue(current.placeholderValue)) {
        setSelected(choicesOfValues(choices, current.placeholderValue));
      } else if (!multipleSelect) {
        const choice = defaultChoice(settings);
        // A stored value is what the user chose; a default never replaces it on an edit page.
        const stored = current.record?.[apiName];
        if (choice && !(current.pageType === 'edit' && !isBlankValue(stored))) handleSelect([choice]);
      }
    } else resolveLabels(current.value, () => live);
    return () => {
      live = false;
    };
    // Once, when the input is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function resolveLabels(formValue: unknown, isLive: () => boolean) {
    const source = dataSourceOf(latest.current.fieldLayout);
    if (!source) return;
    const query = dataSourceLabelQuery(source, formValue, latest.current.record, token);
    if (!query) return;
    RecordService.query(query)
      .then((reply) => {
        const rows = reply?.result;
        if (!isLive() || !Array.isArray(rows) || rows.length === 0) return;
        setSelected(
          dataSourceOptions({
            rows,
            dataSource: source,
            renderLabelExpression: latest.current.fieldLayout?.render_label_expression,
            renderType,
            placeholderValue: latest.current.placeholderValue,
          }),
        );
      })
      .catch(() => {});
  }

  // A new form value of a data-source field while nothing is chosen is resolved into labels as well.
  const previousValue = useRef(value);
  useEffect(() => {
    const before = previousValue.current;
    previousValue.current = value;
    if (!dataSource || before === value || (selected && selected.length > 0)) return;
    const fillable = (v: unknown) =>
      (typeof v === 'string' && v !== '') || (Array.isArray(v) && v.length > 0);
    if (!fillable(before) || !fillable(value)) return;
    let live = true;
    resolveLabels(value, () => live);
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  // Following the record: other rules that set this field select the matching choice.
  const recordValue = record?.[apiName];
  const inRecord = isRecord(record) && apiName in record;
  const previousRecord = useRef({ value: recordValue, inRecord });
  useEffect(() => {
    const before = previousRecord.current;
    previousRecord.current = { value: recordValue, inRecord };
    // eslint-disable-next-line eqeqeq -- loose, as the values come as numbers or texts alike
    if (before.value == recordValue && before.inRecord === inRecord) return;
    if (!inRecord) {
      // The record dropped the field: the choice goes with it, and the host hears of it.
      if (before.inRecord) handleSelect([]);
      return;
    }
    if (dataSource || choices.length === 0) return;
    const current = formValueOf(selected ?? [], renderType === 'select_multiple');
    if (Array.isArray(recordValue)) {
      // A list is the echo of this input's own picks unless it names other values.
      const sameList =
        Array.isArray(current) &&
        current.length === recordValue.length &&
        current.every((entry, index) => String(entry) === String(recordValue[index]));
      if (sameList) return;
      const chosen = choicesOfValues(choices, recordValue);
      // Another rule set the field: the matching choices are taken and reported like a pick.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      if (chosen.length > 0) handleSelect(chosen);
      return;
    }
    // eslint-disable-next-line eqeqeq -- the echo of this input's own pick
    if (current == recordValue) return;
    const choice = choiceOf(choices, recordValue);
    // Another rule set the field: the matching choice is taken and reported like a pick.
    if (choice) handleSelect([choice]);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recordValue, inRecord]);

  // A choice that no longer fits its controlling field is cleared.
  const reset = needsDependencyReset({ fieldDesc, fieldLayout, selected, choices, record });
  useEffect(() => {
    // The clearing is reported to the host like a pick, so it cannot wait for a render of its own.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (reset) handleSelect([]);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reset]);

  const initialValue = props[FIELD_META_PROP]?.initialValue;
  useEffect(() => {
    if (disabled && isBlankValue(value) && !isBlankValue(initialValue)) onChange?.(initialValue);
  });

  const openPicker = () => {
    if (disabled || !navigation) return;
    const current = latest.current;
    if (fieldLayout?.widget) {
      navigation.navigate('WebItem', {
        ...fieldLayout,
        value: (selected ?? []).map((entry) => ({
          ...entry,
          value: webPickerValue(entry.value ?? entry.id),
        })),
        callback: (list: unknown) => {
          const picked = Array.isArray(list) ? list.filter(isRecord) : [];
          setSelected(picked);
          current.onChange?.(picked.length > 0 ? (picked[0].value ?? picked[0].id) : '');
          latest.current.handleCreate?.({ selected: picked, apiName, renderType, multipleSelect });
        },
      });
      return;
    }
    const { targetRecordType, dataRecordType } = pickerRecordTypes(fieldLayout);
    const params = {
      apiName: textOf(fieldDesc?.target_object_api_name) || textOf(fieldDesc?.api_name),
      fieldDesc,
      fieldLayout,
      targetRecordType,
      dataRecordType,
      multipleSelect,
      callback: (result: unknown) => {
        const list =
          isRecord(result) && Array.isArray(result.selected) ? result.selected.filter(isRecord) : [];
        handleSelect(list);
      },
      selected: selected ?? [],
      record: current.record ?? undefined,
    };
    if (dataSource) navigation.navigate('DataSourceList', params);
    else navigation.navigate('Option', { ...params, options: choices });
  };

  const chooseInPlace = (chosen: unknown) => {
    const choice = choiceOf(choices, chosen);
    handleSelect([{ value: choice?.value ?? chosen, label: choice?.label }]);
  };

  const shown = getPlaceholder(selected, placeholderValue);
  const text = Array.isArray(shown) ? shown.join(',') : shown;
  const isPrompt = text === t('common_select');
  const colour = disabled
    ? kitTheme.inputDisabledColor
    : validateFail && !(isRadio && !isPrompt)
      ? kitTheme.placeholderRequiredFailColor
      : isPrompt
        ? kitTheme.placeholderColor
        : kitTheme.inputTextColor;
  const textStyle: StyleProp<TextStyle> = [
    styles.text,
    { color: colour, textAlign: mobile_placement === 'v' ? 'left' : 'right' },
  ];
  const testID = `options-input-${apiName}`;

  if (renderType === 'select_multiple' || dataSource || choices.length > IN_PLACE_LIMIT) {
    return (
      <Pressable
        onPress={openPicker}
        disabled={disabled}
        accessibilityRole="button"
        style={styles.face}
        testID={testID}
      >
        {Array.isArray(shown) ? (
          <View style={[styles.chips, mobile_placement === 'v' ? null : styles.chipsRight]}>
            {shown.map((label, index) => (
              <Text key={`${label}-${index}`} style={styles.chip}>
                {label}
              </Text>
            ))}
          </View>
        ) : (
          <Text numberOfLines={1} style={textStyle}>
            {text}
          </Text>
        )}
      </Pressable>
    );
  }
  if (Platform.OS === 'ios') {
    if (disabled)
      return (
        <View style={styles.face} testID={testID}>
          <Text numberOfLines={1} style={textStyle}>
            {text}
          </Text>
        </View>
      );
    return (
      <OptionDialogPicker
        choices={choices}
        text={text}
        textStyle={textStyle}
        title={title}
        onChoose={chooseInPlace}
        testID={testID}
      />
    );
  }
  return (
    <OptionModalSelector
      choices={choices}
      text={text}
      textStyle={textStyle}
      disabled={disabled}
      onChoose={(choice) => chooseInPlace(choice.value)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  face: { minHeight: 30, justifyContent: 'center', flex: 1 },
  text: { fontSize: kitTheme.baseFontSize },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chipsRight: { justifyContent: 'flex-end' },
  chip: {
    backgroundColor: '#eeeeee',
    color: kitTheme.textColor,
    fontSize: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginLeft: 4,
    marginVertical: 2,
    borderRadius: 3,
  },
});
