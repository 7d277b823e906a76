/*
 * Draws a child row taken from the store's cascade list with the parts of a record detail page.
 * The route's list name and row key select the row, while a hook loads the layout of the child
 * object. From these two the body chooses a loading view, a no-privilege view, a single component
 * or a set of tabs, and the action lists are built from the same row. A finished update reaches
 * the screen through its query entry, which is used to bring the held row up to date and is then
 * reset.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { LoadingView } from '../../components/common/LoadingView';
import { DetailTabView } from '../../components/detail/DetailTabView';
import { isRecord, type AnyRecord } from '../../components/detail/detailTypes';
import { DetailView } from '../../components/detail/DetailView';
import { RelatedListSection } from '../../components/detail/RelatedListSection';
import { usePopoverAnchor } from '../../components/popover/PopoverAnchorButton';
import { NoPrivilegeView } from '../../components/privilege/NoPrivilegeView';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { CASCADE_INIT, dispatchCascade } from '../../store/dispatchCascade';
import { useAppSelector } from '../../store/hooks';
import { needRefreshAttendee } from '../../store/slices/event';
import { updateNavigationHistory } from '../../store/slices/navigation';
import { clearQuery, resetUpdateState } from '../../store/slices/query';
import { checkObject } from '../../utils/privilegeCheck';
import { toastError } from '../../utils/toastUtils';
import { collectRelatedRefs } from '../detail/detailTabs';
import { DetailScreenFrame } from '../detail/DetailScreenFrame';
import { layoutComponents, useDetailOverlays, useDetailScreenState } from '../detail/detailScreenState';
import { pushingNavigation } from '../detail/pushingNavigation';
import { heldRow, rowKeyOf, useKeepRowsOverCreate } from './childModalShared';
import { detailModalActionLists } from './detailModalActions';
import { useChildDetailLayout } from './useChildDetailLayout';

/** The view right of an object's permission bits. */
const VIEW_BIT = 3;

/**
 * Turns empty text into undefined so that a ?? chain moves on to its next candidate: a header of
 * '' with a component_name of 'Visits' gives 'Visits'.
 */
const textOrUndefined = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * A component whose hidden_devices is missing or is not a list counts as visible.
 */
const hiddenOnPhones = (component: AnyRecord) =>
  Array.isArray(component.hidden_devices) && component.hidden_devices.includes('cellphone');

/**
 * The detail page of a pending child row of a parent form: laid out like a record's detail page, but the record is
 * the row held in the cascade, so it shows a new store of the row at once and is never read from the server.
 */
