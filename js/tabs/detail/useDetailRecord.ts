import { useCallback, useEffect, useRef, useState } from 'react';

import type { AnyRecord } from '../../components/detail/detailTypes';
import { DetailDataService } from '../../services/DetailDataService';
import type { PageLayout } from '../../services/layoutCache';

export interface DetailLoadState {
  loadingStatus: boolean;
  detailLayout?: PageLayout;
  detailData?: AnyRecord;
  callExtenderRefresh: boolean;
  /** The record could not be read and there is none to show. */
  loadFailed: boolean;
}

export interface DetailRecordSource {
  /** The object the layout and record are read for. */
  objectApiName: string;
  /** The screen's own copy of its route parameters; a record type handed back is written into it. */
  navParam: AnyRecord;
  tabRecordType?: unknown;
  /** No layout after the record-type retry. */
  onNoLayout: () => void;
}

const initialState: DetailLoadState = { loadingStatus: true, callExtenderRefresh: false, loadFailed: false };

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The layout and record of a detail screen. `refresh` reloads both (and flips `callExtenderRefresh` so items and
 * extenders reload their own data); `refreshData` reads the record alone. Both are stable for the screen's life, as
 * the navigation history and other screens keep them.
 */
export function useDetailRecord(source: DetailRecordSource) {
  const [state, setState] = useState<DetailLoadState>(initialState);
  const live = useRef(true);
  const sourceRef = useRef(source);
  useEffect(() => {
    sourceRef.current = source;
  });

  const refresh = useCallback(async (_record?: unknown, _objectApiName?: unknown, recordType?: unknown) => {
    const { objectApiName, navParam, tabRecordType, onNoLayout } = sourceRef.current;
    setState((s) => ({ ...s, loadingStatus: true, loadFailed: false }));
    if (recordType !== undefined && recordType !== null && recordType !== '')
      navParam.record_type = recordType;
    const type = navParam.record_type || tabRecordType;
    let gone = false;
    const loaded = await DetailDataService.initDetail({
      objectApiName,
      userId: textOf(navParam.id),
      recordType: type === undefined || type === null ? undefined : String(type),
      handleforFail: () => {
        gone = true;
        if (live.current) onNoLayout();
      },
    });
    if (!live.current || gone || !loaded) return;
    setState((s) => {
      // A failed read keeps the record on show; only with none to show does the page say so.
      const detailData = loaded.detailData ?? s.detailData;
      return {
        loadingStatus: false,
        detailLayout: loaded.detailLayout,
        detailData,
        callExtenderRefresh: !s.callExtenderRefresh,
        loadFailed: detailData === undefined,
      };
    });
  }, []);

  const refreshData = useCallback(async (before?: () => void, after?: () => void) => {
    const { objectApiName, navParam } = sourceRef.current;
    if (typeof before === 'function') before();
    const record = await DetailDataService.getDetailData_withoutHeaderLogs({
      objectApiName,
      userId: textOf(navParam.id),
    });
    // A read that gives nothing keeps the shown record: its toast has said what went wrong.
    if (live.current && record) setState((s) => ({ ...s, detailData: record }));
    if (typeof after === 'function') after();
  }, []);

  return { state, refresh, refreshData, live };
}
