/*
 * Loads the calls of a call plan's week and shows them in seven day tabs. `loadPlanRows` puts the
 * server's rows into the cascade slice under the related list's name; the component reads them
 * back from there and gives each `CallPlanDayView` the rows of its day. Edits made in a day view
 * go through the same slice, so they reach the tabs by the same path. The week is fixed at mount,
 * while the rows are loaded again on detail pages whenever the slice's termination time moves
 * forward.
 */
import cloneDeep from 'lodash/cloneDeep';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import type { Dispatch, UnknownAction } from 'redux';

import { CallPlanService } from '../../services/CallPlanService';
import { RecordDataService } from '../../services/RecordDataService';
import { sessionValue } from '../../services/sessionValue';
import { CASCADE_INIT, dispatchCascade } from '../../store/dispatchCascade';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { CallPathRecordTypeMapping } from '../../utils/callPlanRows';
import { NAV_BAR_HEIGHT } from '../../utils/platformConstants';
import { SectionHeader } from '../common/commonUI';
import { SpinnerView } from '../common/SpinnerView';
import { CallPlanDayView, type CallPlanNavigation } from './CallPlanDayView';
import {
  dayMidnightOf,
  dayNumbersOf,
  dayTextOf,
  rowsOfDay,
  weekdayNamesOf,
  weekRangeOf,
  weekStartInstant,
} from './callPlanWeek';
import { WeekTabBar } from './WeekTabBar';

type AnyRecord = Record<string, unknown>;

export interface ObjectCalenderDisplayItemProps extends AnyRecord {
  field_section?: AnyRecord;
  components?: unknown;
  pageType?: string;
  parentRecord?: AnyRecord | null;
  handleSectionData?: (data: AnyRecord) => void;
  navigation: CallPlanNavigation;
  token?: string;
}

/**
 * One shared object stands for a list that is not in the slice yet, so it must not be changed.
 */
const EMPTY_ROWS: Record<string, AnyRecord> = {};
/**
 * The week is asked for as a single page, so this is also the largest number of calls that can be
 * shown.
 */
const ROW_LIMIT = 10000;
/** What the week leaves of the screen besides the menu bar: the header card and the section above it. */
const WEEK_OFFSET = 143;

/**
 * Keeps the components of this related list in their given order, which matters because the day
 * view uses the first one.
 */
const relatedComponentsOf = (components: unknown, listName: unknown): AnyRecord[] =>
  (Array.isArray(components) ? (components as unknown[]) : []).filter(
    (component): component is AnyRecord =>
      component !== null &&
      typeof component === 'object' &&
      (component as AnyRecord).related_list_name === listName,
  );

/** Loads the plan's calls of its week into the slice, stamped with the start of the load. */
async function loadPlanRows({
  props,
  relatedListName,
  dispatch,
}: {
  props: ObjectCalenderDisplayItemProps;
  relatedListName: string;
  dispatch: Dispatch<UnknownAction>;
}): Promise<void> {
  // Taken before the request goes out, so a change made while the reply is on its way carries a
  // later time than the loaded rows.
  const stamp = Date.now();
  const plan = props.parentRecord ?? {};
  const section = props.field_section ?? {};
  // A plan being added has no stored calls, and the query only makes sense for a call plan.
  // Leaving here dispatches nothing, yet the caller still ends its loading state.
  if (props.pageType === 'add' || plan.object_describe_name !== 'call_plan') return;
  // Both date limits are inclusive, so calls on the plan's first and last dates are found.
  const reply = await RecordDataService.queryRecordListService({
    head: { token: String(props.token ?? sessionValue<string>('OV_CRM_TOKEN') ?? '') },
    body: {
      objectApiName: String(section.extender_display_object_api_name ?? ''),
      criterias: [
        { field: 'otc_call_plan', operator: '==', value: [plan.id] },
        { field: 'call_date', operator: '>=', value: [plan.start_date] },
        { field: 'call_date', operator: '<=', value: [plan.end_date] },
      ],
      joiner: 'and',
      orderBy: 'create_time',
      order: 'desc',
      pageSize: ROW_LIMIT,
      pageNo: 1,
    },
  });
  // An empty reply is dispatched as an empty list, whereas a rejected request never gets this far.
  // Each row carries its plan as `parentData`.
  dispatchCascade({
    data: (reply?.result ?? []).map((row) => ({ ...row, parentData: plan })),
    status: CASCADE_INIT,
    relatedListName,
    parentId: plan.id,
    dispatch,
    cascadeLimitTime: stamp,
  });
}

