import { Fragment, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t_object_field } from '../../i18n';
import type { FormHandle } from '../../lib/form';
import { executeExpression } from '../../utils/commonUtils';
import { ov_getObjectDescribe } from '../../utils/globals';
import {
  canDisableField,
  canRenderSection,
  checkSectionShowable,
  getTip,
  type LayoutItem,
} from '../../utils/layoutRules';
import type { FieldDescribe, ObjectDescribe } from '../../utils/ObjectDescriptionParser';
import { checkFieldInOkArr, type PermissionMap } from '../../utils/privilegeCheck';
import { SectionHeader } from '../common/commonUI';
import { FieldTextInput } from '../common/FieldTextInput';
import { LoadingView } from '../common/LoadingView';
import { getFirstComponentFromDetailLayout, mobile_placement_from_fieldLayout } from '../detail/placement';
import { isRecord, type AnyRecord, type NavigationLike } from '../detail/detailTypes';
import { FieldItemWrapper } from './FieldItemWrapper';
import { textInputRules } from './fieldRules';

export type FormPageType = 'add' | 'edit';

export interface LayoutFormComposerProps {
  detailLayout?: AnyRecord | null;
  objectApiName?: string;
  pageType?: FormPageType | string;
  pageTypeLevel?: string;
  detailData?: AnyRecord | null;
  initData?: AnyRecord | null;
  recordData?: AnyRecord | null;
  theRelatedParentData?: AnyRecord | null;
  form: FormHandle;
  token?: string;
  navigation?: NavigationLike;
  navigate?: NavigationLike['navigate'];
  permission?: PermissionMap | null;
  objectDescription?: unknown;
  recordType?: string;
  /** A picker chose something: (selection, field layout). */
  handleCreateData?: (result: AnyRecord, fieldLayout?: AnyRecord) => void;
  /** A typed value changed: (field api name, value). */
  handleValueChange?: (field: string, value: unknown) => void;
  /** Several fields change at once: a list of {apiName, value}. */
  handleRelatedChange?: (changes: { apiName: string; value: unknown }[]) => void;
  [extender: string]: unknown;
}

type FieldLayoutItem = LayoutItem & {
  field?: string;
  render_type?: string;
  label?: string;
  mobile_placement?: unknown;
};

/** Input kinds that have inputs of their own, other than the text input; none of them is drawn by this composer. */
function hasOwnInput(kind: string, fieldType: string): boolean {
  if (['radio', 'select_one', 'star', 'select_multiple', 'checkbox', 'switch', 'subordinate'].includes(kind))
    return true;
  if (fieldType === 'relation' || kind === 'relation') return true;
  if (kind === 'date_time' || fieldType === 'date_time' || fieldType === 'date') return true;
  if (kind === 'money' || fieldType === 'percentage') return true;
  if (fieldType === 'attachment' && kind === 'video') return true;
  if (fieldType === 'image_upload' || kind === 'image_upload') return true;
  if (fieldType === 'time' || kind === 'time') return true;
  return kind === 'attachment';
}

const TEXT_AHEAD_OF_OWN_INPUTS = ['long_text', 'phone', 'email'];

