/*
 * Turns a detail layout into form elements on each render. Without a usable list of sections it
 * shows a loading view. Otherwise the three record props are merged, and each visible section goes
 * either to a registered extender or through planField, whose plan tells composeRow which input to
 * build. The compose functions push into arrays handed to them, so the order of calls is the order
 * on screen. User changes leave through handleCreateData for picked options and files,
 * handleValueChange for typed values, and handleRelatedChange for lists of linked changes.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FormHandle } from '../../lib/form';
import { ov_getObjectDescribe } from '../../utils/globals';
import { canRenderSection, checkSectionShowable, type LayoutItem } from '../../utils/layoutRules';
import type { ObjectDescribe } from '../../utils/ObjectDescriptionParser';
import type { PermissionMap } from '../../utils/privilegeCheck';
import { toastLayoutErrorCode } from '../../utils/toastUtils';
import { SectionHeader } from '../common/commonUI';
import { FieldTextInput } from '../common/FieldTextInput';
import { LoadingView } from '../common/LoadingView';
import { RelatedListEntry } from '../childRecords/RelatedListEntry';
import { AttachmentFormItem } from '../detail/AttachmentFormItem';
import { isRecord, type AnyRecord, type NavigationLike } from '../detail/detailTypes';
import { getAddModalViews } from '../detail/getAddModalViews';
import { getComponentsWithoutFancyHeader, getFirstComponentFromDetailLayout } from '../detail/placement';
import { TipBar } from '../detail/TipBar';
import { PhotoFormItem } from '../fields/PhotoFormItem';
import { StarRating } from '../fields/StarRating';
import { VideoFormItem } from '../fields/VideoFormItem';
import { DateTimeInput } from './DateTimeInput';
import { FieldItemWrapper } from './FieldItemWrapper';
import {
  booleanRadioOptions,
  booleanRadioShown,
  dateLinkChanges,
  isFramedRow,
  lookupLinkChanges,
  planField,
  timeDisplayOf,
  type FieldChange,
  type FieldLayoutItem,
  type FieldPlan,
} from './formComposerRules';
import {
  EDIT_AND_ADD_EXTENSION_CONFIGS,
  extenderEntryOf,
  extenderKey,
  extenderProps,
} from './formItemExtenderRegistry';
import { FormSwitch } from './FormSwitch';
import { MoneyInput } from './MoneyInput';
import type { Choice } from './optionChoices';
import { OptionsInput } from './OptionsInput';
import { PercentageInput } from './PercentageInput';
import { RelationInput } from './RelationInput';
import type { Selection } from './selection';

export { canRenderFieldView, isTextInputKind } from './formComposerRules';

export type FormPageType = 'add' | 'edit';

/**
 * detailData, initData and recordData are layers of one record, not alternatives. pageType accepts
 * any string besides 'add' and 'edit', and is passed on unchanged to the rules and inputs.
 */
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
  weekDay?: number | string;
  timestamp?: number | string;
  /** A picker chose something: (selection, field layout). */
  handleCreateData?: (result: AnyRecord, fieldLayout?: AnyRecord) => void;
  /** A typed value changed: (field api name, value). */
  handleValueChange?: (field: string, value: unknown) => void;
  /** Several fields change at once: a list of {apiName, value}. */
  handleRelatedChange?: (changes: { apiName: string; value: unknown }[]) => void;
  /**
   * Props that are not listed here are accepted as well; handleExtenderSection spreads them into
   * the pool it gives to extenderProps.
   */
  [extender: string]: unknown;
}

/**
 * Yields an empty string for anything but a string, so the keys built from it can fall back on the
 * index.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The body of the add and edit forms, and of the approval opinion screen: one header per field section and one
 * labelled, validated input per field layout, each registered with the host's form state under the field's api name;
 * extender sections, the related lists that sections name and the related lists filled in a modal follow the
 * layout. It holds no record: every change goes to the host's handlers, which render it again with the new values.
 */
