/**
 * What the two child-row forms share beyond the form frame: the copy of the pending rows they restore when left
 * without storing, and the button text rule of their actions.
 */
import cloneDeep from 'lodash/cloneDeep';
import { useCallback, useEffect, useRef } from 'react';

import { t } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { cascadeRetrace, type CascadeState } from '../../store/slices/cascade';
import { actionCode, type AnyRecord, type FormActionLayout } from '../forms/formScreenShared';

export const isObject = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A translation when there is one; nothing otherwise. */
function translated(key: string): string | undefined {
  const text = t(key, { defaultValue: '' });
  return typeof text === 'string' && text !== '' && text !== key ? text : undefined;
}

/**
 * The text of a child-row form's button: the translation of the action's key, of "action.<code>" or of the code
 * comes before the layout's label; the code itself when nothing else is there.
 */
export function modalActionButtonText(action: FormActionLayout): string {
  const lower = actionCode(action).toLowerCase();
  const key = action['action.i18n_key'];
  return (
    (typeof key === 'string' && key !== '' ? translated(key) : undefined) ??
    translated(`action.${lower}`) ??
    translated(lower) ??
    (typeof action.label === 'string' && action.label !== '' ? action.label : lower)
  );
}

/**
 * The pending rows as the modal found them. Until `stored()` is called, leaving the modal (back button or any other
 * way) puts these copies back, which also undoes what the modal's own related lists changed meanwhile.
 */
export function useCascadeRetrace() {
  const dispatch = useAppDispatch();
  const cascade = useAppSelector((state) => state.cascade);
  const copies = useRef<Pick<CascadeState, 'cascadeList' | 'cascadeIndexs'> | null>(null);
  if (copies.current === null)
    copies.current = {
      cascadeList: cloneDeep(cascade.cascadeList),
      cascadeIndexs: cloneDeep(cascade.cascadeIndexs),
    };
  const retrace = useRef(true);
  useEffect(
    () => () => {
      if (!retrace.current || !copies.current) return;
      dispatch(
        cascadeRetrace({
          preCascadeList: copies.current.cascadeList,
          preCascadeIndexs: copies.current.cascadeIndexs,
        }),
      );
    },
    [dispatch],
  );
  return {
    cascade,
    stored: () => {
      retrace.current = false;
    },
  };
}

/** The held row of a list by its key, or nothing. */
export function heldRow(
  cascadeList: CascadeState['cascadeList'],
  listName: unknown,
  key: unknown,
): AnyRecord | undefined {
  if (typeof listName !== 'string' || key === undefined || key === null || key === '') return undefined;
  const row = cascadeList[listName]?.[String(key)];
  return isObject(row) ? row : undefined;
}

/** The key a row is held under: its server id, else its temporary id. */
export const rowKeyOf = (row: AnyRecord): unknown =>
  row.id !== undefined && row.id !== null && row.id !== '' ? row.id : row._id;

/**
 * The Create screen empties the whole cascade when it closes, which over an open parent form would drop the form's
 * pending rows. Before a record page of a held row opens Create, it calls the returned function; the next emptying
 * of the cascade then puts the rows back as they were when Create opened.
 */
export function useKeepRowsOverCreate(): () => void {
  const dispatch = useAppDispatch();
  const cascade = useAppSelector((state) => state.cascade);
  const latest = useRef(cascade);
  const kept = useRef<(Pick<CascadeState, 'cascadeList' | 'cascadeIndexs'> & { since: number }) | null>(null);
  useEffect(() => {
    latest.current = cascade;
    const copies = kept.current;
    if (!copies || cascade.terminationTime === copies.since) return;
    kept.current = null;
    dispatch(cascadeRetrace({ preCascadeList: copies.cascadeList, preCascadeIndexs: copies.cascadeIndexs }));
  }, [cascade, dispatch]);
  return useCallback(() => {
    const { cascadeList, cascadeIndexs, terminationTime } = latest.current;
    kept.current = {
      cascadeList: cloneDeep(cascadeList),
      cascadeIndexs: cloneDeep(cascadeIndexs),
      since: terminationTime,
    };
  }, []);
}
