import { api } from './config/AppConfig';
import { endpoint, queryPairs } from './endpoint';
import { basicGetQuery, handleResponse, handleResult, request, type ResponseEnvelope } from './request';
import { loadTerritorySession } from './SessionLoader';
import type { Criterion, DataRecord, HeaderLogs, QueryBody, QueryResult } from './recordTypes';
import type { LoginBody, LoginSession } from './sessionTypes';

export type { Criterion, DataRecord, HeaderLogs, QueryBody, QueryResult } from './recordTypes';

/** One item of a batch query: the query members the caller sets, plus members of its own that travel along. */
export type BatchQueryItem = Partial<QueryBody> & { objectApiName: string; [extra: string]: unknown };
export type BatchQueryBody = BatchQueryItem[];

export interface FileInfo {
  key: string;
  instanceLength?: number;
  userMetadata?: Record<string, unknown>;
  _error?: string;
  [member: string]: unknown;
}

export interface QueryArgs {
  token: string;
  objectApiName: string;
  criteria?: Criterion[];
  territoryCriterias?: Criterion[];
  joiner?: string;
  orderBy?: string;
  order?: string;
  pageSize?: number;
  pageNo?: number;
  approvalCriterias?: Criterion[];
  headerLogs?: HeaderLogs;
}

export interface LayoutArgs {
  recordType: string;
  objectApiName: string;
  layoutType: string;
  token: string;
  headerLogs?: HeaderLogs;
}

/** "?" and name=value pairs in key order, names and values URI-encoded. */
function objectToQueryString(values: Record<string, unknown>): string {
  return `?${queryPairs(values)}`;
}

function layoutUrl({ objectApiName, layoutType, recordType, token }: LayoutArgs, suffix = ''): string {
  return endpoint(`${api.layout}{objectApiName}/{layoutType}${suffix}`, {
    params: { objectApiName, layoutType },
    query: { recordType },
    token: { query: token },
  }).url;
}

async function query<R = DataRecord>({
  token,
  objectApiName,
  criteria,
  territoryCriterias,
  joiner,
  orderBy,
  order,
  pageSize,
  pageNo,
  approvalCriterias,
  headerLogs,
}: QueryArgs): Promise<QueryResult<R> | undefined> {
  const body: QueryBody = {
    joiner: joiner || 'and',
    criterias: criteria,
    territoryCriterias: territoryCriterias ?? [],
    orderBy: orderBy || 'id',
    order: order || 'asc',
    objectApiName,
    pageSize,
    pageNo,
  };
  if (Array.isArray(approvalCriterias) && approvalCriterias.length > 0)
    body.approvalCriterias = approvalCriterias;
  const call = endpoint(api.record_query, { token: { head: token }, body });
  return handleResult(await request(call.url, 'POST', call.body, headerLogs ?? {}));
}

/** The detail query always asks for the ten latest-updated rows of page 1, whatever order its caller holds. */
async function queryDetail<R = DataRecord>({
  token,
  criteria,
  objectApiName,
}: {
  token: string;
  criteria?: Criterion[];
  objectApiName: string;
}): Promise<QueryResult<R> | undefined> {
  const body: QueryBody = {
    joiner: 'and',
    criterias: criteria,
    orderBy: 'update_time',
    order: 'asc',
    objectApiName,
    pageSize: 10,
    pageNo: 1,
  };
  const call = endpoint(api.record_query, { token: { head: token }, body });
  return handleResult(await request(call.url, 'POST', call.body));
}

async function queryUserBasicInfo<R = DataRecord>({
  objectApiName,
  userId,
  token,
  headerLogs,
}: {
  objectApiName: string;
  userId: string;
  token: string;
  headerLogs?: HeaderLogs;
}): Promise<R | undefined> {
  const { url } = endpoint(api.record_detail, {
    params: { api_name: objectApiName, id: userId },
    token: { query: token },
  });
  return handleResult(await request(url, 'GET', {}, headerLogs ?? {}));
}

async function queryFileInfo({ key, token }: { key: string; token: string }): Promise<FileInfo> {
  try {
    const { url } = endpoint(`${api.upload_files}{key}/info`, {
      server: 'file',
      params: { key },
      token: { query: token },
    });
    const reply = await request<Record<string, unknown>>(url);
    return { ...(reply && typeof reply === 'object' ? reply : {}), key };
  } catch {
    return { _error: 'queryFileInfo error', key };
  }
}

