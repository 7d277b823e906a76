/*
 * Builds the React nodes of a detail page's main form from the record, its layout and its
 * description. `composeBasicInfo` puts the approval parts first, then one box per section that has
 * content, then the inline related lists of the remaining components. Which sections and fields
 * appear is settled by `composeSections`; the code here turns each model into elements, and an
 * empty element list is the signal to drop a section together with its gap.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { SectionHeader, type FieldSectionLike } from '../common/commonUI';
import { Spacer } from '../common/Spacer';
import type { ObjectDescribe } from '../../utils/ObjectDescriptionParser';
import type { PermissionMap } from '../../utils/privilegeCheck';
import { DetailFormItem } from './DetailFormItem';
import {
  DETAIL_EXTENSION_CONFIGS,
  extenderEntryOf,
  extenderKey,
  extenderProps,
} from '../forms/formItemExtenderRegistry';
import { RelatedListEntry } from '../childRecords/RelatedListEntry';
import { detailStyles } from './detailStyles';
import { isEmptyValue, isRecord, type AnyRecord, type NavigationLike } from './detailTypes';
import { getAddModalViews } from './getAddModalViews';
import { composeSections, type SectionModel } from './sectionPass';
import { ApprovalFlowSection } from '../approval/ApprovalFlowSection';
import { WorkFlowHeaderSection } from '../approval/WorkFlowHeaderSection';
import { TipBar } from './TipBar';

export interface BasicInfoInput {
  record: AnyRecord;
  layoutComponent?: AnyRecord | null;
  /** The shown components of the layout, the first being this form. */
  components: AnyRecord[];
  detailLayout?: AnyRecord | null;
  describe: ObjectDescribe | null | undefined;
  objectDescription?: unknown;
  objectDescribeApiName: string;
  apiName?: string;
  permission: PermissionMap;
  token?: string;
  navigation?: NavigationLike;
  /**
   * Reaches the section headers and the inline lists; field items, extenders and related-list
   * entries get the fixed value 'detail' instead.
   */
  pageType: string;
  pageTypeLevel?: string;
  isTopLevel?: boolean;
  approvalFlowInfo?: AnyRecord | null;
  callExtenderRefresh?: boolean;
  handleSectionData: (...args: unknown[]) => void;
}

/**
 * Reads the first container alone; a layout of any other shape gives an empty list, so callers
 * need no check of their own.
 */
function layoutComponentsOf(detailLayout: AnyRecord | null | undefined): unknown[] {
  const containers = detailLayout?.containers;
  const first = Array.isArray(containers) ? containers[0] : undefined;
  return isRecord(first) && Array.isArray(first.components) ? first.components : [];
}

/**
 * The parent a related-list entry gets: the record itself, or for a record not saved yet a copy carrying the values
 * that the form's SAVE actions would give it, so the entry can link its rows to them.
 */
function entryParent(record: AnyRecord, components: AnyRecord[]): AnyRecord {
  // A shallow copy, so the values filled in below do not leak into the page's record.
  const copy = { ...record };
  if (!isEmptyValue(record.id)) return copy;
  let form: AnyRecord | undefined;
  // There is no break, so with several forms the last one supplies the actions.
  for (const component of components) if (component.type === 'detail_form') form = component;
  const actions = Array.isArray(form?.actions) ? form.actions : [];
  for (const action of actions) {
    if (!isRecord(action) || action.action !== 'SAVE' || !Array.isArray(action.default_field_val)) continue;
    // A default replaces a value the record already has, and a later entry for the same field
    // replaces an earlier one: `{ field: 'status', val: 'draft' }` sets `status` to 'draft'
    // whatever it was.
    for (const entry of action.default_field_val) {
      if (isRecord(entry) && typeof entry.field === 'string') copy[entry.field] = entry.val;
    }
  }
  return copy;
}

/**
 * Pairs each reference with the first component whose `related_list_name` equals its `ref`. A
 * reference without a match still gives an entry, with an undefined layout.
 */
function relatedEntries(section: AnyRecord, input: BasicInfoInput): ReactElement[] {
  const refs = Array.isArray(section.related_refs) ? section.related_refs : [];
  return refs.filter(isRecord).map((ref, index) => {
    const related = input.components.find((component) => component.related_list_name === ref.ref);
    return (
      <RelatedListEntry
        key={`ref-${index}`}
        token={input.token}
        navigation={input.navigation}
        parentData={entryParent(input.record, input.components)}
        layout={related}
        permission={input.permission}
        objectDescription={input.objectDescription}
        pageType="detail"
        pageTypeLevel={input.pageTypeLevel}
        component={input.components}
        isTopLevel={input.isTopLevel}
      />
    );
  });
}

/**
 * Gives null when the section's extender has no registered component; the section can then still
 * show its related lists.
 */
