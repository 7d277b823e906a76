import type { BatchQueryItem, Criterion, DataRecord } from '../../services/RecordService';

/** One criterion of a legend as the setting writes it; `default_value`, when set, is what is sent. */
export interface LegendCriterion {
  field?: string;
  operator?: string;
  value?: unknown;
  default_value?: unknown;
}

/** One query of the calendar and the look of its badge. */
export interface CalendarLegend {
  id?: string | number;
  label?: string;
  'label.i18n_key'?: string;
  record_type?: string;
  critiria?: LegendCriterion[];
  joiner?: string;
  order?: string;
  orderBy?: string;
  bg_color?: string;
  border_color?: string;
  text_color?: string;
  [member: string]: unknown;
}

/** One kind of dated record shown in the calendar. */
export interface CalendarItem {
  ref_object?: string;
  start_field?: string;
  end_field?: string;
  item_content?: string;
  hidden_expression?: string;
  legend?: CalendarLegend[];
}

export interface CalendarView {
  calendar_actions?: CalendarAction[];
  [member: string]: unknown;
}

/** An action layout offered in the calendar's popover. */
export interface CalendarAction {
  action?: string;
  label?: string;
  hidden_expression?: string;
  [member: string]: unknown;
}

export interface SelectorFilterEntry {
  show_filter?: boolean;
  hidden_expression?: string;
  extender_item?: string;
  extender_option?: { sub_type?: string };
  [member: string]: unknown;
}

/** The parsed `value` of the setting `calendar_setting`. */
export interface CalendarSetting {
  calendar_items?: CalendarItem[];
  calendar_actions?: CalendarAction[];
  views?: CalendarView[];
  selector_filter_extender?: SelectorFilterEntry[];
}

/** A legend of a visible calendar item, kept whether or not its query is sent. */
export interface LegendEntry {
  legend: CalendarLegend;
  apiName: string;
  start_field?: string;
  end_field?: string;
  /** The name template of the item the legend belongs to. */
  item_content?: string;
}

/** One distinct pair of object and name template among the visible items. */
export interface NameTemplateEntry {
  objectApiName: string;
  displayName: string;
}

/** A legend query with the legend it was built for, so its results find their item again. */
export interface SentQuery {
  query: BatchQueryItem & { criterias: Criterion[]; label: string };
  entry: LegendEntry;
}

export interface BadgeStyle {
  name?: string;
  bgColor?: string;
  borderColor?: string;
  textColor?: string;
  i18n?: string;
  recordType?: unknown;
}

export interface AgendaItem {
  hour: string;
  data: DataRecord;
  label: BadgeStyle;
  height: number;
  time: number;
  name: string;
}

/** Agenda lines by local day "YYYY-MM-DD", each day in time order. */
export type AgendaItems = Record<string, AgendaItem[]>;
