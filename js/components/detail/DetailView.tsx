/*
 * Draws the scrolling body of one record's page and asks for that record again when a device event
 * names it. The record comes in as a prop, the token and object descriptions come from the store,
 * and the id compared with events comes from the route's `navParam`. Once there is a record,
 * `composeBasicInfo` turns it into sections, which are placed in a scroll view under the viewing
 * theme. No copy of the record is kept: a refetch goes through the parent's `refreshData`, and a
 * spinner stands above the current sections until it reports its end.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { DeviceEvents } from '../../platform/deviceEvents';
import { useAppSelector } from '../../store/hooks';
import { BUSEVENT_NEED_REFRESH_DETAIL } from '../../store/slices/event';
import { BUSEVENT_QUERY_UPDATE_DATA_SUCCESS } from '../../store/slices/query';
import { ObjectDescriptionParser, type ObjectDescription } from '../../utils/ObjectDescriptionParser';
import type { PermissionMap } from '../../utils/privilegeCheck';
import { LoadingView } from '../common/LoadingView';
import { NetErrorView } from '../common/NetErrorView';
import { Spacer } from '../common/Spacer';
import { ClmMediaView } from './clm/ClmMediaView';
import { composeBasicInfo } from './composeBasicInfo';
import { DetailHeaderSpinner } from './DetailHeaderSpinner';
import { detailScreenBgColor } from './detailTabBarProps';
import { isRecord, type AnyRecord, type NavigationLike } from './detailTypes';
import { getDetailScreenViewingTheme, ViewingThemeContext } from './detailViewingTheme';

export interface DetailViewProps {
  navigation: NavigationLike;
  layoutComponent?: AnyRecord | null;
  detailData?: AnyRecord | null;
  apiName?: string;
  objectDescribeApiName?: string;
  permission?: PermissionMap | null;
  pageType?: string;
  pageTypeLevel?: string;
  isTopLevel?: boolean;
  components?: AnyRecord[];
  detailLayout?: AnyRecord | null;
  approvalFlowInfo?: AnyRecord | null;
  callExtenderRefresh?: boolean;
  /**
   * `after` has to run when the fetch ends, whether it worked or not: `useEventRefresh` clears its
   * busy flag only there.
   */
  refreshData?: (before?: () => void, after?: () => void) => void;
  handleSectionData?: (...args: unknown[]) => void;
  dataError?: boolean;
}

const doNothing = () => {};
const theme = getDetailScreenViewingTheme();

/** The record an event names: the id itself, or the `event` of the changes of a saved record. */
function savedEventId(payload: unknown): unknown {
  // The payload is untyped, so each level is checked. `{ action: { payload: { state: { updateData:
  // { event: '7' } } } } }` gives '7'; a missing or non-object level gives undefined, which `onId`
  // ignores.
  if (!isRecord(payload) || !isRecord(payload.action)) return undefined;
  const state = isRecord(payload.action.payload) ? payload.action.payload.state : undefined;
  const changes = isRecord(state) ? state.updateData : undefined;
  return isRecord(changes) ? changes.event : undefined;
}

/**
 * Fetches the record again when a device event concerns it (attendees added or deleted, a record pointing at it
 * saved). The id must equal the record id in value and type; events arriving while a fetch runs are dropped.
 */
function useEventRefresh(recordId: unknown, refreshData: DetailViewProps['refreshData']) {
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Kept in a ref beside the state because two events can arrive before React renders again; the
  // ref changes at once, so the second is dropped.
  const busy = useRef(false);
  const latest = useRef({ recordId, refreshData });
  // Without a dependency list this runs after every render, so the listeners, registered once,
  // still see the current id and callback.
  useEffect(() => {
    latest.current = { recordId, refreshData };
  });
  useEffect(() => {
    let live = true;
    const onId = (id: unknown) => {
      const { recordId: own, refreshData: refetch } = latest.current;
      if (busy.current || id === undefined || id !== own || typeof refetch !== 'function') return;
      busy.current = true;
      setIsRefreshing(true);
      // The flag is cleared in any case, but the state is touched only while the component is
      // mounted.
      refetch(doNothing, () => {
        busy.current = false;
        if (live) setIsRefreshing(false);
      });
    };
    const subscriptions = [
      DeviceEvents.addListener(BUSEVENT_NEED_REFRESH_DETAIL, onId),
      DeviceEvents.addListener(BUSEVENT_QUERY_UPDATE_DATA_SUCCESS, (payload) => onId(savedEventId(payload))),
    ];
    return () => {
      live = false;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, []);
  return isRefreshing;
}

/** The body of a `detail_form`: approval parts, CLM package, field sections and inline related lists. */
export function DetailView(props: DetailViewProps) {
  const {
    navigation,
    layoutComponent,
    detailData,
    apiName,
    objectDescribeApiName = '',
    permission,
    pageType = 'detail',
    pageTypeLevel,
    isTopLevel,
    components,
    detailLayout,
    approvalFlowInfo,
    callExtenderRefresh,
    refreshData,
    handleSectionData = doNothing,
    dataError,
  } = props;
  const token = useAppSelector((state) => state.settings.token ?? '');
  const objectDescription = useAppSelector(
    (state) => state.settings.objectDescription as ObjectDescription | null | undefined,
  );
  // The context is read directly because `useRoute` throws outside a screen; here a missing route
  // gives no id, and then no event matches.
  const route = useContext(NavigationRouteContext);
  const params = route?.params as { navParam?: { id?: unknown } } | undefined;
  const isRefreshing = useEventRefresh(params?.navParam?.id, refreshData);

  // These returns stand after the hooks, which must run in the same order on each render. The
  // error is tested before the data, so a failed load shows the error view even when a record is
  // present.
  if (dataError) return <NetErrorView />;
  if (!isRecord(detailData)) return <LoadingView />;
  // `apiName` is tried only when the lookup by `objectDescribeApiName` gives null or undefined.
  const describe =
    ObjectDescriptionParser.getObjectDescByApiName(objectDescribeApiName, objectDescription) ??
    (apiName ? ObjectDescriptionParser.getObjectDescByApiName(apiName, objectDescription) : null);
  // Loose props are narrowed on the way in: `components` that is not a list becomes an empty one,
  // its non-object entries are dropped, and a missing permission map becomes `{}`.
  const sections = composeBasicInfo({
    record: detailData,
    layoutComponent,
    components: Array.isArray(components) ? components.filter(isRecord) : [],
    detailLayout,
    describe,
    objectDescription,
    objectDescribeApiName,
    apiName,
    permission: permission ?? {},
    token,
    navigation,
    pageType,
    pageTypeLevel,
    isTopLevel,
    approvalFlowInfo,
    callExtenderRefresh,
    handleSectionData,
  });
  const id = detailData.id;
  return (
    <ViewingThemeContext.Provider value={theme}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        removeClippedSubviews
        testID="detail-view"
      >
        {isRefreshing ? <DetailHeaderSpinner /> : null}
        {objectDescribeApiName === 'clm_presentation' ? (
          <>
            <ClmMediaView
              url={typeof detailData.url === 'string' ? detailData.url : undefined}
              id={typeof id === 'number' || typeof id === 'string' ? id : ''}
              navigation={navigation}
            />
            <Spacer height={10} />
          </>
        ) : null}
        {sections}
        <Spacer height={50} />
      </ScrollView>
    </ViewingThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: detailScreenBgColor, marginBottom: 5 },
  content: { padding: 10 },
});
