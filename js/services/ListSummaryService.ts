import { api } from './config/AppConfig';
import { endpoint } from './endpoint';
import { handleResult, request } from './request';

export interface ListSummaryRequest {
  objectApiName: string;
  recordType?: string;
  /** "otc" or "rx" */
  productLine?: string;
  /** the request envelope of the summary filter */
  payload: unknown;
}

/** The summary figures of the Zelk edition's index screen. */
export const ListSummaryService = {
  async queryListSummury({ recordType, objectApiName, productLine, payload }: ListSummaryRequest) {
    // Prescription customers have their own summary action; every other list shares the object's one.
    const action =
      recordType === 'hcp' && productLine === 'rx' ? `${objectApiName}_${productLine}` : objectApiName;
    const { url } = endpoint(api.object_customer_action_summury, {
      params: { api_name: [objectApiName, action] },
    });
    return handleResult<Record<string, unknown>>(await request(url, 'POST', payload));
  },
};

export default ListSummaryService;
