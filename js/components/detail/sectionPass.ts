/**
 * What the field sections of a `detail_form` show for a record, worked out before anything is drawn: which sections
 * and fields pass their device, page, rule and right tests, and how each field is presented with what text. Every
 * render of a detail page repeats it; it is pure and runs in Node too.
 */
import { executeExpression } from '../../utils/commonUtils';
import { checkHiddenWhen, checkSectionShowable, type LayoutItem } from '../../utils/layoutRules';
import { ObjectDescriptionParser, type ObjectDescribe } from '../../utils/ObjectDescriptionParser';
import { checkFieldInOkArr, type PermissionMap } from '../../utils/privilegeCheck';
import { isRecord, type AnyRecord } from './detailTypes';
import {
  choosePresentation,
  displayText,
  type DetailFieldDescribe,
  type DetailFieldLayout,
  type Presentation,
} from './fieldPresentation';

export type SectionElement =
  | { kind: 'tip_bar'; fieldLayout: DetailFieldLayout }
  | {
      kind: 'field';
      fieldLayout: DetailFieldLayout;
      fieldDesc: DetailFieldDescribe;
      presentation: Presentation;
      /** What a text row shows; empty for the other presentations. */
      text: string;
    };

export interface SectionModel {
  section: AnyRecord;
  index: number;
  elements: SectionElement[];
}

export interface SectionPassInput {
  component: AnyRecord | null | undefined;
  record: AnyRecord;
  describe: ObjectDescribe | null | undefined;
  objectApiName: string;
  permission: PermissionMap;
  pageType?: string;
}

const DEVICE = 'phone';

/** A rule that yields exactly true hides; a missing one is "return false", which needs no run. */
function hiddenByRule(item: LayoutItem, record: AnyRecord): boolean {
  const rule = item.hidden_expression;
  if (rule === undefined || rule === null) return false;
  return executeExpression(rule, record) === true;
}

function fieldDescribe(fieldLayout: DetailFieldLayout, describe: ObjectDescribe | null | undefined) {
  if (!describe || !fieldLayout?.field) return null;
  try {
    const found = ObjectDescriptionParser.parserFieldLabel(fieldLayout, describe);
    return found || null;
  } catch {
    return null;
  }
}

function elementsOf(section: AnyRecord, input: SectionPassInput): SectionElement[] {
  const { record, describe, objectApiName, permission, pageType = 'detail' } = input;
  const fields = Array.isArray(section.fields) ? section.fields.filter(isRecord) : [];
  const elements: SectionElement[] = [];
  for (const raw of fields) {
    const fieldLayout = raw as DetailFieldLayout & LayoutItem;
    if (objectApiName === 'call_template_detail' && fieldLayout.field === 'day') {
      const day = record.day;
      if (day === undefined || day === null || day === '') continue;
    }
    if (!checkSectionShowable(fieldLayout, DEVICE, pageType)) continue;
    if (typeof fieldLayout.render_type === 'string' && fieldLayout.render_type.endsWith('_bar')) {
      elements.push({ kind: 'tip_bar', fieldLayout });
      continue;
    }
    if (hiddenByRule(fieldLayout, record)) continue;
    if (!checkFieldInOkArr(permission, objectApiName, fieldLayout.field ?? '', [2, 4])) continue;
    const fieldDesc = fieldDescribe(fieldLayout, describe) as DetailFieldDescribe | null;
    const presentation = choosePresentation({
      fieldLayout,
      fieldDesc,
      fieldData: record[fieldDesc?.api_name ?? fieldLayout.field ?? ''],
      parentData: record,
      pageType,
    });
    if (!fieldDesc || presentation.kind === 'none') continue;
    elements.push({
      kind: 'field',
      fieldLayout,
      fieldDesc,
      presentation,
      text: presentation.kind === 'text' ? displayText(presentation.value, fieldDesc, objectApiName) : '',
    });
  }
  return elements;
}

/** The shown sections of the component, in order, each with its elements; a section not shown gives nothing. */
export function composeSections(input: SectionPassInput): SectionModel[] {
  const sections = Array.isArray(input.component?.field_sections)
    ? (input.component.field_sections as unknown[])
    : [];
  const out: SectionModel[] = [];
  sections.forEach((raw, index) => {
    if (!isRecord(raw)) return;
    const section = raw as AnyRecord & LayoutItem;
    if (!checkSectionShowable(section, DEVICE, 'detail')) return;
    if (checkHiddenWhen(section, 'detail')) return;
    if (hiddenByRule(section, input.record)) return;
    out.push({ section, index, elements: section.is_extender === true ? [] : elementsOf(section, input) });
  });
  return out;
}
