import type { ObjectDescription } from '../../../utils/ObjectDescriptionParser';
import { ObjectDescriptionParser } from '../../../utils/ObjectDescriptionParser';
import {
  OTC_DISTRIBUTION_TERMINAL,
  OTC_RETAIL_CATEGORIES,
  MENU_LABELS,
  type ZelkGroup,
  type ZelkMenu,
} from './zelkEdition';

export const FIRST_LEVEL = 'belonged_first_level_territory';
export const SECOND_LEVEL = 'belonged_second_level_territory';

/** One counted group of the server's summary: a region pair and a category. */
export interface SummaryRow {
  count?: unknown;
  display_name?: unknown;
  [column: string]: unknown;
}

/** The rows of a summary reply; anything that is not a row object counts as no row. */
export function summaryRowsOf(result: unknown): SummaryRow[] {
  if (!Array.isArray(result)) return [];
  return result.filter(
    (row): row is SummaryRow => row !== null && typeof row === 'object' && !Array.isArray(row),
  );
}

function countOf(row: SummaryRow): number {
  const count = Number(row.count);
  return Number.isFinite(count) ? count : 0;
}

function mapped(menu: ZelkMenu, value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  const mapper = menu.display_name_mapper;
  return mapper && Object.prototype.hasOwnProperty.call(mapper, text) ? mapper[text] : text;
}

/** The row's value in the column its own `display_name` names, shown through the menu's mapper. */
export function categoryOf(row: SummaryRow, menu: ZelkMenu): string {
  const column = typeof row.display_name === 'string' ? row.display_name : '';
  return mapped(menu, column ? row[column] : undefined);
}

export function totalOf(rows: readonly SummaryRow[]): number {
  return rows.reduce((sum, row) => sum + countOf(row), 0);
}

/** The distinct non-empty values of a region column, in row order. */
export function regionsOf(rows: readonly SummaryRow[], column: string): string[] {
  const seen = new Set<string>();
  for (const row of rows) {
    const value = row[column];
    if (value !== undefined && value !== null && value !== '') seen.add(String(value));
  }
  return [...seen];
}

export function rowsIn(rows: readonly SummaryRow[], column: string, region: string): SummaryRow[] {
  return rows.filter((row) => String(row[column] ?? '') === region);
}

/**
 * The menu's fixed categories, else the options of the category column the last row names, in option order. The
 * OTC screen shows its retail categories as the one combined category of the customer menu.
 */
export function categoryList(
  group: ZelkGroup,
  menu: ZelkMenu,
  rows: readonly SummaryRow[],
  objectDescription: ObjectDescription | null | undefined,
): string[] {
  let categories: string[];
  if (menu.display_name_restricts?.length) {
    categories = [...menu.display_name_restricts];
  } else {
    const column = rows.length ? rows[rows.length - 1].display_name : undefined;
    const options = ObjectDescriptionParser.getObjectDesFieldOption(
      objectDescription,
      menu.objectApiName,
      column,
    );
    categories = options ? options.map((value) => mapped(menu, value)) : [];
  }
  if (group !== 'OTC') return categories;
  categories = categories.filter(
    (category) => !(OTC_RETAIL_CATEGORIES as readonly string[]).includes(category),
  );
  if (menu.menu === MENU_LABELS.customers && !categories.includes(OTC_DISTRIBUTION_TERMINAL))
    categories.push(OTC_DISTRIBUTION_TERMINAL);
  return categories;
}

/** The sum of `count` over the rows of the category; the OTC combined category takes in the retail ones. */
export function countCategory(
  group: ZelkGroup,
  menu: ZelkMenu,
  rows: readonly SummaryRow[],
  category: string,
): number {
  const members =
    group === 'OTC' && category === OTC_DISTRIBUTION_TERMINAL
      ? [category, ...OTC_RETAIL_CATEGORIES]
      : [category];
  return totalOf(rows.filter((row) => members.includes(categoryOf(row, menu))));
}
