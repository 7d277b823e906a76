import { useCallback, useEffect, useRef, useState } from 'react';

import { CallQueryService, queryClmProduct } from '../../services/CallQueryService';
import { sessionValue } from '../../services/sessionValue';
import type { CriterionInput } from '../../utils/customActionParams';
import { CALL_CLM_KEY, CALL_MESSAGE_KEY, CALL_PRODUCT_KEY, type CallRow } from './callCascade';

/** The reference lists and saved rows of one call section; `null` before the first load ends. */
export interface CallReportLists {
  defaultProductList: CallRow[] | null;
  checkedProductList: CallRow[] | null;
  defaultKeyMessageList: CallRow[] | null;
  checkKeyMessageList: CallRow[] | null;
  defaultClmList: CallRow[] | null;
  checkClmList: CallRow[] | null;
  defaultFolderList: CallRow[] | null;
  defaultFolderRelationList: CallRow[] | null;
}

export const EMPTY_LISTS: CallReportLists = {
  defaultProductList: null,
  checkedProductList: null,
  defaultKeyMessageList: null,
  checkKeyMessageList: null,
  defaultClmList: null,
  checkClmList: null,
  defaultFolderList: null,
  defaultFolderRelationList: null,
};

const EMPTY_LOADED: CallReportLists = {
  defaultProductList: [],
  checkedProductList: [],
  defaultKeyMessageList: [],
  checkKeyMessageList: [],
  defaultClmList: [],
  checkClmList: [],
  defaultFolderList: [],
  defaultFolderRelationList: [],
};

const listOf = (value: unknown): CallRow[] =>
  Array.isArray(value) ? value.filter((row): row is CallRow => row !== null && typeof row === 'object') : [];

export const showClmFolder = (): boolean =>
  sessionValue<Record<string, unknown>>('CRM_SETTINGS')?.show_clm_folder === true;

export interface CallReportLoadInputs {
  pageType?: string;
  parentCallId: unknown;
  parentRecord: unknown;
  section: Record<string, unknown>;
}

const savedRowsOf = (key: string, callId: unknown) => {
  switch (key) {
    case CALL_PRODUCT_KEY:
      return CallQueryService.getCallProductList(callId);
    case CALL_MESSAGE_KEY:
      return CallQueryService.getCallKeyMessage(callId);
    default:
      return CallQueryService.getCallClm(callId);
  }
};

/** The saved rows of one list; nothing is saved yet for a new call. */
async function queryCallData(
  key: string,
  { pageType, parentCallId }: CallReportLoadInputs,
): Promise<CallRow[]> {
  if (pageType === 'add' || parentCallId === undefined || parentCallId === null || parentCallId === '')
    return [];
  return listOf(await savedRowsOf(key, parentCallId));
}

/** One load of the section: the offered products and the saved rows together, then what hangs on the products. */
export async function loadCallReport(inputs: CallReportLoadInputs): Promise<CallReportLists> {
  const filter = (inputs.section.form_item_extender_filter ?? {}) as Record<string, unknown>;
  const objectApiName = filter.object_api_name === undefined ? 'user_product' : filter.object_api_name;
  const criterias = Array.isArray(filter.default_filter_criterias)
    ? (filter.default_filter_criterias as CriterionInput[])
    : [];
  const [offered, checkedProductList, checkKeyMessageList, checkClmList] = await Promise.all([
    queryClmProduct(objectApiName, criterias, inputs.parentRecord).then(listOf),
    queryCallData(CALL_PRODUCT_KEY, inputs),
    queryCallData(CALL_MESSAGE_KEY, inputs),
    queryCallData(CALL_CLM_KEY, inputs),
  ]);
  const defaultProductList =
    filter.fillProductInfo === true
      ? offered.map((row) => ({ ...row, product: row.id, product__r: row }))
      : offered;
  const productIds = defaultProductList.map((row) => row.product ?? '');
  let related: CallRow[][] = [[], [], [], []];
  if (productIds.length > 0) {
    const withFolders = showClmFolder();
    related = await Promise.all([
      CallQueryService.getProductKeymensage(productIds).then(listOf),
      CallQueryService.getProductClm(productIds).then(listOf),
      withFolders ? CallQueryService.getProductFolder(productIds).then(listOf) : Promise.resolve([]),
      withFolders ? CallQueryService.getProductFolderRelation().then(listOf) : Promise.resolve([]),
    ]);
  }
  return {
    defaultProductList,
    checkedProductList,
    defaultKeyMessageList: related[0],
    checkKeyMessageList,
    defaultClmList: related[1],
    checkClmList,
    defaultFolderList: related[2],
    defaultFolderRelationList: related[3],
  };
}

/**
 * The section's lists, loaded at mount and whenever `reloadKey` changes. A load that another one has overtaken
 * is dropped when it ends, so the newest load alone sets the lists.
 */
export function useCallReportLoad(inputs: CallReportLoadInputs, reloadKey: unknown) {
  const [state, setState] = useState<{ loading: boolean; lists: CallReportLists }>({
    loading: true,
    lists: EMPTY_LISTS,
  });
  const latestInputs = useRef(inputs);
  useEffect(() => {
    latestInputs.current = inputs;
  });
  const loadNumber = useRef(0);

  const initial = useCallback(async () => {
    loadNumber.current += 1;
    const mine = loadNumber.current;
    setState((s) => ({ ...s, loading: true }));
    // The queries report their own failures; an unexpected one leaves the section with empty lists.
    const lists = await loadCallReport(latestInputs.current).catch(() => EMPTY_LOADED);
    if (mine === loadNumber.current) setState({ loading: false, lists });
  }, []);

  useEffect(() => {
    // The spinner shows from the start of every load, the first one and each reload.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void initial();
  }, [initial, reloadKey]);

  useEffect(
    () => () => {
      // Replies that arrive after unmount set nothing.
      loadNumber.current += 1;
    },
    [],
  );
  return state;
}
