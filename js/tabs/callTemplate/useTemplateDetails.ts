import { useCallback, useEffect, useRef, useState } from 'react';

import type { RouteParams } from '../../navigation/types';
import { DeviceEvents } from '../../platform/deviceEvents';
import { RecordDataService } from '../../services/RecordDataService';
import type { TemplateDetailRecord } from './timelineGeometry';

export const TEMPLATE_DETAIL_BACK_EVENT = 'TemplateDetailBack';

export interface TemplateRecord {
  id?: unknown;
  name?: unknown;
  object_describe_name?: unknown;
  record_type?: unknown;
  [field: string]: unknown;
}

/** What the template list hands a template screen. */
export interface TemplateNavParam {
  objectApiName: string;
  recordType: string;
  record: TemplateRecord;
  token: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function templateNavParamOf(params: Readonly<RouteParams> | undefined): TemplateNavParam {
  const navParam = isObject(params?.navParam) ? params.navParam : {};
  return {
    objectApiName: typeof navParam.objectApiName === 'string' ? navParam.objectApiName : 'call_template',
    recordType: typeof navParam.recordType === 'string' ? navParam.recordType : '',
    record: isObject(navParam.record) ? (navParam.record as TemplateRecord) : {},
    token: typeof navParam.token === 'string' ? navParam.token : '',
  };
}

/** The template's details, newest first; a failed query (already toasted) leaves none. */
export async function queryTemplateDetails(
  { objectApiName, record, token }: TemplateNavParam,
  pageSize: number,
): Promise<TemplateDetailRecord[]> {
  const reply = await RecordDataService.queryRecordListService<TemplateDetailRecord>({
    head: { token },
    body: {
      objectApiName: `${objectApiName}_detail`,
      criterias: [{ field: 'parent_id', operator: '==', value: [record.id] }],
      joiner: 'and',
      orderBy: 'create_time',
      order: 'desc',
      pageNo: 1,
      pageSize,
    },
  });
  return Array.isArray(reply?.result) ? reply.result : [];
}

interface FocusNavigation {
  addListener: (event: 'focus', listener: () => void) => () => void;
}

/**
 * Loads the details at mount and again each time the screen comes back into view, so a detail added or removed on
 * another screen shows on return; only the latest load's reply counts. The screen tells the app that it has closed
 * when it unmounts.
 */
export function useTemplateDetails(navParam: TemplateNavParam, pageSize: number, navigation: FocusNavigation) {
  const [details, setDetails] = useState<TemplateDetailRecord[]>([]);
  const latest = useRef(0);
  const param = useRef(navParam);
  useEffect(() => {
    param.current = navParam;
  }, [navParam]);

  const renderData = useCallback(async () => {
    const load = ++latest.current;
    const result = await queryTemplateDetails(param.current, pageSize);
    if (load === latest.current) setDetails(result);
  }, [pageSize]);

  useEffect(() => {
    void renderData();
    return () => {
      latest.current += 1;
      DeviceEvents.emit(TEMPLATE_DETAIL_BACK_EVENT);
    };
  }, [renderData]);

  useEffect(() => {
    let first = true;
    return navigation.addListener('focus', () => {
      // The mount has loaded already.
      if (first) {
        first = false;
        return;
      }
      void renderData();
    });
  }, [navigation, renderData]);

  return { details, renderData };
}
