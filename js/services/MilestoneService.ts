import {
  RecordService,
  type Criterion,
  type DataRecord,
  type QueryArgs,
  type QueryResult,
} from './RecordService';
import { sessionValue } from './sessionValue';

export const MILESTONE_OBJECT = 'milestone_view';
export const MILESTONE_PAGE_SIZE = 20;

/** A record of `milestone_view`: it stands for a record of `source_object_api_name` with the same id. */
export type MilestoneRecord = DataRecord & { source_object_api_name?: string };

export type MilestoneQuery = Partial<Omit<QueryArgs, 'criteria'>> & { criteria?: Criterion[] };

/** One page of the milestones of a record, newest first; nothing after the response check's toast. */
async function getMilestoneData(
  params: MilestoneQuery = {},
): Promise<QueryResult<MilestoneRecord> | undefined> {
  return RecordService.query<MilestoneRecord>({
    token: sessionValue<string>('OV_CRM_TOKEN') ?? '',
    objectApiName: MILESTONE_OBJECT,
    joiner: 'and',
    orderBy: 'create_time',
    order: 'desc',
    pageSize: MILESTONE_PAGE_SIZE,
    pageNo: 1,
    ...params,
  });
}

export const MilestoneService = { getMilestoneData };

export default MilestoneService;
