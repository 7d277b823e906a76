import type { DebouncedFunc } from 'lodash';
import debounce from 'lodash/debounce';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Criterion } from '../../services/RecordService';
import { applyFilterUpdate, composeCriterias, filterObjsOf } from './filterOperations';
import type {
  FilterFieldEntry,
  FilterObj,
  FilterSelectMap,
  FilterValue,
  ModalActive,
  RememberedLabels,
} from './filterTypes';

/** How long editor changes wait for quiet before one of them is stored. */
export const FILTER_DEBOUNCE_MS = 50;

interface SelectionSetup {
  filterFields: string[];
  filterTypeMap: FilterFieldEntry[];
  objectApiName: string;
  handleFilter: (criteria: Criterion[]) => void;
  setFilterObjs?: (chips: FilterObj[]) => void;
  show: () => void;
  hide: () => void;
}

/** The panel's selection, its debounced and immediate stores, and the confirm and close-without-saving steps. */
export function useFilterSelection(setup: SelectionSetup) {
  const [filterSelectMap, setFilterSelectMap] = useState<FilterSelectMap>({});
  const [modalActive, setModalActive] = useState<ModalActive>('none');
  // The ref holds the selection between renders, so a confirm right after a flushed change composes from it.
  const selection = useRef<FilterSelectMap>({});
  const previousFilterSelection = useRef<FilterSelectMap>({});
  const labels = useRef<RememberedLabels>({});
  const latest = useRef(setup);
  useEffect(() => {
    latest.current = setup;
  });

  const store = useCallback((next: FilterSelectMap) => {
    selection.current = next;
    setFilterSelectMap(next);
    const { setFilterObjs, filterFields, filterTypeMap, objectApiName } = latest.current;
    setFilterObjs?.(filterObjsOf(next, filterFields, filterTypeMap, objectApiName, labels.current));
  }, []);

  const update = useCallback(
    (apiName: string, value: FilterValue) => store(applyFilterUpdate(selection.current, apiName, value)),
    [store],
  );
  const waiting = useRef<DebouncedFunc<typeof update> | null>(null);
  const debounced = useCallback(() => {
    waiting.current ??= debounce(update, FILTER_DEBOUNCE_MS);
    return waiting.current;
  }, [update]);
  useEffect(() => () => waiting.current?.cancel(), []);

  const waitingField = useRef<string | null>(null);
  const handleUpdateCondition = useCallback(
    (apiName: string, value: FilterValue) => {
      // The debounce keeps one change only: a change of another field still waiting is stored first, not dropped.
      if (waitingField.current !== null && waitingField.current !== apiName) debounced().flush();
      waitingField.current = apiName;
      debounced()(apiName, value);
    },
    [debounced],
  );

  const handleUpdateConditionSync = useCallback(
    (apiName: string, value: FilterValue) => {
      // The immediate store is the later word: a change still waiting must not land on top of it.
      debounced().cancel();
      update(apiName, value);
    },
    [debounced, update],
  );

  const open = useCallback((mode: ModalActive) => {
    previousFilterSelection.current = selection.current;
    setModalActive(mode);
    latest.current.show();
  }, []);

  const handleSaveCondition = useCallback(() => {
    // The last keystroke may still wait in the debounce; it belongs to what is confirmed.
    debounced().flush();
    const { handleFilter, filterTypeMap, hide } = latest.current;
    handleFilter(composeCriterias(selection.current, filterTypeMap));
    hide();
  }, [debounced]);

  const hideWithoutSave = useCallback(() => {
    debounced().cancel();
    store(previousFilterSelection.current);
    setModalActive('none');
    latest.current.hide();
  }, [debounced, store]);

  const handleRememberLabel = useCallback((apiName: string, value: string, label: string) => {
    labels.current = { ...labels.current, [apiName]: { ...labels.current[apiName], [value]: label } };
  }, []);

  return {
    filterSelectMap,
    modalActive,
    setModalActive,
    open,
    handleUpdateCondition,
    handleUpdateConditionSync,
    handleSaveCondition,
    hideWithoutSave,
    handleRememberLabel,
  };
}
