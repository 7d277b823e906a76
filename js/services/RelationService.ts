import { AppConstants } from '../utils/AppConstants';
import { ProcessTracer } from '../utils/ProcessTracer';
import { LayoutService } from './LayoutService';
import type { PageLayout } from './layoutCache';
import { RecordService, type QueryArgs } from './RecordService';
import { sessionValue } from './sessionValue';

export type RelationPeriodicState = '' | 'periodic_start' | 'periodic_end';

/**
 * What the lookup picker loads: its layout and its data pages. The layout requests and the first data query of one
 * load share a trace header, so the server can group a picker's first load; later pages go without it. The trace
 * state is shared by every lookup screen of the process.
 */
export class RelationService {
  static periodicState: RelationPeriodicState = '';
  static indexHeaderLogs: Record<string, string> = {};
  static indexStorageEnd: (() => void) | undefined = undefined;

  static async getRelationLayout({
    objectApiName,
    recordType,
  }: {
    objectApiName: string;
    recordType?: string;
  }): Promise<PageLayout | null> {
    RelationService.periodicState = 'periodic_start';
    // A closer left by an earlier load must not close this one's trace.
    RelationService.indexStorageEnd = undefined;
    const trace = ProcessTracer.storageBegin();
    const headerLogs: Record<string, string> = {
      ...ProcessTracer.jointLogParams({ uuid: trace.uuid, objectApiName, processBegin: trace.processBegin }),
    };
    RelationService.indexHeaderLogs = headerLogs;
    const layout = await LayoutService.getSepcificLayout({
      objectApiName,
      layoutType: AppConstants.layoutTypeRelationLookup,
      recordType: recordType ?? '',
      token: sessionValue<string>('OV_CRM_TOKEN') ?? '',
      headerLogs,
    });
    if (layout && RelationService.indexHeaderLogs === headerLogs) {
      RelationService.indexStorageEnd = () =>
        trace.storageEnd({ layoutApiName: String(layout.api_name ?? ''), objectApiName });
    }
    return layout ?? null;
  }

  static async getRelationData(query: QueryArgs) {
    const reply = await RecordService.query({ ...query, headerLogs: { ...RelationService.indexHeaderLogs } });
    if (RelationService.periodicState === 'periodic_start') {
      RelationService.periodicState = 'periodic_end';
      RelationService.indexHeaderLogs = {};
      if (typeof RelationService.indexStorageEnd === 'function') RelationService.indexStorageEnd();
    }
    return reply;
  }
}

export default RelationService;
