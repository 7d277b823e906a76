import { RecordService, type QueryResult } from '../../services/RecordService';
import type { PageQueryInputs } from '../list/pageQuery';
import type { ClmFolder, ClmFolderRelation, ClmMedium } from './ClmFolderTree';

/** The view does not page: every list comes in one page of up to this many records. */
export const CLM_PAGE_SIZE = 10000;

/** The host's query inputs, as the paged list takes them. */
export type ClmListQuery = Pick<
  PageQueryInputs,
  'token' | 'objectApiName' | 'criteria' | 'territoryCriterias' | 'approvalCriterias' | 'orderBy' | 'order'
>;

/** The three replies of one load; a failed query (its toast shown) is missing. */
export interface ClmReplies {
  folders?: QueryResult<ClmFolder>;
  relations?: QueryResult<ClmFolderRelation>;
  media?: QueryResult<ClmMedium>;
}

const withApproval = (approvalCriterias: ClmListQuery['approvalCriterias']) =>
  Array.isArray(approvalCriterias) && approvalCriterias.length > 0 ? { approvalCriterias } : {};

/** Folders, folder relations, then the media of the host's criteria: one after the other. */
export async function loadClmLists(query: ClmListQuery): Promise<ClmReplies> {
  const page = {
    token: query.token,
    pageNo: 1,
    pageSize: CLM_PAGE_SIZE,
    joiner: 'and',
    territoryCriterias: [],
  };
  const folders = await RecordService.query<ClmFolder>({
    ...page,
    objectApiName: 'folder',
    criteria: [],
    orderBy: 'create_time',
    order: 'asc',
  });
  const relations = await RecordService.query<ClmFolderRelation>({
    ...page,
    objectApiName: 'clm_folder',
    criteria: [],
    orderBy: 'update_time',
    order: 'desc',
  });
  const media = await RecordService.query<ClmMedium>({
    ...page,
    objectApiName: query.objectApiName,
    criteria: query.criteria ?? [],
    territoryCriterias: query.territoryCriterias ?? [],
    orderBy: query.orderBy,
    order: query.order,
    ...withApproval(query.approvalCriterias),
  });
  return { folders, relations, media };
}

export const resultOf = <R>(reply: QueryResult<R> | undefined): R[] =>
  Array.isArray(reply?.result) ? reply.result : [];
