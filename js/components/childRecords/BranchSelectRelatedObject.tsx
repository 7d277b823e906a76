/*
 * Lets the user pick several records of another object and shows them as removable rows below an
 * add button. The ids are the form value, while the full records needed to draw the rows stay in
 * local state; both change together through one function. The add button opens the picker screen
 * with the current ids, and the answer comes back through a callback that merges it into the
 * latest selection. The outer component decides whether the list is bound to a form field or
 * rendered on its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FormHandle } from '../../lib/form';
import type { DataRecord } from '../../services/RecordService';
import { executeDetailExp } from '../../utils/commonUtils';
import { toastError } from '../../utils/toastUtils';
import { kitTheme } from '../common/appTheme';
import { SectionHeader } from '../common/commonUI';
import type { AnyRecord, NavigationLike } from '../detail/detailTypes';
import { withFormField } from '../fields/withFormField';
import { RecordListRow } from '../list/RecordListRow';
import type { PadLayout } from '../list/rowValues';
import { addPicks, removePick, type BranchSelection } from './branchSelection';

export const ADD_COLOR = '#0099FF';
export const DISABLED_COLOR = '#c9c9c9';
export const REMOVE_COLOR = '#FF6666';
export const NO_PADLAYOUT_MESSAGE = '请在批量添加扩展中配置padlayout';

export interface BranchSelectRelatedObjectProps {
  form?: FormHandle;
  formItemRequired?: boolean;
  field_section?: AnyRecord;
  pageType?: string;
  parentRecord?: AnyRecord | null;
  navigation?: NavigationLike;
}

interface BranchSelectListProps {
  section: AnyRecord;
  pageType?: string;
  parentRecord: AnyRecord;
  navigation?: NavigationLike;
  /** Given by the form state: the picked ids. */
  value?: unknown;
  onChange?: (ids: unknown[]) => void;
}

/**
 * An empty object counts as no layout, the same as a missing one, so callers need a single null
 * check.
 */
const padLayoutOf = (section: AnyRecord): PadLayout | null => {
  const padlayout = section.padlayout;
  return padlayout !== null && typeof padlayout === 'object' && Object.keys(padlayout).length > 0
    ? (padlayout as PadLayout)
    : null;
};

/** The picker hands the picked records as a list; its clear button hands a selection with an empty list. */
function pickedRecords(result: unknown): DataRecord[] {
  // Accepts a bare array or an object with a selected array; any other result becomes an empty
  // list. For example, { selected: [] } gives [], which the caller treats as nothing picked.
  const list = Array.isArray(result)
    ? result
    : result !== null && typeof result === 'object' && Array.isArray((result as AnyRecord).selected)
      ? ((result as AnyRecord).selected as unknown[])
      : [];
  // Drops null and primitive entries, because the rows and the merge expect record objects.
  return list.filter((entry): entry is DataRecord => entry !== null && typeof entry === 'object');
}

/**
 * Holds the selection in two halves: ids from the form's value and records from its own state.
 * Changes should go through apply, which updates both; changing one alone would let the rows and
 * the submitted ids drift apart.
 */
