import type { Criterion } from '../../../services/RecordService';
import { isBlank } from '../../../utils/storage/isBlank';
import { FIRST_LEVEL, SECOND_LEVEL } from './summaryRows';

/** What a summary's drill-down narrows its list by: the region levels and the product lines it counted. */
const SEARCH_FIELDS = [FIRST_LEVEL, SECOND_LEVEL, 'belonged_product_line'];

/** The criteria of a summary's search object: a list matches any of its values, one value matches itself. */
export function summrySearchCriteria(search: unknown): Criterion[] {
  if (!search || typeof search !== 'object') return [];
  const members = search as Record<string, unknown>;
  const criteria: Criterion[] = [];
  for (const field of SEARCH_FIELDS) {
    const value = members[field];
    if (isBlank(value) || (Array.isArray(value) && value.length === 0)) continue;
    criteria.push(
      Array.isArray(value) ? { field, operator: 'in', value } : { field, operator: '==', value: [value] },
    );
  }
  return criteria;
}