export function DetailModalScreen({ navigation, route, screenInfo }: ScreenProps<'DetailModal'>) {
  const { info, navParam, screenKey, dispatch, permission, objectDescription, approvalFlowInfo, queryEntry } =
    useDetailScreenState(route, screenInfo);
  const record = useAppSelector((state) =>
    heldRow(state.cascade.cascadeList, navParam.related_list_name, rowKeyOf(navParam)),
  );
  const childObject = String(navParam.objectApiName ?? '');

  // Memoized because it is passed to the layout hook, which thus gets the same function until the
  // navigation object changes.
  const onNoLayout = useCallback(() => {
    toastError(t('no_layout'));
    navigation.goBack();
  }, [navigation]);
  const { detailLayout, callExtenderRefresh, refresh } = useChildDetailLayout(
    childObject,
    String(navParam.record_type || 'master'),
    onNoLayout,
  );
  const { modalLoadingVisible, handleModalLoading, userInputModalElem, showUserInputModalElem } =
    useDetailOverlays();
  // One map for the life of the screen, changed in place so that registering a refresh causes no
  // render. Its keys are tab positions in the filtered page list built in body.
  const [tabRefreshes] = useState(() => new Map<number, () => void>());
  // Kept in state because the action lists are rebuilt on each render, and a set created along
  // with them would forget what is running.
  const [running] = useState(() => new Set<unknown>());
  const beforeCreate = useKeepRowsOverCreate();
  const popoverAnchor = usePopoverAnchor();
  const partsNavigation = useMemo(() => pushingNavigation(navigation, route.name), [navigation, route.name]);

  // The effect does nothing at mount and only returns a cleanup, which clears this screen's query
  // entry on unmount or when the key changes.
  useEffect(() => () => void dispatch(clearQuery(screenKey)()), [dispatch, screenKey]);

  // An UPDATE of this page has been saved: lists of the object reload.
  useEffect(() => {
    // An update that belongs to another object, has failed or is still loading is left alone. The
    // effect runs again when the entry changes, so a loading update is picked up once it
    // completes.
    const { apiName, updateData, updateError, updateLoading } = queryEntry;
    if (!apiName || apiName !== childObject || !updateData || updateError || updateLoading) return;
    // The held row takes the server's new version, so that the parent's later save of the row is not refused.
    const key = rowKeyOf(navParam);
    // Ids are compared as text, so 12 and '12' match. An update of some other record of the same
    // object skips this step but still triggers the reload below.
    if (isRecord(updateData) && updateData.version !== undefined && String(updateData.id) === String(key))
      dispatchCascade({
        data: { id: key, version: updateData.version },
        relatedListName: String(navParam.related_list_name ?? ''),
        status: CASCADE_INIT,
        dispatch,
      });
    dispatch(needRefreshAttendee(true, apiName));
    // The result has to be cleared after use, or the same update would be handled again whenever
    // another dependency of this effect changes.
    dispatch(resetUpdateState(screenKey)());
  }, [queryEntry, childObject, dispatch, screenKey, navParam]);

  // Without a held row there is nothing for an action to work on, so both lists are empty. An
  // empty object still counts as a row here, while the body goes on showing the loading view for
  // it.
  const { popoverActions, contentActions } = record
    ? detailModalActionLists({
        record,
        navParam,
        detailLayout,
        navigation,
        screenKey,
        screenInfo: info,
        permission,
        dispatch,
        refresh,
        handleModalLoading,
        showUserInputModalElem,
        running,
        beforeCreate,
      })
    : { popoverActions: [], contentActions: [] };

  const body = () => {
    if (!detailLayout || !record || Object.keys(record).length === 0) return <LoadingView />;
    // Permission is checked against the object the layout names, not the one from the route, so
    // the check has to wait until the layout is there.
    const layoutObject = String(detailLayout.object_describe_api_name ?? '');
    if (!checkObject(permission, layoutObject, VIEW_BIT))
      return <NoPrivilegeView content={t('object_previlage_no')} callback={() => navigation.goBack()} />;
    const components = layoutComponents(detailLayout);
    const recordType = textOrUndefined(detailLayout.record_type) ?? textOrUndefined(info?.recordType);
    const detailViewOf = (component: AnyRecord) => (
      <DetailView
        navigation={partsNavigation}
        layoutComponent={component}
        detailData={record}
        apiName={textOrUndefined(info?.objectApiName)}
        objectDescribeApiName={layoutObject}
        permission={permission}
        pageType="detail"
        pageTypeLevel="sub"
        components={components}
        detailLayout={detailLayout}
        approvalFlowInfo={approvalFlowInfo}
        callExtenderRefresh={callExtenderRefresh}
      />
    );
    // The index is given only for a section inside a tab. A section shown alone passes none and
    // registers no refresh, since there is no tab change that would need it.
    const relatedOf = (component: AnyRecord, index?: number) => (
      <RelatedListSection
        navigation={partsNavigation}
        layout={component}
        parentData={record}
        objectDescribeApiName={layoutObject}
        recordType={recordType}
        desc={objectDescription}
        param={navParam}
        permission={permission}
        pageType="detail"
        pageTypeLevel="sub"
        onComponentDidMount={
          index === undefined ? undefined : (onRefresh) => tabRefreshes.set(index, onRefresh)
        }
      />
    );
    // With a single component no tab bar is drawn, and the filter below is not applied to it.
    if (components.length <= 1) {
      const only = components[0];
      if (!only) return <LoadingView />;
      return only.type === 'detail_form' ? detailViewOf(only) : relatedOf(only);
    }
    const refs = collectRelatedRefs(components);
    // Forms stay unless hidden on phones, while a related list also loses its tab when its name is
    // among the collected refs. Tabs, rendering and refreshes all count positions in this filtered
    // list: if the second of three components is dropped, the third becomes page 1.
    const pages = components.filter(
      (component) =>
        !hiddenOnPhones(component) &&
        (component.type === 'detail_form' || !refs.has(component.related_list_name)),
    );
    // The position in the key keeps two components with the same api_name apart. A second page
    // with neither header nor component_name is titled '2'.
    const tabs = pages.map((component, index) => ({
      key: `${index}-${String(component.api_name ?? component.type ?? '')}`,
      title:
        textOrUndefined(component.header) ?? textOrUndefined(component.component_name) ?? String(index + 1),
    }));
    return (
      <DetailTabView
        tabs={tabs}
        renderPage={(_tab, index) => {
          const component = pages[index];
          if (!component) return null;
          return component.type === 'detail_form' ? detailViewOf(component) : relatedOf(component, index);
        }}
        onIndexChange={(index) => {
          // Form pages register no refresh, so switching to one leaves the navigation history
          // untouched. The same holds for a related list that has not yet handed over its refresh.
          const onRefresh = tabRefreshes.get(index);
          if (onRefresh) dispatch(updateNavigationHistory({ tab: { index, onRefresh } }));
        }}
      />
    );
  };

  return (
    <DetailScreenFrame
      navigation={navigation}
      dispatch={dispatch}
      detailLayout={detailLayout}
      anchor={popoverAnchor}
      popoverActions={popoverActions}
      contentActions={contentActions}
      popoverNavigation={partsNavigation}
      moreTestID="detail-modal-more"
      bodyTestID="detail-modal-screen"
      userInputModalElem={userInputModalElem}
      modalLoadingVisible={modalLoadingVisible}
      handleModalLoading={handleModalLoading}
    >
      {body()}
    </DetailScreenFrame>
  );
}

export default DetailModalScreen;
