import moment from 'moment';

import type { MilestoneRecord } from '../../../services/MilestoneService';

export const SEPARATOR = 'timeShafrSeparator';

export interface MilestoneSeparator {
  source_object_api_name: typeof SEPARATOR;
  value: string;
}

export type MilestoneRow = MilestoneRecord & { hiddenLine?: boolean };
export type MilestoneListItem = MilestoneRow | MilestoneSeparator;

export const isSeparator = (item: MilestoneListItem): item is MilestoneSeparator =>
  item.source_object_api_name === SEPARATOR;

const hasDate = (row: MilestoneRow, orderBy: string) => {
  const value = row[orderBy];
  return value !== undefined && value !== null && value !== '';
};

/** The year and month of the order field in the device's time zone; a row without one counts as dated now. */
export function monthOf(row: MilestoneRow, orderBy: string): string {
  return hasDate(row, orderBy) ? moment(Number(row[orderBy])).format('YYYY-MM') : moment().format('YYYY-MM');
}

const separator = (value: string): MilestoneSeparator => ({ source_object_api_name: SEPARATOR, value });

/**
 * The list after a page of rows arrives: each row is compared with the row before it (for a later page's first row,
 * the last row shown); a new month puts a separator before the row and makes the line of the row before it faint.
 */
export function appendMilestonePage(
  list: readonly MilestoneListItem[],
  rows: readonly MilestoneRecord[],
  orderBy: string,
): MilestoneListItem[] {
  const out: MilestoneListItem[] = [...list];
  let previousIndex = -1;
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (!isSeparator(out[i])) {
      previousIndex = i;
      break;
    }
  }
  for (const record of rows) {
    const row: MilestoneRow = { ...record };
    const previous = previousIndex >= 0 ? (out[previousIndex] as MilestoneRow) : undefined;
    if (!previous) {
      if (hasDate(row, orderBy)) out.push(separator(monthOf(row, orderBy)));
    } else if (!hasDate(row, orderBy) && !hasDate(previous, orderBy)) {
      // Both undated: they stay together.
    } else if (!hasDate(previous, orderBy)) {
      out.push(separator(monthOf(row, orderBy)));
    } else if (monthOf(row, orderBy) !== monthOf(previous, orderBy)) {
      out[previousIndex] = { ...previous, hiddenLine: true };
      out.push(separator(monthOf(row, orderBy)));
    }
    out.push(row);
    previousIndex = out.length - 1;
  }
  return out;
}
