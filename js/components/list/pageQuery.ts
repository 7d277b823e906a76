/*
 * Turns a list's filters, sort order and page number into the arguments of one page query. The
 * criteria are gathered into new arrays on every call, so adding the favourites criterion leaves
 * the host's own list unchanged.
 */
import type { Criterion, QueryArgs } from '../../services/RecordService';
import { AppConstants } from '../../utils/AppConstants';

export const FAVORITE_CRITERION: Criterion = { field: 'is_favorite', operator: '==', value: [true] };

export interface PageQueryInputs {
  token: string;
  objectApiName: string;
  criteria?: Criterion[] | null;
  territoryCriterias?: Criterion[] | null;
  approvalCriterias?: Criterion[] | Record<string, never> | null;
  orderBy?: string;
  order?: string;
  subCriteria: Criterion[];
  subTerritoryCriteria: Criterion[];
  favorite: boolean;
}

/**
 * Null, undefined and the empty object that `approvalCriterias` may hold all become an empty list;
 * spreading them directly into an array would throw.
 */
const listOf = <T>(value: T[] | null | undefined | object): T[] => (Array.isArray(value) ? value : []);

/** The host's criteria, then the subordinate criteria, then the favourites criterion when the switch is on. */
export function composePageQuery(inputs: PageQueryInputs, pageNo: number): QueryArgs {
  const criteria = [...listOf(inputs.criteria), ...inputs.subCriteria];
  if (inputs.favorite) criteria.push(FAVORITE_CRITERION);
  const query: QueryArgs = {
    token: inputs.token,
    objectApiName: inputs.objectApiName,
    criteria,
    territoryCriterias: [...listOf(inputs.territoryCriterias), ...inputs.subTerritoryCriteria],
    joiner: '',
    orderBy: inputs.orderBy,
    order: inputs.order,
    pageSize: AppConstants.pageSize,
    pageNo,
  };
  const approval = listOf<Criterion>(inputs.approvalCriterias);
  // With `{}`, `[]` or null the key stays off the query altogether instead of being sent as an
  // empty list.
  if (approval.length > 0) query.approvalCriterias = approval;
  return query;
}
