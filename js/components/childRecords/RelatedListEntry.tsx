/*
 * Draws a section row that stands for a related list and opens its screen. On mount it loads the
 * parent's stored child rows, then offers product presets; both get the store's dispatch, and the
 * row reads the held rows back to decide whether to show the filled-in mark. A new customer offers
 * presets again, and a changed termination time reloads rows on top-level detail pages. Refs carry
 * the newest props into these async steps, and navigation stays shut until the status is done.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';
import { isBlank } from '../../utils/storage/isBlank';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { kitTheme } from '../common/appTheme';
import { loadStoredRows, offerPresets } from './relatedListLoads';
import {
  findLinkField,
  hasProductSetting,
  isFilledIn,
  isObject,
  rowsOfParent,
  type AnyRecord,
  type RelatedComponent,
} from './relatedListRules';

interface EntryNavigation {
  navigate: (name: string, params?: object) => void;
}

export interface RelatedListEntryProps {
  /** The related component; absent when no component matched the section's ref. */
  layout?: RelatedComponent | AnyRecord | null;
  parentData?: AnyRecord | null;
  pageType?: string;
  pageTypeLevel?: string;
  parentApiName?: string;
  isTopLevel?: boolean;
  navigation?: unknown;
  [member: string]: unknown;
}

/**
 * Shared fallback for a list without held rows: a fresh object from the selector on each call
 * would count as a change and cause needless renders.
 */
const EMPTY_ROWS = {};

/**
 * One row of a field section for a related list: loads the parent's stored child rows into the pending rows,
 * offers product presets on forms, tells whether rows are filled in and opens the related list screen.
 */
export function RelatedListEntry(props: RelatedListEntryProps) {
  const { pageType, pageTypeLevel, parentApiName, isTopLevel } = props;
  const layout = (isObject(props.layout) ? props.layout : {}) as RelatedComponent;
  const parentData = (props.parentData ?? {}) as AnyRecord;
  const navigation = props.navigation as EntryNavigation | undefined;
  const listName = String(layout.related_list_name ?? '');
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const description = useAppSelector(
    (state) => state.settings.objectDescription as ObjectDescription | null | undefined,
  );
  const held = useAppSelector((state) => state.cascade.cascadeList[listName] ?? EMPTY_ROWS);
  const entries = useAppSelector((state) => state.cascade.cascadeIndexs);
  const terminationTime = useAppSelector((state) => state.cascade.terminationTime);
  const [navigateStatus, setNavigateStatus] = useState<'start' | 'done'>('start');
  // Refs rather than state, since changing them must not redraw: loading marks a stored-rows load
  // in flight, live tells whether the row is still mounted.
  const loading = useRef(false);
  const live = useRef(true);
  const latest = useRef({ layout, parentData, pageType, description });
  // Runs after each render and is declared before the other effects, so those find the values of
  // the same render in latest.
  useEffect(() => {
    latest.current = { layout, parentData, pageType, description };
  });

  // Reads the store at call time; the held value of a render would miss rows dispatched since,
  // such as those loaded just before the presets.
  const heldRows = useCallback(
    () => store.getState().cascade.cascadeList[listName] as Record<string, AnyRecord> | undefined,
    [store, listName],
  );

  // Depends on dispatch alone because the other inputs come from latest or the argument, which
  // keeps its identity steady. It leaves the status at start, so each caller must chain finish.
  const getInitData = useCallback(
    async (parent: AnyRecord) => {
      const current = latest.current;
      setNavigateStatus('start');
      loading.current = true;
      try {
        await loadStoredRows({
          layout: current.layout,
          parentData: parent,
          pageType: current.pageType,
          description: current.description,
          dispatch,
        });
      } finally {
        // Cleared on failure too, or later termination changes would be ignored.
        loading.current = false;
      }
    },
    [dispatch],
  );

  const preSetProduct = useCallback(
    (parent: AnyRecord) =>
      offerPresets({
        layout: latest.current.layout,
        parentData: parent,
        pageType: latest.current.pageType,
        dispatch,
        heldRows,
      }),
    [dispatch, heldRows],
  );

  const finish = useCallback(() => {
    if (live.current) setNavigateStatus('done');
  }, []);

  useEffect(() => {
    // Set again here because an effect can run anew after its cleanup while refs keep their
    // values, as in React's strict mode.
    live.current = true;
    const parent = latest.current.parentData;
    // Stored rows come first so that the preset step can read what is already held. A failed load
    // skips the presets, but finish still ends the spinner.
    void getInitData(parent)
      .then(() => preSetProduct(parent))
      .finally(finish);
    return () => {
      live.current = false;
    };
    // Loaded once when placed; later changes are followed below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another customer offers its own products; presets offered earlier stay.
  const customer = parentData.customer;
  // Starts at the mounted customer, so the first run does nothing and presets are not offered
  // twice on mount.
  const lastCustomer = useRef(customer);
  useEffect(() => {
    if (customer === lastCustomer.current) return;
    // Recorded before the blank check: going from 3001 to blank and back to 3001 offers the
    // presets again.
    lastCustomer.current = customer;
    if (isBlank(customer)) return;
    // The spinner shows while the new customer's products are asked for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setNavigateStatus('start');
    void preSetProduct(latest.current.parentData).finally(finish);
  }, [customer, preSetProduct, finish]);

  // A top-level detail page reloads its rows when the pending rows were cleared (an edit page closed).
  const lastTermination = useRef(terminationTime);
  useEffect(() => {
    if (terminationTime === lastTermination.current) return;
    lastTermination.current = terminationTime;
    // Skips when a load is already running; the time was recorded above, so that change is not
    // retried later.
    if (!(isTopLevel && pageType === 'detail') || loading.current) return;
    void getInitData(latest.current.parentData).finally(finish);
  }, [terminationTime, isTopLevel, pageType, getInitData, finish]);

  const open = () => {
    if (navigateStatus !== 'done') return;
    navigation?.navigate('RelatedList', {
      relateComponent: props.layout ?? {},
      parentData,
      pageType,
      objectApiName: layout.ref_obj_describe,
      parentApiName,
      pageTypeLevel,
      queryField: layout.query_field,
    });
  };

  // The child's field that links back to the parent; rowsOfParent gets undefined when no such
  // field is found.
  const linkName = findLinkField(layout.ref_obj_describe, listName, description)?.api_name;
  const filled = isFilledIn(
    rowsOfParent(held, typeof linkName === 'string' ? linkName : undefined, parentData, entries, listName),
    hasProductSetting(layout),
    pageType,
  );
  const header = typeof layout.header === 'string' ? layout.header : '';

  return (
    <View style={styles.row} testID="related-list-entry">
      <Text style={styles.header}>{header}</Text>
      <Pressable
        style={styles.right}
        onPress={open}
        accessibilityRole="button"
        testID={`related-entry-${listName}`}
      >
        {navigateStatus === 'start' ? (
          <ActivityIndicator size="small" color={kitTheme.highlightBlue} testID="related-entry-loading" />
        ) : (
          filled && <Text style={styles.filled}>已填写</Text>
        )}
        <Ionicons name="chevron-forward" size={18} color={kitTheme.subtitleColor} />
      </Pressable>
    </View>
  );
}

export default RelatedListEntry;

const styles = StyleSheet.create({
  row: {
    backgroundColor: 'white',
    minHeight: 44,
    paddingLeft: 15,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
  },
  header: { flex: 1, fontSize: kitTheme.baseFontSize, color: kitTheme.textColor },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 15,
    gap: 6,
  },
  filled: { fontSize: 13, color: kitTheme.subtitleColor },
});