/** Whether the field is drawn as a text input (long text, phone, e-mail, whole or decimal number, address, text). */
export function isTextInputKind(kind: string, fieldType: string): boolean {
  return TEXT_AHEAD_OF_OWN_INPUTS.includes(kind) || !hasOwnInput(kind, fieldType);
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function fieldDescribeOf(
  describe: ObjectDescribe | null,
  fieldLayout: FieldLayoutItem,
): FieldDescribe | null {
  const field = describe?.fields?.find((candidate) => candidate.api_name === fieldLayout.field);
  if (!field) return null;
  return fieldLayout.label ? { ...field, label: fieldLayout.label } : field;
}

/** Whether a field layout is shown on this page for this record. */
export function canRenderFieldView(
  fieldLayout: FieldLayoutItem,
  pageType: string,
  fieldDescribe: FieldDescribe | null,
  record: AnyRecord,
  {
    permission,
    objectApiName,
    weekDay,
  }: { permission?: PermissionMap | null; objectApiName: string; weekDay?: unknown },
): boolean {
  const pages = fieldLayout.show_in_device?.phone;
  if (Array.isArray(pages) && !pages.includes(pageType)) return false;
  if (fieldLayout.hidden_expression !== undefined && fieldLayout.hidden_expression !== null) {
    if (executeExpression(fieldLayout.hidden_expression, { ...record })) return false;
  }
  if (fieldLayout.field !== undefined && !checkFieldInOkArr(permission, objectApiName, fieldLayout.field))
    return false;
  if (objectApiName === 'call_template_detail' && fieldLayout.field === 'day' && weekDay === undefined)
    return false;
  if (pageType === 'add' || pageType === 'edit') {
    if (Array.isArray(fieldLayout.hidden_when) && fieldLayout.hidden_when.includes(pageType)) return false;
    if (fieldDescribe?.is_virtual === true) return false;
  }
  return true;
}

/**
 * The body of the add and edit forms, and of the approval opinion screen: one header per field section and one
 * labelled, validated input per field layout, each registered with the host's form state under the field's api name.
 * It holds no record: every change goes to the host's handlers, which render it again with the new values.
 */
export function LayoutFormComposer(props: LayoutFormComposerProps) {
  const { detailLayout, objectApiName = '', pageType = 'edit', form, permission } = props;
  const component = getFirstComponentFromDetailLayout(detailLayout);
  const sections = component?.field_sections;
  if (!detailLayout || !Array.isArray(sections)) return <LoadingView />;

  const record: AnyRecord = { ...props.detailData, ...props.initData, ...props.recordData };
  const describe = ov_getObjectDescribe(objectApiName);

  const composeField = (fieldLayout: FieldLayoutItem, index: number): ReactNode => {
    const fieldDescribe = fieldDescribeOf(describe, fieldLayout);
    const shown = canRenderFieldView(fieldLayout, pageType, fieldDescribe, record, {
      permission,
      objectApiName,
      weekDay: props.weekDay,
    });
    if (!shown || !fieldDescribe) return null;
    const kind = textOf(fieldLayout.render_type) || textOf(fieldDescribe.type);
    const fieldType = textOf(fieldDescribe.type);
    if (!isTextInputKind(kind, fieldType)) return null;

    const apiName = fieldDescribe.api_name;
    const merged: AnyRecord = { ...fieldDescribe, ...fieldLayout };
    const label = t_object_field(
      objectApiName,
      apiName,
      textOf(fieldLayout.label) || textOf(fieldDescribe.label),
    );
    const required = merged.is_required === true;
    const disabled = Boolean(canDisableField(fieldLayout, pageType, fieldDescribe, record));
    const rules = textInputRules(kind, fieldType, {
      label,
      is_required: required,
      pattern: merged.pattern,
      message: merged.message,
      max_length: fieldDescribe.max_length,
      decimal_places: fieldDescribe.decimal_places,
    });
    const stored = record[apiName] ?? null;
    const placement = mobile_placement_from_fieldLayout(fieldLayout, kind, component);
    const control: ReactElement = (
      <FieldTextInput
        content={stored}
        type={fieldType}
        fieldRenderType={kind}
        disabled={disabled}
        mobile_placement={placement}
        handleChangeText={(value) => props.handleValueChange?.(apiName, value)}
      />
    );
    return (
      <FieldItemWrapper
        key={`${apiName}-${index}`}
        form={form}
        fieldApiName={apiName}
        title={label}
        fieldRequired={required}
        disabled={disabled}
        tipContent={getTip(fieldLayout)}
        fieldRenderType={kind}
        mobile_placement={placement}
        validOptions={{ rules, initialValue: stored }}
      >
        {control}
      </FieldItemWrapper>
    );
  };

  const elements = sections.filter(isRecord).map((section, sectionIndex) => {
    const item = section as LayoutItem & { fields?: unknown };
    if (!canRenderSection(item, pageType, record) || !checkSectionShowable(item, 'phone', pageType))
      return null;
    // Extender sections and the related lists that sections reference are the forms' own; none is drawn here.
    if (item.is_extender === true) return null;
    const fields = Array.isArray(item.fields) ? item.fields.filter(isRecord) : [];
    return (
      <Fragment key={`section-${textOf(item.id) || sectionIndex}`}>
        <SectionHeader fieldSection={item} pageType={pageType} />
        {fields.map((fieldLayout, index) => composeField(fieldLayout as FieldLayoutItem, index))}
      </Fragment>
    );
  });
  return (
    <View style={styles.column} testID="layout-form">
      {elements}
    </View>
  );
}

const styles = StyleSheet.create({ column: { paddingBottom: 20 } });

export default LayoutFormComposer;
