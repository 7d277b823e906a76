import { AppConstants } from '../utils/AppConstants';
import { ObjectDescriptionParser, type ObjectDescription } from '../utils/ObjectDescriptionParser';
import { ProcessTracer } from '../utils/ProcessTracer';
import { queryProductList } from './CallQueryService';
import { LayoutService } from './LayoutService';
import type { PageLayout } from './layoutCache';
import { RecordService, type QueryBody } from './RecordService';
import { sessionValue } from './sessionValue';

export type PeriodicState = '' | 'periodic_start' | 'periodic_end';

type QueryArgs = Parameters<typeof RecordService.query>[0];

/**
 * What list screens call: the index layout and the first page of records under one trace, so the server can
 * group a list's first load; later pages go without the trace header.
 */
export class IndexService {
  static periodicState: PeriodicState = '';
  static indexHeaderLogs: Record<string, string> = {};
  static indexStorageEnd: (() => void) | undefined = undefined;

  static async getIndexLayout({
    objectApiName,
    recordType,
  }: {
    objectApiName: string;
    recordType: string;
  }): Promise<PageLayout | null> {
    IndexService.periodicState = 'periodic_start';
    // The closer of an earlier trace must not fire for this one.
    IndexService.indexStorageEnd = undefined;
    const trace = ProcessTracer.storageBegin();
    const headerLogs: Record<string, string> = {
      ...ProcessTracer.jointLogParams({ uuid: trace.uuid, objectApiName, processBegin: trace.processBegin }),
    };
    IndexService.indexHeaderLogs = headerLogs;
    const layout = await LayoutService.getSepcificLayout({
      objectApiName,
      layoutType: AppConstants.layoutTypeIndex,
      recordType,
      token: sessionValue<string>('OV_CRM_TOKEN') ?? '',
      headerLogs,
    });
    // A later getIndexLayout has replaced this trace meanwhile: its own layout closes that one.
    if (layout && IndexService.indexHeaderLogs === headerLogs) {
      IndexService.indexStorageEnd = () =>
        trace.storageEnd({ layoutApiName: layout.api_name ?? '', objectApiName });
    }
    return layout;
  }

  static async getData(args: QueryArgs) {
    const reply = await RecordService.query({ ...args, headerLogs: { ...IndexService.indexHeaderLogs } });
    if (IndexService.periodicState === 'periodic_start') {
      IndexService.periodicState = 'periodic_end';
      IndexService.indexHeaderLogs = {};
      if (typeof IndexService.indexStorageEnd === 'function') IndexService.indexStorageEnd();
    }
    return reply;
  }

  /** The user's products for the CLM product filter; the server fills in "$$CurrentUserId$$". */
  static async getClmProducts(objectDescription: ObjectDescription | null | undefined) {
    const levels = ObjectDescriptionParser.getObjectDesFieldOption(
      objectDescription,
      'user_product',
      'product_level',
    );
    return queryProductList({
      head: { token: sessionValue<string>('OV_CRM_TOKEN') ?? '' },
      body: {
        criterias: [
          // false when the object has no such field: sent as it is, the server then finds nothing
          { field: 'product_level', operator: 'in', value: levels as unknown[] },
          { field: 'user_info', operator: '==', value: ['$$CurrentUserId$$'] },
        ],
        objectApiName: 'user_product',
        joiner: 'and',
        orderBy: 'update_time',
        pageNo: 1,
        pageSize: 1000,
      } as QueryBody,
    });
  }
}

export default IndexService;
