/**
 * What the weekly call plan reads besides its own calls: the customers of call paths, the customers themselves, the
 * call record-type mapping and the server's "add_call_path" check on customers.
 */
import { toastError } from '../utils/toastUtils';
import { api } from './config/AppConfig';
import { CustomActionService } from './CustomActionService';
import { endpoint } from './endpoint';
import { RecordService, type DataRecord, type QueryResult } from './RecordService';
import { headOf } from './request';
import { sessionValue } from './sessionValue';

const PAGE_SIZE = 1000;

const token = () => String(sessionValue<string>('OV_CRM_TOKEN') ?? '');

function queryByIds(objectApiName: string, field: string, ids: unknown[]) {
  return RecordService.query({
    token: token(),
    objectApiName,
    criteria: [{ field, operator: 'in', value: ids }],
    joiner: 'and',
    orderBy: 'create_time',
    order: 'asc',
    pageSize: PAGE_SIZE,
    pageNo: 1,
  });
}

export const CHECK_CUSTOMER_ERROR = '[CallPlanService checkCustomer error]';

export class CallPlanService {
  /** The rows of the given call paths, oldest first; nothing after a failure. */
  static getCallPlanPathCustomer(callPathIds: unknown[]): Promise<QueryResult<DataRecord> | undefined> {
    return queryByIds('call_path_customer', 'call_path', callPathIds);
  }

  /** The parsed `call_record_type_config` setting; an empty object when the request fails or holds no value. */
  static async getCallPathRecordType(): Promise<Record<string, unknown>> {
    const { url } = endpoint(api.call_record_type_config, { token: { query: token() } });
    const body = await RecordService.basicGetQuery<{ value?: unknown }>(url);
    const value = body?.value;
    const parsed: unknown = JSON.parse(typeof value === 'string' ? value : '{}');
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  }

  /** The customers of the given ids, oldest first; nothing after a failure. */
  static getCustomerDatas(customerIds: unknown[]): Promise<QueryResult<DataRecord> | undefined> {
    return queryByIds('customer', 'id', customerIds);
  }

  /** Passes only on code 200; otherwise shows the server's message and fails. */
  static async checkCustomer(customerIds: unknown[]): Promise<void> {
    const reply = await CustomActionService.executeAction({
      objectApiName: 'customer',
      action: 'add_call_path',
      ids: customerIds,
      params: {},
    });
    const head = headOf(reply);
    if (head?.code === 200) return;
    if (typeof head?.msg === 'string' && head.msg !== '') toastError(head.msg);
    throw new Error(CHECK_CUSTOMER_ERROR);
  }

  /** The customers when the check passes, else none; never fails. */
  static async checkCustomerDatas(customerIds: unknown[]): Promise<DataRecord[]> {
    try {
      const [customers] = await Promise.all([
        CallPlanService.getCustomerDatas(customerIds),
        CallPlanService.checkCustomer(customerIds),
      ]);
      return Array.isArray(customers?.result) ? customers.result : [];
    } catch {
      return [];
    }
  }
}

export default CallPlanService;
