/*
 * Loads a record and its detail layout in parallel, tied together by one trace whose headers go
 * with both requests. When the assumed record type yields no layout, the loaded record's own type
 * is tried, so that second request has to wait for the record. The trace is closed only once a
 * layout is found. Two helpers read a screen's navigation state and the object name it carries.
 */
import { AppConstants } from '../utils/AppConstants';
import { ProcessTracer, type Trace } from '../utils/ProcessTracer';
import type { PageLayout } from './layoutCache';
import { LayoutService } from './LayoutService';
import { RecordService } from './RecordService';
import { sessionValue } from './sessionValue';

type HeaderLogs = Record<string, string>;
type DataRecord = Record<string, unknown>;

export interface DetailLayoutArgs {
  objectApiName: string;
  recordType?: string;
  handleforFail?: () => void;
  headerLogs?: HeaderLogs;
}

export interface DetailDataArgs {
  objectApiName: string;
  /**
   * Holds the record's id, as in InitDetailArgs, whatever the object is.
   */
  userId: string;
  headerLogs?: HeaderLogs;
}

export interface InitDetailArgs {
  objectApiName: string;
  /** The record's id. */
  userId: string;
  recordType?: string;
  handleforFail?: () => void;
}

/** What a screen passes in: its navigation state (React Navigation's `route`) and its tab's `screenInfo`. */
export interface ScreenProps {
  route?: { key?: string; params?: { navParam?: Record<string, unknown> } };
  navigation?: { state?: { key?: string; params?: { navParam?: Record<string, unknown> } } };
  screenInfo?: { objectApiName?: string };
}

function traceHeader(trace: Trace, objectApiName: string): HeaderLogs {
  return {
    ...ProcessTracer.jointLogParams({ uuid: trace.uuid, objectApiName, processBegin: trace.processBegin }),
  };
}

/**
 * The route prop wins; navigation.state is read only when route is null or undefined.
 */
export function navigationStateOf(screen: ScreenProps | null | undefined) {
  return screen?.route ?? screen?.navigation?.state;
}

/** The record and its detail layout, loaded together for detail, edit and child-row screens. */
export class DetailDataService {
  static async initDetail({
    objectApiName,
    userId,
    recordType,
    handleforFail = () => undefined,
  }: InitDetailArgs): Promise<{ detailLayout: PageLayout; detailData: DataRecord | undefined } | undefined> {
    const trace = ProcessTracer.storageBegin();
    const headerLogs = traceHeader(trace, objectApiName);
    // No handleforFail is passed here, because a missing layout is not final yet. If either
    // request rejects, initDetail rejects too, without calling handleforFail or closing the trace.
    const [layout, detailData] = await Promise.all([
      DetailDataService.getDetailLayout({ objectApiName, recordType, headerLogs }),
      DetailDataService.getDetailData({ objectApiName, userId, headerLogs }),
    ]);
    let detailLayout = layout;
    if (!detailLayout) {
      // The caller may have assumed a record type that has no layout: the record's own one decides.
      detailLayout = await DetailDataService.getDetailLayout({
        objectApiName,
        recordType: detailData?.record_type as string | undefined,
      });
      // Both attempts found nothing: the caller's handler runs once, and the trace stays open.
      if (!detailLayout) {
        handleforFail();
        return undefined;
      }
    }
    // Reached with a layout in hand even if the record is undefined, so callers must check
    // detailData themselves.
    trace.storageEnd({ layoutApiName: detailLayout.api_name ?? '', objectApiName });
    return { detailLayout, detailData };
  }

  static async getDetailLayout({
    objectApiName,
    recordType,
    handleforFail,
    headerLogs = {},
  }: DetailLayoutArgs): Promise<PageLayout | null | undefined> {
    const layout = await LayoutService.getSepcificLayout({
      objectApiName,
      layoutType: AppConstants.layoutTypeDetail,
      recordType: recordType as string,
      token: sessionValue<string>('OV_CRM_TOKEN') ?? '',
      headerLogs,
    });
    // With a handler, a missing layout is reported and becomes undefined; without one, the
    // service's own empty value is returned, which lets initDetail go on to its second attempt.
    if (!layout && typeof handleforFail === 'function') {
      handleforFail();
      return undefined;
    }
    return layout;
  }

  static async getDetailData({ objectApiName, userId, headerLogs = {} }: DetailDataArgs) {
    return (await RecordService.queryUserBasicInfo({
      objectApiName,
      userId,
      token: sessionValue<string>('OV_CRM_TOKEN') ?? '',
      headerLogs,
    })) as DataRecord | undefined;
  }

  /** A fresh trace whose stage is never closed: the record alone is no complete load. */
  static async getDetailData_withoutHeaderLogs({
    objectApiName,
    userId,
  }: {
    objectApiName: string;
    userId: string;
  }) {
    const trace = ProcessTracer.storageBegin();
    const headerLogs = traceHeader(trace, objectApiName);
    return DetailDataService.getDetailData({ objectApiName, userId, headerLogs });
  }
}

export function getObjectApiNameFromProps(props: ScreenProps): string | undefined {
  // The empty object keeps the lookups below from throwing on a screen opened without navParam.
  const navParam = navigationStateOf(props)?.params?.navParam ?? {};
  // Truthiness decides, so an empty name falls through: objectApiName "" with object_describe_name
  // "call" gives "call". The tab's screenInfo comes last.
  if (navParam.objectApiName) return navParam.objectApiName as string;
  if (navParam.object_describe_name) return navParam.object_describe_name as string;
  return props?.screenInfo?.objectApiName;
}

export default DetailDataService;
