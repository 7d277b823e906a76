/*
 * Connects the parts of a record page: `useDetailRecord` loads layout and data, `useDetailActions`
 * turns them into entries, and the frame and body draw the result. The `refresh` function is the
 * shared thread, handed to the opener, the actions and the body alike. An effect that runs once on
 * mount sends the opening requests, and its cleanup clears what the screen leaves in the store. A
 * second effect watches the query entry for a finished save and then marks that object's lists for
 * reloading.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isShowComponent } from '../../components/detail/componentFilter';
import { isRecord } from '../../components/detail/detailTypes';
import { PhoneDetailHeader } from '../../components/detail/PhoneDetailHeader';
import { BACK_CALENDER_PAGE_EVENT } from '../../components/popover/batchCreateCallPlan';
import { usePopoverAnchor } from '../../components/popover/PopoverAnchorButton';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { DeviceEvents } from '../../platform/deviceEvents';
import { getApprovalNodesByRecordId } from '../../store/slices/approvalFlow';
import { cascadeDeleteAllData } from '../../store/slices/cascade';
import { needRefreshAttendee } from '../../store/slices/event';
import { deleteNavigationHistory } from '../../store/slices/navigation';
import { clearQuery, resetUpdateState } from '../../store/slices/query';
import { recordUpdateAction, type RecordUpdateRequest } from '../../store/slices/recordUpdate';
import type { ObjectDescription, ObjectDescribe } from '../../utils/ObjectDescriptionParser';
import { toastErrorCenter } from '../../utils/toastUtils';
import { DetailBody } from './DetailBody';
import { useDetailActions } from './detailActions';
import { DetailScreenFrame } from './DetailScreenFrame';
import { layoutComponents, useDetailOverlays, useDetailScreenState } from './detailScreenState';
import { pushingNavigation } from './pushingNavigation';
import { useDetailRecord } from './useDetailRecord';

/**
 * Emitted when a detail page opened from the home page closes, so listeners there can react.
 */
export const BACK_HOME_PAGE_EVENT = 'BackHomePageEvent';

const doNothing = () => {};

/**
 * Finds an object's describe by its API name. An empty name, a description without an item list or
 * a name not in it gives undefined, so callers read the result with `?.`.
 */