function extenderElement(model: SectionModel, input: BasicInfoInput): ReactElement | null {
  const { section, index } = model;
  const name = section.form_item_extender;
  const entry = extenderEntryOf(DETAIL_EXTENSION_CONFIGS, name);
  if (!entry?.component) return null;
  const pool: AnyRecord = {
    callExtenderRefresh: input.callExtenderRefresh,
    permission: input.permission,
    disabled: true,
    detailData: input.record,
    handleSectionData: input.handleSectionData,
    components: layoutComponentsOf(input.detailLayout),
  };
  const base: AnyRecord = {
    parentRecord: input.record,
    token: input.token,
    header: section.header,
    navigation: input.navigation,
    objectDescription: input.objectDescription,
    pageType: 'detail',
    pageTypeLevel: input.pageTypeLevel,
    parentApiName: input.apiName,
    field_section: section,
    layoutComponent: input.layoutComponent,
    handleSectionData: input.handleSectionData,
  };
  const Extender = entry.component;
  return <Extender key={extenderKey(String(name), section, index)} {...extenderProps(entry, base, pool)} />;
}

/** What one shown section holds, in order; nothing means the section is left out, box and spacer too. */
export function composeBasicInfo_section(model: SectionModel, input: BasicInfoInput): ReactElement[] {
  const { section } = model;
  const elements: ReactElement[] = [];
  // Just the boolean true counts; a string 'true' is treated as an ordinary section. An extender
  // section gets no header element here: the header text goes to the extender as a prop.
  if (section.is_extender === true) {
    const extender = extenderElement(model, input);
    if (extender) elements.push(extender);
  } else {
    // A header is an element like the others, so a section with a header and no fields keeps its
    // box.
    if (section.header !== undefined && section.header !== null && section.header !== '')
      elements.push(
        <SectionHeader key="header" fieldSection={section as FieldSectionLike} pageType={input.pageType} />,
      );
    model.elements.forEach((element, index) => {
      if (element.kind === 'tip_bar') {
        elements.push(<TipBar key={index} layout={element.fieldLayout} />);
        return;
      }
      // The value is looked up under the description's name for the field, not the layout's.
      const fieldApiName = element.fieldDesc.api_name;
      elements.push(
        <DetailFormItem
          key={index}
          token={input.token}
          navigation={input.navigation}
          parentData={input.record}
          fieldData={input.record[fieldApiName]}
          objectApiName={input.objectDescribeApiName}
          fieldApiName={fieldApiName}
          fieldDesc={element.fieldDesc}
          fieldLayout={element.fieldLayout}
          callExtenderRefresh={input.callExtenderRefresh}
          pageType="detail"
          layoutComponent={input.layoutComponent}
        />,
      );
    });
  }
  // Added for extender and ordinary sections alike, below their own content.
  elements.push(...relatedEntries(section, input));
  return elements;
}

/** The approval parts, the field sections and the inline related lists of a `detail_form`, top to bottom. */
export function composeBasicInfo(input: BasicInfoInput): ReactNode[] {
  const nodes: ReactNode[] = [
    <WorkFlowHeaderSection key="workflow" data={input.record} />,
    <Spacer key="workflow-gap" height={10} />,
  ];
  const approval = input.approvalFlowInfo;
  if (approval && !isEmptyValue(approval.approval_flow))
    nodes.push(
      <ApprovalFlowSection key="approval" approvalFlowInfo={approval} navigation={input.navigation} />,
    );
  const models = composeSections({
    component: input.layoutComponent,
    record: input.record,
    describe: input.describe,
    objectApiName: input.objectDescribeApiName,
    permission: input.permission,
    pageType: 'detail',
  });
  // Counts rendered sections, not models, so a gap stands between two boxes and not before the
  // first. With three models of which the middle one is empty, there are two boxes and one gap.
  let shown = 0;
  for (const model of models) {
    const elements = composeBasicInfo_section(model, input);
    if (elements.length === 0) continue;
    if (shown > 0) nodes.push(<Spacer key={`gap-${model.index}`} height={10} />);
    nodes.push(
      <View key={`section-${model.index}`} style={detailStyles.sectionWrapperStyle} testID="detail-section">
        {elements}
      </View>,
    );
    shown += 1;
  }
  const inline: ReactElement[] = [];
  // The first component is the form itself and is skipped; `index` counts from the one after it,
  // so `inline-0` belongs to `components[1]`.
  input.components.slice(1).forEach((relateComponent, index) => {
    const views = getAddModalViews({
      relateComponent,
      parentData: input.record,
      navigation: input.navigation,
      pageType: input.pageType,
      pageTypeLevel: input.pageTypeLevel,
      component: input.components,
      isTopLevel: input.isTopLevel,
    });
    if (views.length > 0) inline.push(<Fragment key={`inline-${index}`}>{views}</Fragment>);
  });
  // One gap sets off the whole group, and it is left out when no component gave a view.
  if (inline.length > 0) nodes.push(<Spacer key="inline-gap" height={10} />, ...inline);
  return nodes;
}
