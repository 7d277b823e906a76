import { useCallback, useState, type ReactElement } from 'react';

import { isRecord, type AnyRecord } from '../../components/detail/detailTypes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { approvalFlowEntryDefaults } from '../../store/slices/approvalFlow';
import { initScreenState } from '../../store/slices/query';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import type { PermissionMap } from '../../utils/privilegeCheck';

/** The components of a detail layout's first container. */
export function layoutComponents(layout: AnyRecord | undefined): AnyRecord[] {
  const containers = layout?.containers;
  const first = Array.isArray(containers) ? containers[0] : undefined;
  return isRecord(first) && Array.isArray(first.components) ? first.components.filter(isRecord) : [];
}

/**
 * What a record's detail page and a held child row's read alike: the route's parameters (a copy taken once), the
 * screen's key and the store entries kept under it, the user's rights and the object descriptions.
 */
export function useDetailScreenState(route: { key?: string; params?: object }, screenInfo: unknown) {
  const info = isRecord(screenInfo) ? screenInfo : undefined;
  const [navParam] = useState<AnyRecord>(() => ({
    ...(((route.params as { navParam?: unknown } | undefined)?.navParam as AnyRecord | undefined) ?? {}),
  }));
  const screenKey = String(route.key ?? '');
  const dispatch = useAppDispatch();
  const permission = useAppSelector((state) => state.settings.permission as PermissionMap | null | undefined);
  const objectDescription = useAppSelector(
    (state) => state.settings.objectDescription as ObjectDescription | null | undefined,
  );
  const approvalFlowInfo =
    useAppSelector((state) => state.approvalFlow?.[screenKey]) ?? approvalFlowEntryDefaults;
  const queryEntry = useAppSelector((state) => state.query?.[screenKey]) ?? initScreenState;
  return { info, navParam, screenKey, dispatch, permission, objectDescription, approvalFlowInfo, queryEntry };
}

/** The loading overlay and the input modal that a detail page's actions show and hide. */
export function useDetailOverlays() {
  const [modalLoadingVisible, setModalLoadingVisible] = useState(false);
  const [userInputModalElem, setUserInputModalElem] = useState<ReactElement | null>(null);
  const handleModalLoading = useCallback((visible: boolean) => {
    setModalLoadingVisible((shown) => (shown === visible ? shown : visible));
  }, []);
  const showUserInputModalElem = useCallback((element: ReactElement | null) => {
    setUserInputModalElem(element ?? null);
  }, []);
  return { modalLoadingVisible, handleModalLoading, userInputModalElem, showUserInputModalElem };
}
