import { useCallback, useEffect, useRef, useState } from 'react';

import type { AnyRecord } from '../../components/detail/detailTypes';
import { DetailDataService } from '../../services/DetailDataService';

/**
 * The detail layout of a child row's object, loaded on mount and again on every `refresh`; each load flips
 * `callExtenderRefresh` so the sections reload their own data. `onNoLayout` runs when there is none.
 */
export function useChildDetailLayout(objectApiName: string, recordType: string, onNoLayout: () => void) {
  const [detailLayout, setDetailLayout] = useState<AnyRecord | undefined>(undefined);
  const [callExtenderRefresh, setCallExtenderRefresh] = useState(false);
  const live = useRef(true);
  const source = useRef({ objectApiName, recordType, onNoLayout });
  useEffect(() => {
    source.current = { objectApiName, recordType, onNoLayout };
  });

  const refresh = useCallback(async () => {
    const { objectApiName: object, recordType: type } = source.current;
    const layout = await DetailDataService.getDetailLayout({ objectApiName: object, recordType: type });
    if (!live.current) return;
    if (!layout) {
      source.current.onNoLayout();
      return;
    }
    setDetailLayout(layout as AnyRecord);
    setCallExtenderRefresh((flag) => !flag);
  }, []);

  useEffect(() => {
    live.current = true;
    void refresh();
    return () => {
      live.current = false;
    };
  }, [refresh]);

  return { detailLayout, callExtenderRefresh, refresh };
}
