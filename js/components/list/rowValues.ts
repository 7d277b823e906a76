/**
 * The texts of one list row from the layout's row template: title, sub title, content lines, the label badge and
 * whether the arrow shows. Pure, so the row and the benchmark compute them the same way.
 */
import upperCase from 'lodash/upperCase';

import { cutString, executeExpression } from '../../utils/commonUtils';
import {
  ObjectDescriptionParser,
  type ObjectDescription,
  type PadLayoutItem,
} from '../../utils/ObjectDescriptionParser';
import type { RowAction } from './swipeActions';
import { displayTextOf } from '../../utils/displayText';

type AnyRecord = Record<string, unknown>;

export interface PadLayout {
  title?: PadLayoutItem;
  sub_title?: PadLayoutItem;
  contents?: PadLayoutItem[];
  labels?: { value?: string; color?: string }[];
  needLabels?: string[];
  row_section_type?: string;
  row_section_config?: { disable_expression?: string; hide_select_all?: boolean; [member: string]: unknown };
  [member: string]: unknown;
}

export interface RowComponent {
  row_actions?: RowAction[];
  fields?: { field?: string; tag_color?: Record<string, string> }[];
  [member: string]: unknown;
}

export interface RowContext {
  record: AnyRecord;
  objectDescription: ObjectDescription | null | undefined;
  objectApiName: string;
  needLabels: string[];
}

export interface ContentLine {
  key: string;
  text: string;
  html: boolean;
}

export interface RowLabel {
  text: string;
  color: string | undefined;
}

function valueOf(item: PadLayoutItem, context: RowContext): unknown {
  return ObjectDescriptionParser.parseListValue(
    item,
    context.record,
    context.objectDescription,
    context.objectApiName,
    context.needLabels,
  );
}

const asText = (value: unknown): string =>
  Array.isArray(value) ? value.map(displayTextOf).join(',') : displayTextOf(value);

export function rowContext(
  padlayout: PadLayout | null | undefined,
  record: AnyRecord,
  objectDescription: ObjectDescription | null | undefined,
  objectApiName: string,
): RowContext {
  const needLabels = Array.isArray(padlayout?.needLabels) ? padlayout.needLabels : [];
  return { record: record ?? {}, objectDescription, objectApiName, needLabels };
}

/** Nothing when the template has no title. */
export function getTitle(padlayout: PadLayout | null | undefined, context: RowContext): string | undefined {
  if (!padlayout?.title) return undefined;
  return asText(valueOf(padlayout.title, context));
}

/** The first 10 characters, without an ellipsis. */
export function getSubTitle(
  padlayout: PadLayout | null | undefined,
  context: RowContext,
): string | undefined {
  if (!padlayout?.sub_title) return undefined;
  return asText(cutString(asText(valueOf(padlayout.sub_title, context))));
}

export function getContents(padlayout: PadLayout | null | undefined, context: RowContext): ContentLine[] {
  const items = Array.isArray(padlayout?.contents) ? padlayout.contents : [];
  return items.map((item, index) => ({
    key: `${index}_${String(item?.value ?? '')}`,
    text: asText(valueOf(item ?? {}, context)),
    html: item?.type === 'inner_html',
  }));
}

/** The badge of the template's first label, coloured by the component's `tag_color` for the record's value. */
export function getLabels(
  padlayout: PadLayout | null | undefined,
  component: RowComponent | null | undefined,
  context: RowContext,
): RowLabel | undefined {
  const entry = Array.isArray(padlayout?.labels) ? padlayout.labels[0] : undefined;
  if (!entry || typeof entry.value !== 'string') return undefined;
  const field = entry.value;
  const value = context.record[field];
  const fields = Array.isArray(component?.fields) ? component.fields : [];
  const configured = [...fields].reverse().find((item) => item?.field === field);
  const tagColor = configured?.tag_color?.[displayTextOf(value)];
  const text = ObjectDescriptionParser.parseListLabels(
    field,
    value,
    context.objectDescription,
    context.objectApiName,
  );
  if (!text) return undefined;
  return { text: String(text), color: tagColor || entry.color };
}

/** A badge text whose first "-" stands after its first character is drawn as stacked pieces. */
export function labelLines(text: string): { lines: string[]; stacked: boolean } {
  const dash = text.indexOf('-');
  if (dash > 0) return { lines: text.split('-'), stacked: true };
  return { lines: [text], stacked: false };
}

const DETAIL_CODES = ['DETAIL', 'PARENTDETAIL', 'RELATEDDETAIL'];

/** The arrow's action: a one-word code matches in any letter case; separators or inner capitals split it. */
export function findRowDetailAction(component: RowComponent | null | undefined): RowAction | undefined {
  const actions = Array.isArray(component?.row_actions) ? component.row_actions : [];
  return actions.find((action) => DETAIL_CODES.includes(upperCase(String(action?.action ?? ''))));
}

export function isShowNavigateIcon(detailAction: RowAction | undefined, record: unknown): boolean {
  if (!detailAction) return false;
  return Boolean(executeExpression(detailAction.show_expression ?? 'return true;', record));
}
