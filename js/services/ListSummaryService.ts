import { AppConfig, api } from './AppConfig';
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
    const path = api.object_customer_action_summury
      .replace('{api_name}', encodeURIComponent(objectApiName))
      .replace('{api_name}', encodeURIComponent(action));
    return handleResult<Record<string, unknown>>(
      await request(`${AppConfig.baseURL}${path}`, 'POST', payload),
    );
  },
};

export default ListSummaryService;
