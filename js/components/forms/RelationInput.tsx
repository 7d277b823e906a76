/*
 * Draws a lookup field as one pressable line of text and leaves the choosing to another screen,
 * opened through navigation. The record picker answers through onPicked and the web page through
 * onWebPicked; both end in report, which keeps the records for display, gives the form the first
 * record's value and passes the selection on to the host. A ref rewritten after every render lets
 * a callback held by a picker reach the host's current handler. A lookup that is already filled on
 * an add page takes a separate path, once, straight to the host.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../../i18n';
import { FIELD_META_PROP, type FieldMeta } from '../../lib/form';
import { crmTenant_nerolt } from '../../services/config/environments';
import { RecordService } from '../../services/RecordService';
import { kitTheme } from '../common/appTheme';
import { isRecord, type AnyRecord, type NavigationLike } from '../detail/detailTypes';
import { pickerRecordTypes, webPickerValue, type Selection } from './selection';

export interface RelationInputProps {
  fieldDesc?: AnyRecord | null;
  fieldLayout?: AnyRecord | null;
  fieldItem?: AnyRecord | null;
  record?: AnyRecord | null;
  relatedParentData?: AnyRecord | null;
  /**
   * A value that is not a string is treated as no name at all.
   */
  placeholderValue?: unknown;
  renderType?: string;
  multipleSelect?: boolean;
  pageType?: string;
  token?: string;
  navigation?: NavigationLike;
  disabled?: boolean;
  mobile_placement?: string;
  title?: string;
  objectApiName?: string;
  handleCreate?: (selection: Selection) => void;
  value?: unknown;
  onChange?: (value: unknown) => void;
  validateFail?: boolean;
  /**
   * Supplies the initial value that a disabled, blank field writes back into the form.
   */
  [FIELD_META_PROP]?: FieldMeta;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Zero and false count as filled here, and so does an empty list.
 */
const isBlankValue = (value: unknown) => value === undefined || value === null || value === '';

/** The text of a lookup: the picked records' names unless the host names the related record, else "请选择". */
export function relationShownText(
  selected: AnyRecord[] | null,
  placeholderValue: string,
  fieldName: string,
): string | string[] {
  if (selected && selected.length > 0) {
    // A name given by the host wins over the picked records, even over a newer pick.
    if (placeholderValue !== '') return placeholderValue;
    // With fieldName "hospital", an entry holding hospital__r.name shows that name; an entry
    // without it shows its own name.
    const names = selected.map((entry) => {
      const related = entry?.[`${fieldName}__r`];
      return isRecord(related) && related.name !== undefined ? related.name : entry?.name;
    });
    // The first name decides whether the prompt is shown. A later entry without a name becomes an
    // empty string and keeps its place in the list.
    if (names[0] === undefined || names[0] === null) return t('common_select');
    return names.map((name) => String(name ?? ''));
  }
  return placeholderValue || t('common_select');
}

/**
 * An empty selection gives an empty string, so clearing the lookup writes '' to the form and not
 * null.
 */
const firstValueOf = (selected: unknown[]) => {
  const first = selected[0];
  if (!isRecord(first)) return '';
  return first.value ?? first.id ?? '';
};