function describeOf(objectApiName: unknown, description: ObjectDescription | null | undefined) {
  if (typeof objectApiName !== 'string' || objectApiName === '') return undefined;
  const items = Array.isArray(description?.items) ? description.items : [];
  return items.find((item) => isRecord(item) && item.api_name === objectApiName) as
    ObjectDescribe | undefined;
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * One record through its object's detail layout: title bar, header card, the body as one page or tabs, the record's
 * actions in the popover and the bottom bar. It reloads after edits, updates and approvals, and its history entry lets
 * going back from a page it opened refresh it.
 */
export function DetailScreen({ navigation, route, screenInfo, onComponentDidMount }: ScreenProps<'Detail'>) {
  const { info, navParam, screenKey, dispatch, permission, objectDescription, approvalFlowInfo, queryEntry } =
    useDetailScreenState(route, screenInfo);
  // Read once when the screen mounts, so the cleanup and the body work with the same answer
  // throughout. Only an explicit `false` makes the screen nested; a missing parameter counts as
  // top level.
  const [isTopLevel] = useState(() => navParam.isTopLevel !== false);

  // The screen reads two object names, in a different order depending on the use.
  const loadObject = String(navParam.objectApiName || info?.objectApiName || '');
  // With 'A' in the route and 'B' in the screen info, the record loads as 'A' while approvals and
  // the save watch use 'B'. With no name in the screen info, both use 'A' and `tabObject` stays
  // undefined.
  const approvalObject = textOrUndefined(info?.objectApiName) ?? textOrUndefined(navParam.objectApiName);
  const tabObject = textOrUndefined(info?.objectApiName);

  // The header menu and the body get this navigation instead of the plain one. It is memoized so
  // they do not receive a new object on each render.
  const partsNavigation = useMemo(() => pushingNavigation(navigation, route.name), [navigation, route.name]);
  const { modalLoadingVisible, handleModalLoading, userInputModalElem, showUserInputModalElem } =
    useDetailOverlays();
  const popoverAnchor = usePopoverAnchor();
  const setModalPopoverVisible = popoverAnchor.openPopover;
  // Lets the approval request read the latest description without depending on it, so a
  // description arriving later does not give `requestApprovalInfo` and `getApprovalFlow` a new
  // identity.
  const descriptionRef = useRef(objectDescription);
  useEffect(() => {
    descriptionRef.current = objectDescription;
  }, [objectDescription]);

  // Without a layout there is nothing to show, so the screen removes its own history entry and
  // leaves. Otherwise the entry would remain for a page that is gone.
  const onNoLayout = useCallback(() => {
    toastErrorCenter(t('no_layout'));
    dispatch(deleteNavigationHistory(screenKey));
    navigation.goBack();
  }, [dispatch, screenKey, navigation]);

  const { state, refresh, refreshData } = useDetailRecord({
    objectApiName: loadObject,
    navParam,
    tabRecordType: info?.recordType,
    onNoLayout,
  });
  const { detailLayout, detailData } = state;

  // Sends nothing when the description does not list the object or the object has no approval
  // flow.
  const requestApprovalInfo = useCallback(() => {
    if (describeOf(approvalObject, descriptionRef.current)?.enable_approval_flow)
      dispatch(getApprovalNodesByRecordId(screenKey)({ recordId: navParam.id }));
  }, [approvalObject, dispatch, navParam, screenKey]);

  // The variant for actions that may have left the loading modal open: it closes the modal, then
  // asks for the nodes.
  const getApprovalFlow = useCallback(() => {
    handleModalLoading(false);
    requestApprovalInfo();
  }, [handleModalLoading, requestApprovalInfo]);

  useEffect(() => {
    // Gives the opener the reload function before the first load starts.
    onComponentDidMount?.(refresh);
    // The loading modal starts hidden, so opening needs only the request.
    requestApprovalInfo();
    // An opener can ask for an update along with the page: the first item is the request, the
    // second a flag passed on with it. Without an `onUpdate` function an empty one is used, so the
    // action still gets something to call.
    const update = navParam.updateParams;
    if (Array.isArray(update) && update.length > 0 && isRecord(update[0])) {
      const onUpdate = typeof navParam.onUpdate === 'function' ? navParam.onUpdate : doNothing;
      dispatch(
        recordUpdateAction(
          update[0] as unknown as RecordUpdateRequest,
          update[1] as boolean | undefined,
          onUpdate as () => void,
        ),
      );
    }
    // Started without waiting for the update dispatched above; the two run independently.
    void refresh();
    return () => {
      // The cleanup uses the values of the first render, as the effect does not run again. The
      // query entry is dropped on every close, while the back event depends on where the page was
      // opened from.
      dispatch(clearQuery(screenKey)());
      if (navParam.from === 'HomePage') DeviceEvents.emit(BACK_HOME_PAGE_EVENT);
      else if (navParam.from === 'CalenderPage') DeviceEvents.emit(BACK_CALENDER_PAGE_EVENT);
      // The cascade is shared, so only a top-level page empties it; a nested page doing so would
      // drop the pending rows of the page beneath. Presentations are left out by their object name
      // in the route.
      if (isTopLevel && navParam.objectApiName !== 'clm_presentation') dispatch(cascadeDeleteAllData());
    };
    // Opened and closed once; the route's key and parameters do not change meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A save started by this screen's update action has finished: the lists of that object reload.
  const watchedObject = approvalObject;
  // Has no dependency list, so it runs after every render, and the reset at its end is what stops
  // it from repeating: once the update state is cleared, the guard returns early. A save for
  // another object, a failed save or one still running is passed over.
  useEffect(() => {
    const { apiName, updateData, updateError, updateLoading } = queryEntry;
    if (!watchedObject || watchedObject !== apiName || !updateData || updateError || updateLoading) return;
    dispatch(needRefreshAttendee(true, apiName));
    dispatch(resetUpdateState(screenKey)());
  });

  const actions = useDetailActions({
    detailLayout,
    detailData,
    navParam,
    navigation,
    screenInfo: info,
    dispatch,
    screenKey,
    permission,
    approvalFlowInfo,
    refresh,
    refreshData,
    getApprovalFlow,
    handleModalLoading,
    showUserInputModalElem,
    setModalPopoverVisible,
  });

  // Nothing is shown before the layout arrives. The filter gets the record too, since whether a
  // component shows can depend on its values.
  const shownComponents = detailLayout
    ? layoutComponents(detailLayout).filter(isShowComponent(detailData))
    : [];
  // The header card is drawn only when it comes first among the shown components and the record
  // has loaded.
  const headerComponent =
    detailData && shownComponents[0]?.type === 'phone_detail_header' ? shownComponents[0] : undefined;

  // The frame gets the screen's own navigation, while the menu and the body get the pushing one.
  // The body still receives the header component in `shownComponents` and sorts it out itself.
  return (
    <DetailScreenFrame
      navigation={navigation}
      dispatch={dispatch}
      detailLayout={detailLayout}
      anchor={popoverAnchor}
      popoverActions={actions.popoverActions}
      contentActions={actions.contentActions}
      popoverNavigation={partsNavigation}
      moreTestID="detail-more"
      bodyTestID="detail-screen"
      aboveBody={
        headerComponent ? (
          <PhoneDetailHeader
            componentLayout={headerComponent}
            detailData={detailData}
            objectDescription={objectDescription}
            objectApiName={loadObject}
            currentObjDes={describeOf(loadObject, objectDescription)}
          />
        ) : null
      }
      userInputModalElem={userInputModalElem}
      modalLoadingVisible={modalLoadingVisible}
      handleModalLoading={handleModalLoading}
    >
      <DetailBody
        state={state}
        shownComponents={shownComponents}
        navigation={partsNavigation}
        navParam={navParam}
        tabObject={tabObject}
        tabRecordType={textOrUndefined(info?.recordType)}
        isTopLevel={isTopLevel}
        permission={permission}
        objectDescription={objectDescription}
        approvalFlowInfo={approvalFlowInfo}
        refresh={refresh}
        refreshData={refreshData}
      />
    </DetailScreenFrame>
  );
}
