/*
 * Shows a record's milestones as an endless list, fetched page by page from MilestoneService.
 * Mounting requests page 1; each reply is merged into the list state by appendMilestonePage, and
 * reaching the end of the list requests the page after the last one loaded. The busy ref admits
 * one request at a time, and the held ref gives the scroll handler the outcome of the last load.
 * Tapping a milestone row opens its source record through the navigation passed in.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { MilestoneService } from '../../../services/MilestoneService';
import type { Criterion } from '../../../services/RecordService';
import { processCriterias, type CriterionInput } from '../../../utils/customActionParams';
import { NoDataPlaceholder } from '../../common/NoDataPlaceholder';
import type { AnyRecord, NavigationLike } from '../detailTypes';
import { appendMilestonePage, isSeparator, type MilestoneListItem } from './milestoneRows';
import { layoutEntryOf, MilestoneTimelineRow } from './MilestoneTimelineRow';

export interface MilestoneTimelineProps {
  parentData?: AnyRecord | null;
  layout?: AnyRecord | null;
  navigation?: NavigationLike;
}

/**
 * A null list means that no request has finished yet, while an empty one means that nothing was
 * found or the first page failed. The starting pageNo 0 and pageCount 1 make page 1 the next page
 * due.
 */
interface TimelineState {
  list: MilestoneListItem[] | null;
  loading: boolean;
  pageNo: number;
  pageCount: number;
}

/**
 * The milestones of the record on the page, newest first, twenty a page under month separators. A page that fails
 * leaves the page number where it was, so the next scroll to the end asks for it again.
 */
export function MilestoneTimeline({ parentData, layout, navigation }: MilestoneTimelineProps) {
  const [state, setState] = useState<TimelineState>({ list: null, loading: false, pageNo: 0, pageCount: 1 });
  const [height, setHeight] = useState<number | undefined>(undefined);
  // A ref, not state, because it changes at once: two end-of-list events before the next render
  // would both see the old loading state and request the same page twice.
  const busy = useRef(false);
  const held = useRef(state);
  // Filled from the first render and not reassigned, so later pages use the same record and
  // criteria as page 1.
  const inputs = useRef({ parentData, layout });

  const orderBy =
    typeof layout?.default_order_by === 'string' && layout.default_order_by !== ''
      ? layout.default_order_by
      : 'create_time';

  const load = async (pageNo: number) => {
    if (busy.current) return;
    busy.current = true;
    setState((s) => ({ ...s, loading: true }));
    const { parentData: parent, layout: component } = inputs.current;
    const given = Array.isArray(component?.milestone_criterias)
      ? (component.milestone_criterias as CriterionInput[])
      : [];
    let reply;
    // Building the criteria happens inside the try too, so an error there ends like a failed
    // request: busy is released and the spinner stops.
    try {
      reply = await MilestoneService.getMilestoneData({
        pageNo,
        criteria: processCriterias(given, {}, parent ?? {}) as Criterion[],
        orderBy,
      });
    } catch {
      reply = undefined;
    }
    busy.current = false;
    setState((s) => {
      // A failed load still turns a null list into an empty one, so the placeholder appears
      // instead of a blank area. A missing or non-positive pageCount becomes 1, which ends paging
      // after page 1.
      const next = reply
        ? {
            list: appendMilestonePage(s.list ?? [], Array.isArray(reply.result) ? reply.result : [], orderBy),
            loading: false,
            pageNo,
            pageCount: typeof reply.pageCount === 'number' && reply.pageCount > 0 ? reply.pageCount : 1,
          }
        : { ...s, list: s.list ?? [], loading: false };
      held.current = next;
      return next;
    });
  };

  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current(1);
  }, []);

  const onEndReached = () => {
    const current = held.current;
    if (busy.current || current.list === null) return;
    // With pageNo 2 of 3, page 3 is requested; at 3 of 3, page 4 exceeds the count and nothing
    // happens. After a failed first page, 0 + 1 is within the count of 1, so page 1 can be
    // requested again.
    const nextPage = current.pageNo + 1;
    if (nextPage > current.pageCount) return;
    load(nextPage);
  };

  if (state.list === null) return null;
  const milestoneLayout = layout?.milestone_layout;
  const list = state.list;
  return (
    <View style={styles.fill} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <FlatList
        style={styles.list}
        data={list}
        keyExtractor={(item, index) => `${index}-${isSeparator(item) ? item.value : String(item.id)}`}
        renderItem={({ item, index }) => (
          <MilestoneTimelineRow
            rowData={item}
            parentData={parentData}
            index={index}
            milestoneLayout={milestoneLayout}
            hiddeLine={index === list.length - 1}
            onEventPress={(row) => {
              // Month separators have no record to open, and a row without an entry in the
              // milestone layout does not respond to taps either.
              if (isSeparator(row) || !layoutEntryOf(milestoneLayout, row)) return;
              navigation?.navigate('Detail', {
                navParam: {
                  objectApiName: row.source_object_api_name,
                  record_type: row.record_type || 'master',
                  id: row.id,
                },
              });
            }}
          />
        )}
        onEndReachedThreshold={0.01}
        onEndReached={onEndReached}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={<NoDataPlaceholder height={height} />}
        ListFooterComponent={state.loading ? <ActivityIndicator style={styles.spinner} /> : null}
        testID="milestone-timeline"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1, marginRight: 5 },
  spinner: { marginVertical: 10 },
});
