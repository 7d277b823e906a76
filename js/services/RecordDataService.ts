import { api } from './config/AppConfig';
import { endpoint, type TokenPlacement } from './endpoint';
import type { BatchQueryBody, DataRecord, HeaderLogs, QueryBody, QueryResult } from './RecordService';
import {
  handleResponse,
  handleResult,
  request,
  type RequestEnvelope,
  type ResponseEnvelope,
} from './request';

/** A batch update: the records to change, each with its `id`, its `version` and the fields to set. */
export type BatchUpdateBody = RequestEnvelope<{ data: DataRecord[] }>;

export interface BatchQueryReply {
  batch_result: QueryResult[];
  [member: string]: unknown;
}

/** A name or id the caller lacks leaves its placeholder standing; the server then finds no record by that path. */
function restUrl(path: string, objectApiName?: string, id?: unknown, token?: TokenPlacement): string {
  const params: Record<string, unknown> = {};
  if (objectApiName !== undefined) params.api_name = objectApiName;
  if (id !== undefined) params.id = id;
  return endpoint(path, { params, token }).url;
}

/** The whole checked envelope, or nothing when the request failed or the check showed an error. */
function envelopeOf(reply: unknown): ResponseEnvelope | undefined {
  return (handleResponse(reply) as ResponseEnvelope | null | undefined) ?? undefined;
}

/** Record operations on envelopes the caller has already prepared. */
export const RecordDataService = {
  async queryRecordListService<R = DataRecord>(
    envelope: RequestEnvelope<QueryBody>,
  ): Promise<QueryResult<R> | undefined> {
    return handleResult(await request(restUrl(api.record_query), 'POST', envelope));
  },

  async queryMultipleRecordList(
    envelope: RequestEnvelope<BatchQueryBody>,
    headers: HeaderLogs = {},
  ): Promise<BatchQueryReply | undefined> {
    return handleResult(await request(restUrl(api.multiple_query), 'POST', envelope, headers));
  },

  async updateNotice<B = unknown>(
    envelope: RequestEnvelope<{ user_info: unknown; notice: unknown }>,
  ): Promise<B | undefined> {
    return handleResult(await request(restUrl(api.update_notice), 'POST', envelope));
  },

  async updateRecord({
    objectApiName,
    object_api_name,
    userId,
    id,
    dealData,
  }: {
    objectApiName?: string;
    object_api_name?: string;
    userId?: unknown;
    id?: unknown;
    dealData: RequestEnvelope;
  }): Promise<ResponseEnvelope | undefined> {
    const url = restUrl(api.record_detail, objectApiName || object_api_name, userId || id);
    return envelopeOf(await request(url, 'PUT', dealData));
  },

  async deleteRecord({
    token,
    objectApiName,
    id,
  }: {
    token: string;
    objectApiName: string;
    id: unknown;
  }): Promise<ResponseEnvelope | undefined> {
    const url = restUrl(api.record_del, objectApiName, id, { query: token });
    return envelopeOf(await request(url, 'DELETE'));
  },

  async batchUpdateRecords({
    object_api_name,
    dealData,
  }: {
    object_api_name: string;
    dealData: BatchUpdateBody;
  }): Promise<ResponseEnvelope | undefined> {
    return envelopeOf(await request(restUrl(api.record_ubatch, object_api_name), 'PUT', dealData));
  },

  async loadRecord<R = DataRecord>(args: {
    object_api_name: string;
    record_id: unknown;
  }): Promise<R | undefined> {
    const url = restUrl(api.record_detail, args.object_api_name, args.record_id);
    return handleResult(await request(url, 'POST', args));
  },

  async create<R = DataRecord>({
    object_api_name,
    dealData,
  }: {
    object_api_name: string;
    dealData: RequestEnvelope;
  }): Promise<R | undefined> {
    return handleResult(await request(restUrl(api.record, object_api_name), 'POST', dealData));
  },
};

export default RecordDataService;