/** The calls of a call plan's week in seven day tabs, kept as pending child rows of the plan. */
export function ObjectCalenderDisplayItem(props: ObjectCalenderDisplayItemProps) {
  const { field_section = {}, components, pageType, parentRecord, handleSectionData } = props;
  const dispatch = useAppDispatch();
  const relatedListName = String(field_section.related_list_name ?? '');
  const slice = useAppSelector((state) => state.cascade.cascadeList[relatedListName]);
  // The day views work on a copy, so nothing they do to a row can alter the store's state. Copying
  // again only when the slice changes spares the cost on other renders, such as a tab change.
  const rows = useMemo(() => (slice ? cloneDeep(slice) : EMPTY_ROWS), [slice]);
  const terminationTime = useAppSelector((state) => state.cascade.terminationTime ?? 0);
  const { height, width } = useWindowDimensions();

  // An add page has nothing to load, so it starts without the spinner.
  const [loading, setLoading] = useState(pageType !== 'add');
  // Kept in state so that the tabs, their dates and the range reported to the parent stay on one
  // week, even if the clock passes into the next.
  const [week] = useState(() => {
    const instant = weekStartInstant(pageType, parentRecord, Date.now());
    return { start: dayTextOf(instant), dayNumbers: dayNumbersOf(instant) };
  });
  // The value is never read; flipping it only forces a render.
  const [, setRefresh] = useState(false);
  const [callPathRecordType, setCallPathRecordType] = useState<CallPathRecordTypeMapping>({});
  const [relatedLayoutComponent] = useState(() => relatedComponentsOf(components, relatedListName));
  const [index, setIndex] = useState(0);
  // Guards the state changes that follow a request, which may finish after the section has gone.
  const alive = useRef(true);

  const handleRefreshView = () => setRefresh((flag) => !flag);

  // The catch comes before the finally, so the spinner ends after a failed load as well as a good
  // one.
  const refreshData = () =>
    loadPlanRows({ props, relatedListName, dispatch })
      // A failed load shows no calls; the request has told the user already.
      .catch(() => {})
      .finally(() => {
        if (alive.current) setLoading(false);
      });

  useEffect(() => {
    // Set again here because React may run the effect anew after its cleanup, as Strict Mode does
    // in development; otherwise the spinner would never end.
    alive.current = true;
    // An empty week start is not reported to the parent.
    if (week.start) handleSectionData?.(weekRangeOf(week.start));
    void refreshData();
    // Imports are offered on add and edit pages, so a detail page has no need of the mapping.
    if (pageType !== 'detail') {
      CallPlanService.getCallPathRecordType()
        .then((setting) => {
          if (alive.current) setCallPathRecordType((setting.mapping_list as CallPathRecordTypeMapping) ?? {});
        })
        // An unreadable setting leaves the mapping empty: imports take the action's default record type.
        .catch(() => {});
    }
    return () => {
      alive.current = false;
    };
    // The week, the rows and the mapping are fixed when the section mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Starts at the mounted value, so the first run of the effect below does not repeat the load
  // made at mount.
  const lastTermination = useRef(terminationTime);
  useEffect(() => {
    // Mounted at 100, a change to 200 reloads a detail page once. Add and edit pages only note the
    // new time, as a reload would bring server rows in among their pending changes.
    if (terminationTime > lastTermination.current && pageType === 'detail') {
      // Another screen cleared the slice: the week's calls are loaded again behind the spinner.
      setLoading(true);
      void refreshData();
    }
    lastTermination.current = terminationTime;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [terminationTime]);

  const names = weekdayNamesOf(week.start);
  const routes = useMemo(() => names.map((name, i) => ({ key: `day-${i}`, title: name })), [names]);

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string; title: string } }) => {
    // The tab's position is also its day offset: the third route, `day-2`, shows the week's start
    // plus two days.
    const at = routes.findIndex((candidate) => candidate.key === route.key);
    return (
      <CallPlanDayView
        {...props}
        field_section={field_section}
        dispatch={dispatch}
        page={route.title}
        index={at}
        date={week.start}
        items={rowsOfDay(rows, dayMidnightOf(week.start, at))}
        callPathRecordType={callPathRecordType}
        handleRefreshView={handleRefreshView}
        relatedLayoutComponent={relatedLayoutComponent}
      />
    );
  };

  // The tab view gets an explicit height, the window less the menu bar and the offset, held at 0
  // or more for very small windows. Swiping between tabs is off, so the day changes through the
  // tab bar, whose page number is turned into a route key because `jumpTo` expects one. A week
  // without day numbers stays on the spinner.
  return (
    <View testID="object-calender-display-item">
      <SectionHeader fieldSection={field_section} pageType={pageType} />
      {loading || week.dayNumbers.length === 0 ? (
        <View style={styles.spinner}>
          <SpinnerView />
        </View>
      ) : (
        <View style={{ height: Math.max(height - NAV_BAR_HEIGHT - WEEK_OFFSET, 0) }}>
          <TabView
            navigationState={{ index, routes }}
            renderScene={renderScene}
            onIndexChange={setIndex}
            swipeEnabled={false}
            initialLayout={{ width }}
            renderTabBar={(bar) => (
              <WeekTabBar
                tabNames={names}
                tabDayNames={week.dayNumbers}
                navDisabled
                tabs={bar.navigationState.routes}
                activeTab={bar.navigationState.index}
                goToPage={(page) => bar.jumpTo(routes[page].key)}
              />
            )}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { height: 80 },
});

export default ObjectCalenderDisplayItem;
