import { isBlank } from '../utils/storage/isBlank';
import { api } from './config/AppConfig';
import { globals } from '../utils/globals';
import { endpoint } from './endpoint';
import { handleResult, request } from './request';

type Body = Record<string, unknown>;

/** The approval state a screen falls back to, and the state after a successful recall. */
export const approvalDefaults = {
  approvalFlow: { key: 0, approval_nodes: [] as unknown[], approval_flow: {}, success: 0 },
};

// Read when each request is made, so a territory change or a new login takes effect at once.
function sessionToken(): string {
  return globals.OV_CRM_TOKEN ?? '';
}

async function post(operation: string, body: unknown): Promise<Body | undefined> {
  const call = endpoint(`${api.approval_flow}/${operation}/`, { token: { head: sessionToken() }, body });
  return handleResult<Body>(await request(call.url, 'POST', call.body));
}

/** The approval flow of a record on the server: read it, start it, recall it, decide a node. */
export const ApprovalService = {
  async getApprovalInfo(payload: { recordId?: unknown } | undefined): Promise<Body | undefined> {
    const recordId = payload?.recordId;
    if (isBlank(recordId)) return undefined;
    const { url } = endpoint(`${api.approval_flow}/approval_nodes/{recordId}`, {
      params: { recordId },
      token: { query: sessionToken() },
    });
    return handleResult<Body>(await request(url, 'GET'));
  },

  submitApproval(body: unknown): Promise<Body | undefined> {
    return post('start', body);
  },

  cancelApproval(body: unknown): Promise<Body | undefined> {
    return post('cancel', body);
  },

  nodeOperation(body: unknown): Promise<Body | undefined> {
    return post('operation', body);
  },
};

export default ApprovalService;
