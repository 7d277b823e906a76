/**
 * The record queries behind a call report: the products a call may discuss, their key messages and CLM
 * presentations, the CLM folders, and a call's saved product, key-message and CLM feedback rows. Each sends one
 * query of page 1 and resolves to the reply's records, or to nothing after the response check's toast.
 */
import { processCriterias, type CriterionInput } from '../utils/customActionParams';
import { RecordDataService } from './RecordDataService';
import { RecordService, type Criterion, type DataRecord, type QueryBody } from './RecordService';
import type { RequestEnvelope } from './request';
import { sessionValue } from './sessionValue';

const tokenOf = () => sessionValue<string>('OV_CRM_TOKEN') ?? '';

/** A body without `order` (or `orderBy`) leaves the server's default order. */
type CallQueryBody = Omit<QueryBody, 'order' | 'orderBy'> & { order?: string; orderBy?: string };

const envelopeOf = (body: CallQueryBody): RequestEnvelope<QueryBody> => ({
  head: { token: tokenOf() },
  body: body as QueryBody,
});

/** Posts a prebuilt envelope; the reply's records, or nothing. */
export async function queryProductList<R = DataRecord>(
  envelope: RequestEnvelope<QueryBody>,
): Promise<R[] | undefined> {
  const reply = await RecordDataService.queryRecordListService<R>(envelope);
  return reply?.result;
}

const ofCall = (callId: unknown): Criterion[] => [{ field: 'call', operator: '==', value: [callId] }];

/** The server reads an "in" value whose only element is a list as that list. */
const ofProducts = (productIds: unknown[]): Criterion => ({
  field: 'product',
  operator: 'in',
  value: [productIds],
});

const ACTIVE: Criterion = { field: 'status', operator: '==', value: [1] };

export const CallQueryService = {
  getCallProductList<R = DataRecord>(callId: unknown) {
    return queryProductList<R>(
      envelopeOf({
        joiner: 'and',
        criterias: ofCall(callId),
        objectApiName: 'call_product',
        orderBy: 'create_time',
        pageNo: 1,
        pageSize: 1000,
      }),
    );
  },

  getCallKeyMessage<R = DataRecord>(callId: unknown) {
    return queryProductList<R>(
      envelopeOf({
        joiner: 'and',
        criterias: ofCall(callId),
        objectApiName: 'call_key_message',
        orderBy: 'create_time',
        order: 'asc',
        pageNo: 1,
        pageSize: 100,
      }),
    );
  },

  async getCallClm<R = DataRecord>(callId: unknown): Promise<R[] | undefined> {
    const reply = await RecordService.query<R>({
      token: tokenOf(),
      criteria: ofCall(callId),
      joiner: 'and',
      objectApiName: 'survey_feedback',
      order: 'asc',
      orderBy: 'create_time',
      pageNo: 1,
      pageSize: 100,
    });
    return reply?.result;
  },

  getProductKeymensage<R = DataRecord>(productIds: unknown[]) {
    return queryProductList<R>(
      envelopeOf({
        joiner: 'and',
        criterias: [
          { field: 'record_type', operator: 'in', value: ['master'] },
          ofProducts(productIds),
          { field: 'is_active', operator: '==', value: [true] },
        ],
        objectApiName: 'key_message',
        pageNo: 1,
        pageSize: 1000,
      }),
    );
  },

  getProductClm<R = DataRecord>(productIds: unknown[]) {
    return queryProductList<R>(
      envelopeOf({
        joiner: 'and',
        criterias: [ACTIVE, ofProducts(productIds)],
        objectApiName: 'clm_presentation',
        orderBy: 'create_time',
        order: 'asc',
        pageNo: 1,
        pageSize: 100,
      }),
    );
  },

  getProductClmWithAmbrel<R = DataRecord>(criterias: Criterion[] | null | undefined) {
    return queryProductList<R>(
      envelopeOf({
        joiner: 'and',
        criterias: [ACTIVE, ...(Array.isArray(criterias) ? criterias : [])],
        objectApiName: 'clm_presentation',
        orderBy: 'create_time',
        order: 'asc',
        pageNo: 1,
        pageSize: 500,
      }),
    );
  },

  /** Every folder, whichever products are given: folders are not tied to products. */
  getProductFolder<R = DataRecord>(_productIds?: unknown[]) {
    return queryProductList<R>(
      envelopeOf({
        joiner: 'and',
        criterias: [ACTIVE],
        territoryCriterias: [],
        objectApiName: 'folder',
        orderBy: 'create_time',
        order: 'asc',
        pageNo: 1,
        pageSize: 10000,
      }),
    );
  },

  getProductFolderRelation<R = DataRecord>() {
    return queryProductList<R>(
      envelopeOf({
        joiner: 'and',
        criterias: [],
        objectApiName: 'clm_folder',
        orderBy: 'create_time',
        order: 'asc',
        pageNo: 1,
        pageSize: 100,
      }),
    );
  },
};

/**
 * The products a call section offers: records of the given source object, its criteria computed against the
 * parent record (the call, or the link data of a new one). No object name, no request.
 */
export async function queryClmProduct<R = DataRecord>(
  objectApiName: unknown,
  criterias: CriterionInput[] | null | undefined = [],
  parentRecord: unknown = {},
): Promise<R[] | undefined> {
  if (typeof objectApiName !== 'string' || objectApiName === '') return undefined;
  const given = Array.isArray(criterias) ? criterias : [];
  const computed = given.length > 0 ? processCriterias(given, {}, parentRecord ?? {}) : [];
  return queryProductList<R>(
    envelopeOf({
      criterias: computed as Criterion[],
      objectApiName,
      joiner: 'and',
      orderBy: 'update_time',
      pageNo: 1,
      pageSize: 1000,
    }),
  );
}

export default CallQueryService;