/** The input of a lookup field: the related record's name, opening the record picker or the web-page picker. */
export function RelationInput(props: RelationInputProps) {
  const {
    fieldDesc,
    fieldLayout,
    fieldItem,
    record,
    relatedParentData,
    renderType = 'relation',
    multipleSelect = false,
    token = '',
    navigation,
    disabled,
    mobile_placement,
    value,
    onChange,
    validateFail,
  } = props;
  // The description's name comes first; the layout's field name is used when the description has
  // none.
  const apiName = textOf(fieldDesc?.api_name) || textOf(fieldLayout?.field);
  const [selected, setSelected] = useState<AnyRecord[] | null>(null);
  const attribute = textOf(props.placeholderValue);
  const [placeholderValue, setPlaceholderValue] = useState(attribute);
  const [seenAttribute, setSeenAttribute] = useState(attribute);
  // Adjusting state during render makes React render again before it shows the old name. Storing
  // the seen attribute ends the loop. A name that turns empty also drops the picked records; a
  // change to another name keeps them.
  if (attribute !== seenAttribute) {
    setSeenAttribute(attribute);
    setPlaceholderValue(attribute);
    if (attribute === '') setSelected(null);
  }

  const latest = useRef(props);
  // This effect stands before the others, so they already read the current props when they run in
  // the same pass.
  useEffect(() => {
    latest.current = props;
  });
  const initialValue = props[FIELD_META_PROP]?.initialValue;
  // Runs after every render, and stops writing as soon as the form value is no longer blank.
  useEffect(() => {
    if (disabled && isBlankValue(value) && !isBlankValue(initialValue)) onChange?.(initialValue);
  });

  const report = (selection: Selection) => {
    // Entries that are not records are kept out of the state and the form value, while the host
    // receives the selection as it was passed in.
    const list = selection.selected.filter(isRecord);
    setSelected(list);
    onChange?.(firstValueOf(list));
    latest.current.handleCreate?.(selection);
  };

  // A result that is not a record, or one without a selected list, counts as an empty pick and
  // clears the field.
  const onPicked = (result: unknown) => {
    const picked = isRecord(result) ? result : {};
    let list = Array.isArray(picked.selected) ? picked.selected.filter(isRecord) : [];
    // Where the tenant check passes, clearing the customer falls back to the parent record, so the
    // form gets the parent's value or id instead of an empty string.
    if (crmTenant_nerolt() && apiName === 'customer' && list.length === 0 && isRecord(relatedParentData))
      list = [relatedParentData];
    // The spread comes first: extra members of the picker's result travel on, but the names set
    // after it take precedence.
    report({
      ...picked,
      selected: list,
      multipleSelect: picked.multipleSelect === true,
      apiName,
      renderType,
    });
  };

  const onWebPicked = async (result: unknown) => {
    // The list is copied because the first entry is removed or replaced below.
    const list = Array.isArray(result) ? [...result] : [];
    if (renderType === 'relation' && list.length > 0) {
      const first = isRecord(list[0]) ? list[0] : {};
      const objectApiName = textOf(fieldDesc?.target_object_api_name) || textOf(fieldLayout?.field);
      // A blank first value means nothing usable was picked there; the entry is removed and the
      // rest move up without a query.
      if (isBlankValue(first.value)) list.splice(0, 1);
      else {
        // The first entry is exchanged for the full record with that id, so the host gets the
        // record's fields and not just what the web page returned.
        const found = await RecordService.query({
          token,
          objectApiName,
          criteria: [{ field: 'id', operator: '==', value: [first.value] }],
          joiner: 'and',
          pageNo: 1,
          pageSize: 20,
        });
        const row = Array.isArray(found?.result) ? found.result[0] : undefined;
        // When no row is found, the empty record makes the reported form value an empty string.
        list[0] = isRecord(row) ? row : {};
      }
    }
    report({ selected: list, apiName, renderType, multipleSelect });
  };

  // A lookup that arrives filled on an add page is completed once, so its copy rules run as for a pick.
  useEffect(() => {
    const current = latest.current;
    const rules = current.fieldLayout?.onLookupChange;
    const formValue = current.value;
    // Without copy rules, or before the record holds anything, there is nothing to complete.
    if (!rules || !isRecord(current.record) || Object.keys(current.record).length === 0) return;
    if (renderType.toLowerCase() !== 'relation' || current.pageType !== 'add' || isBlankValue(formValue))
      return;
    let live = true;
    RecordService.queryUserBasicInfo({
      objectApiName: textOf(current.fieldItem?.target_object_api_name),
      userId: String(formValue),
      token: current.token ?? '',
    })
      .then((related) => {
        if (!live || !isRecord(related)) return;
        // The host is called directly and not through report: the form already holds the value,
        // and the shown name stays as the host gave it.
        latest.current.handleCreate?.({ apiName, renderType, multipleSelect, selected: [related] });
      })
      .catch(() => {});
    return () => {
      live = false;
    };
    // Once, after the input is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const press = () => {
    if (disabled || !navigation) return;
    if (fieldLayout?.widget) {
      navigation.navigate('WebItem', {
        ...fieldLayout,
        value: (selected ?? []).map((entry) => ({
          ...entry,
          value: webPickerValue(entry.value ?? entry.id),
        })),
        // The web page's callback gets no promise back; the selection is reported after the query
        // has answered.
        callback: (list: unknown) => void onWebPicked(list),
      });
      return;
    }
    const { targetRecordType, dataRecordType } = pickerRecordTypes(fieldLayout);
    navigation.navigate('Relation', {
      apiName: textOf(fieldDesc?.target_object_api_name) || textOf(fieldDesc?.api_name),
      fieldDesc,
      fieldLayout,
      targetRecordType,
      dataRecordType,
      multipleSelect,
      options: [],
      callback: onPicked,
      selected: selected ?? undefined,
      parentRecord: relatedParentData ?? undefined,
      record: record ?? undefined,
    });
  };

  // The layout item's field name is preferred, as it forms the "__r" key under which a picked
  // entry may hold its related record.
  const shown = relationShownText(selected, placeholderValue, textOf(fieldItem?.field) || apiName);
  const text = Array.isArray(shown) ? shown.join(',') : shown;
  const isPrompt = text === t('common_select');
  // A failed validation outranks the disabled colour, and the prompt colour applies when neither
  // holds.
  const colour = validateFail
    ? kitTheme.placeholderRequiredFailColor
    : disabled
      ? kitTheme.inputDisabledColor
      : isPrompt
        ? kitTheme.placeholderColor
        : kitTheme.inputTextColor;
  return (
    <Pressable
      onPress={press}
      disabled={disabled}
      accessibilityRole="button"
      style={styles.face}
      testID={`relation-input-${apiName}`}
    >
      <Text
        numberOfLines={1}
        style={[styles.text, { color: colour, textAlign: mobile_placement === 'v' ? 'left' : 'right' }]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: { minHeight: 30, justifyContent: 'center', flex: 1 },
  text: { fontSize: kitTheme.baseFontSize },
});