export function LayoutFormComposer(props: LayoutFormComposerProps) {
  const { detailLayout, objectApiName = '', pageType = 'edit', form, permission } = props;
  const getFirstComponent = () => getFirstComponentFromDetailLayout(detailLayout);
  const component = getFirstComponent();
  const sections = component?.field_sections;
  // An empty section list is still an array and renders an empty form; a missing layout or a
  // non-array keeps the loading view.
  if (!detailLayout || !Array.isArray(sections)) return <LoadingView />;

  // Later layers win: detailData {name: 'A', city: 'X'}, initData {name: 'B'} and recordData
  // {name: 'C'} give {name: 'C', city: 'X'}. A null layer adds nothing, but a key present with the
  // value undefined still overrides the earlier one.
  const record: AnyRecord = { ...props.detailData, ...props.initData, ...props.recordData };
  const describe = ov_getObjectDescribe(objectApiName) as ObjectDescribe | null;
  // Stays undefined when the first container has no component array; the extender pool then gets
  // an empty object in its place.
  const allComponents = Array.isArray((detailLayout.containers as AnyRecord[] | undefined)?.[0]?.components)
    ? ((detailLayout.containers as AnyRecord[])[0].components as unknown[])
    : undefined;
  const componentList = getComponentsWithoutFancyHeader(allComponents).filter(isRecord);
  // A full navigation object wins. With just a navigate function, the children get a minimal
  // object that has that one method.
  const navigation: NavigationLike | undefined =
    props.navigation ?? (props.navigate ? { navigate: props.navigate } : undefined);

  // Turns a finished lookup choice into changes of other fields. lookupLinkChanges works them out
  // from the selected records, the parent record and the layout's onLookupChange setting; the
  // field layout itself is not used here.
  const handleLookChange = (
    _fieldLayout: FieldLayoutItem,
    selection: Selection,
    parentRecord: unknown,
    onLookupChange: unknown,
  ) => {
    const { changes, broken } = lookupLinkChanges(selection.selected, parentRecord, onLookupChange);
    // One toast for each link counted as broken, so two broken links show code 2001 twice. The
    // changes that were worked out are still sent afterwards.
    for (let i = 0; i < broken; i += 1) toastLayoutErrorCode(2001);
    props.handleRelatedChange?.(changes);
  };

  // Shared by the relation and subordinate inputs. The host receives the selection first and the
  // linked changes second, so changes derived from the choice arrive after the choice itself.
  const handleRelatedSelect = (fieldLayout: FieldLayoutItem, selection: Selection, parentRecord: unknown) => {
    props.handleCreateData?.(selection, fieldLayout);
    // Without an onLookupChange setting the selection is all the host hears; handleRelatedChange
    // is not called.
    if (fieldLayout.onLookupChange)
      handleLookChange(fieldLayout, selection, parentRecord, fieldLayout.onLookupChange);
  };

  // Called while a row is being built, it returns the handler for that row's date input. The link
  // setting comes from the merged layout, the render type from the plain field layout. The result
  // goes out through handleRelatedChange as a list, not through handleValueChange, because one
  // date may change several fields.
  const handleDateValueChange =
    (merged: AnyRecord, fieldLayout: FieldLayoutItem) => (fieldApiName: string, value: unknown) => {
      const changes: FieldChange[] = dateLinkChanges({
        objectApiName,
        fieldApiName,
        value,
        renderType: fieldLayout.render_type,
        onDatePickerChange: merged.onDatePickerChange,
      });
      props.handleRelatedChange?.(changes);
    };

  // Adds at most one element for a field: nothing when planField gives no plan, a tip bar when the
  // plan holds tipBar, and otherwise an input row.
  const composeBasicInfo_aFieldLayout = (
    fieldLayout: FieldLayoutItem,
    index: number,
    elements: ReactNode[],
    working: AnyRecord,
    currentDescribe: ObjectDescribe | null,
  ) => {
    // The plan is made from the merged record, while initData is also passed separately. Whether a
    // field appears, its row type, its rules and its initial value are settled here, so composeRow
    // can rely on them.
    const plan = planField(fieldLayout, {
      objectApiName,
      pageType,
      permission,
      weekDay: props.weekDay,
      timestamp: props.timestamp,
      initData: props.initData,
      record: working,
      describe: currentDescribe,
      component,
    });
    if (!plan) return;
    // Testing for the key also narrows the type: past this branch the plan is a FieldPlan, as
    // composeRow requires.
    if ('tipBar' in plan) {
      elements.push(<TipBar key={`bar-${index}-${textOf(fieldLayout.label)}`} layout={fieldLayout} />);
      return;
    }
    elements.push(composeRow(fieldLayout, plan, index, working));
  };

  // Builds the input named by plan.row in two steps: the switch picks the control, then framed
  // rows are wrapped with label, tip, rules and initial value. Video and photo rows leave before
  // both steps.
  const composeRow = (
    fieldLayout: FieldLayoutItem,
    plan: FieldPlan,
    index: number,
    working: AnyRecord,
  ): ReactElement => {
    const { apiName, fieldDescribe, merged, row, kind, fieldType, label, required, disabled } = plan;
    const { placement, stored, display, related, rules, initialValue } = plan;
    // Binds the field's api name for inputs that report a bare value. Pickers report a selection
    // object through handleCreateData instead.
    const valueChange = (value: unknown) => props.handleValueChange?.(apiName, value);
    // Props common to the option and relation inputs. They are spread first in each case, so the
    // attributes written after the spread win over them.
    const choosing = {
      token: props.token,
      record: working,
      fieldDesc: fieldDescribe as AnyRecord,
      fieldLayout: fieldLayout as AnyRecord,
      title: label,
      relatedParentData: props.theRelatedParentData,
      disabled,
      mobile_placement: placement,
      navigation,
      pageType,
    };
    // Zero and false do not count as blank, so a stored 0 or false is still shown as a value.
    const blankDisplay = display === undefined || display === null || display === '';
    const emptyList = Array.isArray(display) && display.length === 0;

    // These items receive the form, title and required flag themselves, so they are returned
    // without FieldItemWrapper. They differ in parent record: video gets detailData alone, or
    // null, while photo gets the merged record with initial and current values.
    if (row === 'video' || row === 'photo') {
      const Item = row === 'video' ? VideoFormItem : PhotoFormItem;
      return (
        <Item
          key={`${apiName}-${index}`}
          title={label}
          form={form}
          navigation={navigation}
          parentRecord={row === 'video' ? (props.detailData ?? null) : working}
          pageType={pageType}
          extenderName={apiName}
          formItemRequired={required}
          handleCreate={(selection) => props.handleCreateData?.(selection as unknown as AnyRecord)}
          field={fieldLayout}
          fieldDesc={fieldDescribe}
          disableField={disabled}
        />
      );
    }

    let control: ReactElement;
    switch (row) {
      // A boolean shown as a single choice: the options are built from the field description and
      // handed over as reserveOptions, and booleanRadioShown maps the displayed value to one of
      // them.
      case 'booleanRadio': {
        const options = booleanRadioOptions(fieldDescribe);
        control = (
          <OptionsInput
            {...choosing}
            renderType="select_one"
            multipleSelect={false}
            reserveOptions={options as Choice[]}
            isRadio
            placeholderValue={booleanRadioShown(options, display)}
            handleCreate={(selection) => props.handleCreateData?.(selection, fieldLayout)}
          />
        );
        break;
      }
      case 'selectOne':
        control = (
          <OptionsInput
            {...choosing}
            renderType="select_one"
            multipleSelect={false}
            placeholderValue={display}
            handleCreate={(selection) => props.handleCreateData?.(selection, fieldLayout)}
          />
        );
        break;
      // The widget is fixed to its edit mode with five stars, whatever the form's pageType is.
      case 'star':
        control = (
          <StarRating
            rating={display}
            maxStars={5}
            starSize={20}
            pageType="edit"
            onStarChange={valueChange}
          />
        );
        break;
      // Falls back to the stored value when there is nothing to display: with display [] and
      // stored ['a', 'b'] the input gets ['a', 'b'], while a display of ['A'] is passed as it is.
      case 'selectMultiple':
        control = (
          <OptionsInput
            {...choosing}
            renderType="select_multiple"
            multipleSelect
            placeholderValue={blankDisplay || emptyList ? stored : display}
            handleCreate={(selection) => props.handleCreateData?.(selection)}
          />
        );
        break;
      // No value is passed here, since FormSwitch reads it from its value prop and the composer
      // sets just the listener. Both row types share this input.
      case 'checkbox':
      case 'switch':
        control = (
          <FormSwitch disabled={disabled} onValueChange={valueChange} testID={`switch-input-${apiName}`} />
        );
        break;
      // Selections go through handleRelatedSelect, so a choice here can also change linked fields.
      // The parent record for those links is theRelatedParentData, not the record being edited.
      case 'subordinate':
        control = (
          <OptionsInput
            {...choosing}
            renderType="subordinate"
            multipleSelect={false}
            placeholderValue={display}
            handleCreate={(selection) =>
              handleRelatedSelect(fieldLayout, selection, props.theRelatedParentData)
            }
          />
        );
        break;
      // The text shown is the related record's name. If the related value is not an object or its
      // name is not a string, the input gets an empty text instead of a raw id.
      case 'relation':
        control = (
          <RelationInput
            {...choosing}
            fieldItem={merged}
            renderType="relation"
            multipleSelect={false}
            objectApiName={objectApiName}
            placeholderValue={isRecord(related) && typeof related.name === 'string' ? related.name : ''}
            handleCreate={(selection) =>
              handleRelatedSelect(fieldLayout, selection, props.theRelatedParentData)
            }
          />
        );
        break;
      // Both rows share one input. A time is first converted by timeDisplayOf with the layout's
      // date_time_format; a date-time is passed as stored. The field name in the copied layout is
      // set to the plan's api name, leaving the original layout untouched.
      case 'dateTime':
      case 'time':
        control = (
          <DateTimeInput
            field={{ ...fieldLayout, field: apiName }}
            fieldData={row === 'time' ? timeDisplayOf(stored, fieldLayout.date_time_format) : stored}
            disabled={disabled}
            mobile_placement={placement}
            handleValueChange={handleDateValueChange(merged, fieldLayout)}
          />
        );
        break;
      // Unlike the percentage input below, this one is given no content; MoneyInput shows the
      // amount it receives as its value prop.
      case 'money':
        control = (
          <MoneyInput
            disabled={disabled}
            fieldLayout={{ ...fieldLayout, field: apiName }}
            mobile_placement={placement}
            handleChangeText={valueChange}
          />
        );
        break;
      case 'percentage':
        control = (
          <PercentageInput
            content={stored}
            disabled={disabled}
            fieldDesc={fieldDescribe}
            title={label}
            mobile_placement={placement}
            handleChangeText={valueChange}
          />
        );
        break;
      // A blank display becomes an empty list, so the attachment item is not handed null,
      // undefined or an empty string as its data.
      case 'attachment':
        control = (
          <AttachmentFormItem
            title={label}
            data={blankDisplay ? [] : display}
            desc={fieldDescribe}
            field={{ ...fieldLayout, field: apiName }}
            pageType={pageType}
            navigation={navigation}
            disabled={disabled}
            handleCreate={(selection) => props.handleCreateData?.(selection as unknown as AnyRecord)}
          />
        );
        break;
      // Every row type without a case of its own ends up as a text input, with the field type and
      // kind passed along to shape it.
      default:
        control = (
          <FieldTextInput
            content={display}
            type={fieldType}
            fieldRenderType={kind}
            disabled={disabled}
            mobile_placement={placement}
            handleChangeText={valueChange}
          />
        );
    }
    // Rows that isFramedRow rejects are returned bare: they get no label, tip, rules or initial
    // value from FieldItemWrapper.
    if (!isFramedRow(row)) return control;
    return (
      <FieldItemWrapper
        key={`${apiName}-${index}`}
        form={form}
        fieldApiName={apiName}
        title={label}
        fieldRequired={required}
        disabled={disabled}
        tipContent={plan.tip}
        fieldRenderType={kind}
        mobile_placement={placement}
        validOptions={{ rules, initialValue }}
      >
        {control}
      </FieldItemWrapper>
    );
  };

  // Renders a whole section through a component looked up by name in the add and edit registry. A
  // name that is not a string or has no registered component adds nothing, though the section's
  // related lists are still composed afterwards.
  const handleExtenderSection = (
    section: AnyRecord,
    elements: ReactNode[],
    currentDescribe: ObjectDescribe | null,
    index: number,
  ) => {
    const name = section.form_item_extender;
    const found = extenderEntryOf(EDIT_AND_ADD_EXTENSION_CONFIGS, name);
    if (!found?.component || typeof name !== 'string') return;
    const Extender = found.component;
    // The props prepared for an extender from the section and this form. parentRecord is
    // detailData alone, without initial or current values.
    const base: AnyRecord = {
      extenderName: name,
      token: props.token,
      formItemRequired: section.is_required ?? false,
      pageType,
      pageTypeLevel: props.pageTypeLevel,
      form,
      header: section.header,
      parentRecord: props.detailData,
      navigation,
      handleCreate: props.handleCreateData,
      objectDescription: props.objectDescription,
      field_section: section,
      parentApiName: objectApiName,
      parentRecordType: props.recordType,
    };
    // The wider set of values that extenderProps can draw on. The component's own props are spread
    // first so that the entries below replace them: recordData here is detailData overlaid with
    // the current values, while the untouched current values are kept as createRecord.
    const pool: AnyRecord = {
      ...props,
      components: allComponents ?? {},
      disabled: false,
      createRecord: props.recordData,
      currentDesc: currentDescribe,
      recordData: { ...props.detailData, ...props.recordData },
    };
    elements.push(<Extender key={extenderKey(name, section, index)} {...extenderProps(found, base, pool)} />);
  };

  // Adds an entry for each related list the section refers to, in the order of its related_refs. A
  // reference that matches no component is skipped.
  const composeRelatedRefs = (section: AnyRecord, elements: ReactNode[], sectionIndex: number) => {
    const refs = Array.isArray(section.related_refs) ? section.related_refs : [];
    refs.forEach((entry, refIndex) => {
      const ref = isRecord(entry) ? entry.ref : undefined;
      // Searching a reversed copy makes the last component win when several share a list name. The
      // copy matters because reverse works in place and would otherwise reorder componentList for
      // the code that follows.
      const layout = [...componentList].reverse().find((candidate) => candidate.related_list_name === ref);
      if (!layout) return;
      elements.push(
        <RelatedListEntry
          key={`related-${sectionIndex}-${refIndex}-${String(ref)}`}
          token={props.token}
          navigation={navigation}
          parentData={{ ...props.detailData, ...props.recordData }}
          layout={layout}
          permission={permission}
          objectDescription={props.objectDescription}
          pageType={pageType}
          pageTypeLevel={props.pageTypeLevel}
          recordData={props.recordData}
          parentApiName={objectApiName}
          component={componentList}
        />,
      );
    });
  };

  // Composes one section and then its related lists.
  const composeBasicInfo_fieldSection = (
    section: AnyRecord,
    index: number,
    elements: ReactNode[],
    working: AnyRecord,
  ) => {
    const item = section as LayoutItem;
    // Both checks must pass: one looks at the page type and record, the other at the page type on
    // a phone. A rejected section returns here, so its related lists disappear along with its
    // fields.
    if (!canRenderSection(item, pageType, working) || !checkSectionShowable(item, 'phone', pageType)) return;
    // Just the boolean true selects the extender path; a string such as 'true' is handled as an
    // ordinary field section.
    if (section.is_extender === true) handleExtenderSection(section, elements, describe, index);
    else {
      const rows: ReactNode[] = [];
      // Entries that are not objects are dropped before numbering, so the index used in row keys
      // counts the kept fields.
      const fields = Array.isArray(section.fields) ? section.fields.filter(isRecord) : [];
      fields.forEach((fieldLayout, fieldIndex) =>
        composeBasicInfo_aFieldLayout(fieldLayout as FieldLayoutItem, fieldIndex, rows, working, describe),
      );
      elements.push(
        <Fragment key={`section-${textOf(section.id) || index}`}>
          <SectionHeader fieldSection={section} pageType={pageType} />
          {rows}
        </Fragment>,
      );
    }
    composeRelatedRefs(section, elements, index);
  };

  // Starts from an empty list on each render: the sections come first, then the related lists
  // edited in a modal.
  const composeBasicInfo = (): ReactNode[] => {
    const elements: ReactNode[] = [];
    sections
      .filter(isRecord)
      .forEach((section, index) => composeBasicInfo_fieldSection(section, index, elements, record));
    // The first component is left out. Numbering restarts after the slice, so the second component
    // gets the key add-modal-0.
    componentList.slice(1).forEach((relateComponent, index) => {
      const views = getAddModalViews({
        relateComponent,
        parentData: record,
        navigation,
        pageType,
        pageTypeLevel: props.pageTypeLevel,
        isTopLevel: false,
        component: componentList,
        onValueChange: props.handleValueChange as ((...args: unknown[]) => void) | undefined,
      });
      // Components that yield no views add no element, not even an empty fragment.
      if (Array.isArray(views) && views.length > 0)
        elements.push(<Fragment key={`add-modal-${index}`}>{views}</Fragment>);
    });
    return elements;
  };

  return (
    <View style={styles.column} testID="layout-form">
      {composeBasicInfo()}
    </View>
  );
}

const styles = StyleSheet.create({ column: { paddingBottom: 20 } });

export default LayoutFormComposer;
