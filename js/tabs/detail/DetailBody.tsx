/*
 * Picks one view from the load state, the view right and the layout's components. The checks run
 * in a fixed order and return early; only past them are components turned into a single body or
 * into tabs. Related-list tabs hand back their refresh function, which is kept by tab position,
 * and selecting a tab writes that function into the navigation history. This bookkeeping sits in
 * hooks above the first early return, as React needs the same hooks on every render.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { LoadingView } from '../../components/common/LoadingView';
import { NetErrorView } from '../../components/common/NetErrorView';
import { NoDataPlaceholder } from '../../components/common/NoDataPlaceholder';
import { WebContentView } from '../../components/common/WebContentView';
import { DetailTabView } from '../../components/detail/DetailTabView';
import type { AnyRecord } from '../../components/detail/detailTypes';
import { DetailView } from '../../components/detail/DetailView';
import { MilestoneTimeline } from '../../components/detail/milestone/MilestoneTimeline';
import { getComponentsWithoutFancyHeader } from '../../components/detail/placement';
import { RelatedListSection } from '../../components/detail/RelatedListSection';
import { NoPrivilegeView } from '../../components/privilege/NoPrivilegeView';
import { t } from '../../i18n';
import { useAppDispatch } from '../../store/hooks';
import { updateNavigationHistory } from '../../store/slices/navigation';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { checkObject, type PermissionMap } from '../../utils/privilegeCheck';
import { checkDetailScrollTabs, composeDetailTabs, type DetailTabEntry } from './detailTabs';
import type { DetailLoadState } from './useDetailRecord';

/** The view right of an object's permission bits. */
const VIEW_BIT = 3;

export interface DetailBodyProps {
  /**
   * Layout, record and loading flags together. Layout and record may be missing while nothing has
   * loaded yet.
   */
  state: DetailLoadState;
  /** The layout's components that pass the component filter, header card included. */
  shownComponents: AnyRecord[];
  navigation: NavigationProp<ParamListBase>;
  navParam: AnyRecord;
  /** The tab's object (tab stacks only). */
  tabObject?: string;
  /**
   * Stands in for the record type in related lists when the layout has none.
   */
  tabRecordType?: string;
  isTopLevel: boolean;
  permission?: PermissionMap | null;
  objectDescription?: ObjectDescription | null;
  approvalFlowInfo: AnyRecord;
  refresh: () => Promise<void>;
  refreshData: (before?: () => void, after?: () => void) => Promise<void>;
}

