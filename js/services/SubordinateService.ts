import { api } from './config/AppConfig';
import { endpoint } from './endpoint';
import { handleResult, request, type ResponseEnvelope } from './request';
import { sessionValue } from './sessionValue';

export interface SubordinateReply {
  result?: unknown;
  [member: string]: unknown;
}

export interface FormSubordinateOption {
  label: unknown;
  value: unknown;
}

const currentUserId = () => sessionValue<string>('OV_CRM_USERID') ?? '';
const currentToken = () => sessionValue<string>('OV_CRM_TOKEN') ?? '';

/** The users below the current one that a list filter offers, as the server lists them for a sub type. */
async function requestIndexSubordinate(subType: string): Promise<SubordinateReply | undefined> {
  const { url } = endpoint(`${api.subordinate_query}{id}?token=query`, {
    params: { id: currentUserId() },
    query: { parent: false, sub_type: subType, sort: 'en' },
    token: { query: currentToken() },
  });
  return handleResult<SubordinateReply>(await request(url));
}

/** The options of a form's subordinate field; the reply is read without the response check, as the server sends it. */
async function requestDetailFormSubordinate(): Promise<FormSubordinateOption[]> {
  const { url } = endpoint(`${api.tutorial_query}/?restrict=true&token=query`, {
    params: { id: currentUserId() },
    token: { query: currentToken() },
  });
  const reply = await request<ResponseEnvelope<{ result?: unknown }>>(url);
  const result = reply?.body?.result;
  if (!Array.isArray(result)) return [];
  return result.map((user: { name?: unknown; id?: unknown }) => ({ label: user?.name, value: user?.id }));
}

export const SubordinateService = { requestIndexSubordinate, requestDetailFormSubordinate };

export default SubordinateService;
