/*
 * Counts the feature films of a call on one line and opens a screen to look at or add them. A load
 * fetches the offered films and the saved rows together, and the saved rows are then merged with
 * pending changes on every render. Loads may start at mount, after pending rows were cleared, or
 * when the customer of a new call changes, and a counter lets only the newest one store its
 * answer. The last two triggers remember the value they saw, so they act on changes and not on
 * ordinary renders.
 */
import cloneDeep from 'lodash/cloneDeep';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { FormHandle } from '../../lib/form';
import { CallQueryService } from '../../services/CallQueryService';
import type { Criterion } from '../../services/RecordService';
import { sessionValue } from '../../services/sessionValue';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { processCriterias, type CriterionInput } from '../../utils/customActionParams';
import { SectionHeader } from '../common/commonUI';
import type { AnyRecord, NavigationLike } from '../detail/detailTypes';
import { withFormField } from '../fields/withFormField';
import { CALL_CLM_KEY, composeCallCascade, type CallRow } from './callCascade';
import { addClm } from './callReportWrites';
import { detailCount, FilmLine, formCount } from './filmLine';

export const FEATURE_FILMS = '专题片';

export interface FeatureFilmsExtenderProps {
  pageType?: string;
  pageTypeLevel?: string;
  field_section?: AnyRecord;
  navigation?: NavigationLike;
  formItemRequired?: boolean;
  detailData?: AnyRecord | null;
  recordData?: AnyRecord | null;
  form?: FormHandle;
  [member: string]: unknown;
}

const EMPTY_MAP: Record<string, CallRow> = {};
const EMPTY_ENTRIES: never[] = [];

/**
 * Anything but an array gives an empty list, and entries that are null or not objects are dropped,
 * so later code can read fields without checks.
 */
const listOf = (value: unknown): CallRow[] =>
  Array.isArray(value) ? value.filter((row): row is CallRow => row !== null && typeof row === 'object') : [];

const isMissing = (value: unknown) => value === undefined || value === null || value === '';

/** The section's criteria with their values computed against the call. */
export function getClmCriteriaWithAmbrel(section: AnyRecord, record: AnyRecord): Criterion[] {
  // The criteria are copied deeply before processing, so the section's own filter keeps its
  // unprocessed values for the next load. Without a criteria array the list is empty.
  const filter = (section.form_item_extender_filter ?? {}) as AnyRecord;
  const criterias = Array.isArray(filter.default_filter_criterias)
    ? (cloneDeep(filter.default_filter_criterias) as CriterionInput[])
    : [];
  return processCriterias(criterias, {}, record) as Criterion[];
}

interface FilmLists {
  clmData: CallRow[] | null;
  /** The call's saved survey_feedback rows as the server sent them. */
  savedRows: CallRow[] | null;
}