function BranchSelectList({
  section,
  pageType,
  parentRecord,
  navigation,
  value,
  onChange,
}: BranchSelectListProps) {
  const [selectedStates, setSelectedStates] = useState<DataRecord[]>([]);
  // A value that is not an array, such as undefined without a form, is read as no ids.
  const ids = Array.isArray(value) ? value : [];
  const latest = useRef<BranchSelection>({ ids, records: selectedStates });
  // The picker answers after this render is gone: its callback reads the selection of the latest one.
  useEffect(() => {
    latest.current = { ids, records: selectedStates };
  });

  // Writes the ref before the state, so a second change arriving before the next render builds on
  // this one instead of on the older selection.
  const apply = (next: BranchSelection) => {
    latest.current = next;
    setSelectedStates(next.records);
    onChange?.(next.ids);
  };

  const padlayout = padLayoutOf(section);
  useEffect(() => {
    // Without a layout no picked row can be drawn, so the missing setting is reported in a toast.
    // The add button is rendered all the same.
    if (!padlayout) toastError(NO_PADLAYOUT_MESSAGE);
  });

  // A section without an expression falls back to 'return false', which leaves the button enabled.
  const disabled = Boolean(executeDetailExp(section.disable_expression ?? 'return false', parentRecord));
  const targetObject = String(section.target_object_api_name ?? '');
  const openPicker = () => {
    if (disabled) return;
    navigation?.navigate('Relation', {
      apiName: targetObject,
      fieldLayout: section,
      targetRecordType: section.target_layout_record_type,
      dataRecordType: section.target_data_record_type ?? [],
      multipleSelect: true,
      related: true,
      record: parentRecord,
      existData: latest.current.ids,
      callback: (result: unknown) => {
        const picked = pickedRecords(result);
        // An empty answer, as from the picker's clear button, leaves the existing selection alone;
        // rows are taken out with their own remove buttons.
        if (picked.length > 0) apply(addPicks(latest.current, picked));
      },
    });
  };

  const colour = disabled ? DISABLED_COLOR : ADD_COLOR;
  const label = typeof section.action_label === 'string' ? section.action_label : '添加';
  return (
    <View testID="branch-select">
      <SectionHeader fieldSection={section} pageType={pageType} />
      <Pressable
        style={styles.addRow}
        onPress={openPicker}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID="branch-select-add"
      >
        <Ionicons name="add-circle" size={20} color={colour} />
        <Text style={[styles.addText, { color: colour }]}>{label}</Text>
      </Pressable>
      {padlayout
        ? selectedStates.map((record, index) => (
            <View
              key={`${String(record.id)}-${index}`}
              style={styles.pickedRow}
              testID={`branch-select-row-${String(record.id)}`}
            >
              <Pressable
                onPress={() => apply(removePick(latest.current, record.id))}
                accessibilityRole="button"
                style={styles.remove}
                testID={`branch-select-remove-${String(record.id)}`}
              >
                <Ionicons name="remove-circle" size={20} color={REMOVE_COLOR} />
              </Pressable>
              <View style={styles.record}>
                <RecordListRow
                  data={record}
                  index={index}
                  padlayout={padlayout}
                  objectApiName={targetObject}
                />
              </View>
            </View>
          ))
        : null}
    </View>
  );
}

/** Several records of another object picked in one go; their ids are one form value under the section's name. */
export function BranchSelectRelatedObject({
  form,
  formItemRequired = false,
  field_section = {},
  pageType,
  parentRecord,
  navigation,
}: BranchSelectRelatedObjectProps) {
  // Built without value and onChange, because the form binding below supplies them.
  const list = (
    <BranchSelectList
      section={field_section}
      pageType={pageType}
      parentRecord={parentRecord ?? {}}
      navigation={navigation}
    />
  );
  const stashName = field_section.stash_name;
  // The section's stash_name is the form field's name. Without a form or a usable name the plain
  // list is returned, and its picks reach no form value.
  if (!form || typeof stashName !== 'string' || stashName === '') return list;
  const message = typeof field_section.require_message === 'string' ? field_section.require_message : '';
  // Registers the field with an empty array as its initial value. The required rule is added only
  // for a strict true in formItemRequired.
  return withFormField(
    {
      name: stashName,
      validOptions: { rules: [{ required: formItemRequired === true, message }], initialValue: [] },
    },
    form,
  )(list);
}

export default BranchSelectRelatedObject;

const styles = StyleSheet.create({
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kitTheme.lineColor,
  },
  addText: { marginLeft: 8, fontSize: 14 },
  pickedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kitTheme.lineColor,
  },
  remove: { paddingLeft: 15, paddingRight: 5, paddingVertical: 12 },
  record: { flex: 1 },
});