/** What the detail screen shows below its header card: the loading, error, no-right or empty view, one body or tabs. */
export function DetailBody(props: DetailBodyProps) {
  const { state, shownComponents, navigation, navParam, permission, refresh } = props;
  const dispatch = useAppDispatch();
  const { detailLayout, detailData } = state;
  // The refreshes of the related-list tabs by tab position, and the position shown; both outlive a reload, so the
  // tab view built again afterwards opens on the same tab.
  const tabRefreshes = useRef(new Map<number, () => void>());
  // Kept in this component because the tab view is unmounted while a reload shows the loading
  // view. It is handed back as `initialIndex`: a user on tab 2 returns to tab 2.
  const [activeTabPage, setActiveTabPage] = useState(0);
  // The tab the user selected; none until a tab is chosen, so the opening tab writes nothing into the history.
  const shownTab = useRef(-1);

  const writeTabIntoHistory = useCallback(
    (index: number) => {
      // Only related-list tabs register a refresh. For form, web and milestone tabs nothing is
      // found and the history is not touched.
      const onRefresh = tabRefreshes.current.get(index);
      if (onRefresh) dispatch(updateNavigationHistory({ tab: { index, onRefresh } }));
    },
    [dispatch],
  );
  // A page may mount only once shown: its refresh then reaches the history as soon as it registers.
  const registerTab = useCallback(
    (index: number) => (onRefresh: () => void) => {
      // Suppose the user selects tab 2 before its page has mounted: `onIndexChange` finds no
      // refresh, and the write happens here once the page registers, as 2 equals `shownTab`. On
      // first opening `shownTab` is -1, so the function is only stored.
      tabRefreshes.current.set(index, onRefresh);
      if (shownTab.current === index) writeTabIntoHistory(index);
    },
    [writeTabIntoHistory],
  );
  const onIndexChange = useCallback(
    (index: number) => {
      // The ref is set next to the state because a page registering later reads it through a
      // callback that is not rebuilt when the tab changes.
      shownTab.current = index;
      setActiveTabPage(index);
      writeTabIntoHistory(index);
    },
    [writeTabIntoHistory],
  );

  // The error view needs a load that has ended and failed. A failed reload over a layout and
  // record still held does not come here, so the old content stays visible.
  if (!detailLayout || !detailData) {
    if (!state.loadingStatus && state.loadFailed) return <NetErrorView callback={() => void refresh()} />;
    return <LoadingView />;
  }
  const layoutObject = String(detailLayout.object_describe_api_name ?? '');
  // Checked before the loading flag, so a user without the right sees the refusal even during a
  // reload.
  if (!checkObject(permission, layoutObject, VIEW_BIT))
    return <NoPrivilegeView content={t('object_previlage_no')} callback={() => navigation.goBack()} />;
  // Replaces the body during a reload, which unmounts the sections and tabs below.
  if (state.loadingStatus) return <LoadingView />;

  const components = getComponentsWithoutFancyHeader(shownComponents);
  if (components.length === 0) return <NoDataPlaceholder />;

  const detailViewOf = (component: AnyRecord) => (
    <DetailView
      navigation={navigation}
      layoutComponent={component}
      detailData={detailData}
      apiName={props.tabObject}
      objectDescribeApiName={layoutObject}
      permission={permission}
      pageType="detail"
      pageTypeLevel="main"
      isTopLevel={props.isTopLevel}
      components={components}
      detailLayout={detailLayout}
      approvalFlowInfo={props.approvalFlowInfo}
      callExtenderRefresh={state.callExtenderRefresh}
      refreshData={props.refreshData}
    />
  );
  // The callback is passed only for tabs; a related list shown as the single body registers no
  // refresh.
  const relatedOf = (component: AnyRecord, onComponentDidMount?: (onRefresh: () => void) => void) => (
    <RelatedListSection
      navigation={navigation}
      layout={component}
      parentData={detailData}
      objectDescribeApiName={layoutObject}
      recordType={
        typeof detailLayout.record_type === 'string' && detailLayout.record_type !== ''
          ? detailLayout.record_type
          : props.tabRecordType
      }
      desc={props.objectDescription}
      param={navParam}
      permission={permission}
      pageType="detail"
      pageTypeLevel="main"
      isTopLevel={props.isTopLevel}
      onComponentDidMount={onComponentDidMount}
    />
  );

  // Without tabs only the first component is drawn, and any type other than `detail_form` is
  // treated as a related list.
  if (!checkDetailScrollTabs(components)) {
    const first = components[0];
    return first.type === 'detail_form' ? detailViewOf(first) : relatedOf(first);
  }

  const tabs = composeDetailTabs(components, detailData);
  const renderPage = (tab: DetailTabEntry, index: number) => {
    const { page } = tab;
    switch (page.kind) {
      case 'detail_form':
        return detailViewOf(page.component);
      case 'web':
        return <WebContentView source={{ uri: page.uri }} startInLoadingState style={styles.web} />;
      case 'milestone':
        return <MilestoneTimeline parentData={detailData} layout={page.component} navigation={navigation} />;
      case 'related':
        return relatedOf(page.component, registerTab(index));
    }
  };
  // The tab view receives just keys and titles, so pages are found again by index in `tabs`. An
  // index beyond the current list draws nothing.
  return (
    <DetailTabView
      tabs={tabs.map(({ key, title }) => ({ key, title }))}
      renderPage={(_tab, index) => (tabs[index] ? renderPage(tabs[index], index) : null)}
      initialIndex={activeTabPage}
      onIndexChange={onIndexChange}
    />
  );
}

/**
 * Makes the web page fill its tab.
 */
const styles = StyleSheet.create({ web: { width: '100%', height: '100%' } });