/** One line counting the feature films played in the call; they follow the call's customer. */
export function FeatureFilmsExtender({
  pageType,
  pageTypeLevel,
  field_section: section = {},
  navigation,
  formItemRequired,
  detailData,
  recordData,
  form,
}: FeatureFilmsExtenderProps) {
  const dispatch = useAppDispatch();
  const isDetail = pageType === 'detail';
  // Fixed at the first render: a record that gets another id later does not change which call is
  // read and written.
  const [callId] = useState(() => (isDetail ? detailData?.id : recordData?.id) ?? '');
  const rowMap = useAppSelector((state) => state.cascade.cascadeList?.[CALL_CLM_KEY]) ?? EMPTY_MAP;
  const cascadeIndex = useAppSelector((state) => state.cascade.cascadeIndexs) ?? EMPTY_ENTRIES;
  const terminationTime = useAppSelector((state) => state.cascade.terminationTime) ?? 0;
  const [lists, setLists] = useState<FilmLists>({ clmData: null, savedRows: null });
  // Gives refresh the current props without making it depend on them; otherwise each edit of the
  // record would create a new refresh and rerun the mount effect. The effect that fills it stands
  // before those that call refresh, so they see fresh values.
  const latest = useRef({ detailData, recordData, section });
  useEffect(() => {
    latest.current = { detailData, recordData, section };
  });
  const loadNumber = useRef(0);

  const refresh = useCallback(
    async (given?: AnyRecord | null) => {
      const now = latest.current;
      const record = isDetail ? now.detailData : (given ?? now.recordData);
      if (!record || isMissing(record.customer)) return;
      loadNumber.current += 1;
      const mine = loadNumber.current;
      const criterias = getClmCriteriaWithAmbrel(now.section, record);
      const [offered, saved] = await Promise.all([
        CallQueryService.getProductClmWithAmbrel(criterias),
        pageType === 'add' || isMissing(callId) ? Promise.resolve([]) : CallQueryService.getCallClm(callId),
      ]);
      // A later load or the cleanup has raised the counter, so this answer is stale. If load 1
      // ends after load 2 began, mine is 1 against 2 and its lists are dropped.
      if (mine !== loadNumber.current) return;
      setLists({ clmData: listOf(offered), savedRows: listOf(saved) });
    },
    [callId, isDetail, pageType],
  );

  // At mount; a new call loads at once only when the tenant filters films by the call's own criteria.
  useEffect(() => {
    const filtersAtOnce = sessionValue<AnyRecord>('CRM_SETTINGS')?.clm_filter_criterias === '1';
    if (pageType !== 'add' || filtersAtOnce) void refresh();
    return () => {
      loadNumber.current += 1;
    };
  }, [pageType, refresh]);

  // The detail page of a screen's own call reloads when the pending rows were cleared (an edit closed).
  const seenTermination = useRef(terminationTime);
  // The first run finds the value unchanged, so it does not repeat the load made at mount.
  useEffect(() => {
    if (seenTermination.current === terminationTime) return;
    seenTermination.current = terminationTime;
    if (isDetail && pageTypeLevel === 'main') void refresh();
  }, [isDetail, pageTypeLevel, refresh, terminationTime]);

  // A new call follows its customer as the user picks one.
  const seenCustomer = useRef(recordData?.customer);
  useEffect(() => {
    if (pageType !== 'add') return;
    const customer = recordData?.customer;
    if (customer === seenCustomer.current) return;
    seenCustomer.current = customer;
    void refresh(recordData ?? null);
  }, [pageType, recordData, refresh]);

  // Null means not loaded yet, while an empty list counts as loaded.
  const loaded = lists.clmData !== null && lists.savedRows !== null;
  // Merged as rows, so that a reaction change or removal of one row elsewhere neither adds nor keeps a film.
  const merged = loaded
    ? composeCallCascade({
        checkList: lists.savedRows,
        cascadeList: rowMap,
        cascadeIndex,
        key: CALL_CLM_KEY,
        parentCallId: callId,
      }).map((row) => ({ id: row.clm_presentation, name: row.name }))
    : [];
  const mergedIds = new Set(merged.map((film) => String(film.id)));
  const played = (lists.clmData ?? []).filter((clm) => mergedIds.has(String(clm.id)));

  const handleAddRecord = (id: unknown) => addClm({ dispatch, parentCallId: callId }, id);
  const handleArrive = () => {
    if (!loaded) return;
    navigation?.navigate('FeatureFilmsOption', {
      callback: handleAddRecord,
      options: isDetail ? played : lists.clmData,
      otherDatas: cloneDeep(merged),
      pageType,
    });
  };

  let right: string | undefined;
  if (loaded) right = isDetail ? detailCount(played.length) : formCount('已播放', merged.length);
  const line = (
    <FilmLine
      label={FEATURE_FILMS}
      pageType={pageType}
      required={formItemRequired}
      right={right}
      filled={merged.length > 0}
      onPress={handleArrive}
      testID="feature-films"
    />
  );
  // Outside the detail page the line is bound to the form only once loaded, because the merged
  // films become its initial value and would still be an empty list before that.
  const body =
    !isDetail && loaded && form
      ? withFormField(
          { name: 'survey_feedback', validOptions: { rules: [{ required: false }], initialValue: merged } },
          form,
        )(line)
      : line;
  return (
    <View>
      <SectionHeader fieldSection={section} pageType={pageType} />
      {body}
    </View>
  );
}

export default FeatureFilmsExtender;