async function updateSingleRecord<R = DataRecord>({
  objectApiName,
  userId,
  token,
  updateData,
  oldRecord,
}: {
  objectApiName: string;
  userId?: string;
  token: string;
  updateData: Record<string, unknown> | null | undefined;
  oldRecord?: Record<string, unknown>;
}): Promise<R | undefined> {
  if (!updateData) throw new Error('data to be updated is not valid!');
  const isUpdate = Boolean(userId);
  const call = endpoint(isUpdate ? api.record_detail : api.record, {
    params: { api_name: objectApiName, id: userId },
    token: { head: token },
    body: { ...(oldRecord ?? {}), ...updateData },
  });
  return handleResult(await request(call.url, isUpdate ? 'PUT' : 'POST', call.body));
}

/** Returns the raw reply: the caller reads `head.code` itself. */
async function deleteSingleRecord({
  objectApiName,
  token,
  id,
}: {
  objectApiName: string;
  token: string;
  id: string;
}): Promise<ResponseEnvelope | undefined> {
  const { url } = endpoint(api.record_detail, {
    params: { api_name: objectApiName, id },
    token: { query: token },
  });
  return request<ResponseEnvelope>(url, 'DELETE');
}

async function batchCreate<B = unknown>({
  objectApiName,
  token,
  data,
}: {
  objectApiName: string;
  token: string;
  data: Record<string, unknown>[];
}): Promise<B | undefined> {
  const call = endpoint(`${api.multiple_record}{api_name}`, {
    params: { api_name: objectApiName },
    token: { head: token },
    body: { data },
  });
  return handleResult(await request(call.url, 'POST', call.body));
}

async function requestPageLayout<L = Record<string, unknown>>(args: LayoutArgs): Promise<L | undefined> {
  return handleResult(await request(layoutUrl(args), 'GET', {}, args.headerLogs ?? {}));
}

async function requestPageLayoutVersion(args: LayoutArgs): Promise<{ version?: unknown } | undefined> {
  return handleResult(await request(layoutUrl(args, '/version'), 'GET', {}, args.headerLogs ?? {}));
}

async function requestRelationLayout<L = Record<string, unknown>>({
  objectApiName,
  layoutType,
  token,
  recordType,
}: Omit<LayoutArgs, 'headerLogs'>): Promise<L | undefined> {
  return handleResult(await request(layoutUrl({ objectApiName, layoutType, token, recordType })));
}

/** The calendar setting's body, unchecked; fails when no reply came at all. */
async function requestCalenderLayout<B = Record<string, unknown>>({
  token,
}: {
  token: string;
}): Promise<B | undefined> {
  const reply = await request<ResponseEnvelope<B>>(
    endpoint(api.calendar_setting, { token: { query: token } }).url,
  );
  if (!reply) throw new Error('request calendar setting fail');
  // A refused reply carries no setting: its message is all the user would learn, so it is shown.
  if (!handleResponse(reply)) throw new Error('calendar setting refused');
  return reply.body;
}

/**
 * Switches the session to another territory on the login server, then loads the whole session of that territory.
 * Every failure rejects; the request road has already shown its message.
 */
async function changeAuthTerritory(
  token: string,
  body: { authTerritory: unknown; [member: string]: unknown },
): Promise<LoginSession | undefined> {
  const call = endpoint('/change_auth_territory', { server: 'sso', token: { head: token }, body });
  const { url: address } = call;
  const reply = await request(address, 'POST', call.body);
  if (!reply) throw new Error(`request ${address} fail`);
  const loginBody = handleResult<Record<string, unknown>>(reply);
  if (!loginBody || typeof loginBody !== 'object' || Array.isArray(loginBody)) {
    throw new Error(`request ${address} gave no body`);
  }
  return loadTerritorySession({ ...loginBody, token } as LoginBody);
}

export const RecordService = {
  query,
  queryDetail,
  queryInnerDetail: queryDetail,
  queryUserBasicInfo,
  basicGetQuery,
  queryFileInfo,
  updateSingleRecord,
  deleteSingleRecord,
  batchCreate,
  requestPageLayout,
  requestPageLayoutVersion,
  requestRelationLayout,
  requestCalenderLayout,
  changeAuthTerritory,
  objectToQueryString,
};

export { objectToQueryString };
export default RecordService;
