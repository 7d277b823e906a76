import cloneDeep from 'lodash/cloneDeep';
import { useEffect, useMemo, useRef, useState } from 'react';

import { BottomActionButton } from '../../components/common/BottomActionButton';
import { getFirstComponentFromDetailLayout } from '../../components/detail/placement';
import { t } from '../../i18n';
import { createForm, type FormHandle } from '../../lib/form';
import type { ScreenProps } from '../../navigation/types';
import { showActionSheet } from '../../platform/actionSheet';
import { DetailDataService } from '../../services/DetailDataService';
import { getComposeCascadeData } from '../../store/dispatchCascade';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { cascadeDeleteAllData } from '../../store/slices/cascade';
import { needRefreshAttendee } from '../../store/slices/event';
import { clearQuery, initScreenState, resetUpdateState, updateDetail } from '../../store/slices/query';
import { executeDetailExp, showConfirm } from '../../utils/commonUtils';
import { EVENTKEY, eventBus } from '../../utils/eventBus';
import { messageOf } from '../../utils/storage/messageOf';
import { reportCrash } from '../../utils/storage/reportCrash';
import { ov_getObjectDescribe } from '../../utils/globals';
import { executeValidExpression } from '../../utils/layoutRules';
import { toastError } from '../../utils/toastUtils';
import { FormScreenPage, ResendChangeRequestButton, ScreenFormComposer } from './FormScreenPage';
import { updateTempAttendeeAndCreateHcp, type FormNavigation } from './CommonCustomActions';
import {
  actionButtonText,
  actionCode,
  expressionFailureText,
  listedFor,
  plainValues,
  useDragPause,
  useFormHandlers,
  useFormRecord,
  useOneRun,
  validateAll,
  type AnyRecord,
  type FormActionLayout,
} from './formScreenShared';

type EditProps = ScreenProps<'Edit'> & { form: FormHandle };

interface Loaded {
  detailLayout: AnyRecord;
  detailData: AnyRecord;
  targetLayoutRecordType: string;
}

const isObject = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function routeTarget(props: EditProps) {
  const navParam = (props.route.params?.navParam ?? {}) as AnyRecord;
  const screenInfo = isObject(props.screenInfo) ? props.screenInfo : {};
  const objectApiName = String(
    navParam.objectApiName || navParam.object_describe_name || screenInfo.objectApiName || '',
  );
  const recordType = String(
    navParam.target_layout_record_type || navParam.record_type || screenInfo.recordType || 'master',
  );
  return { objectApiName, id: navParam.id as string | number | undefined, recordType };
}

/** The field layouts of every field section of a component (change-request fields are looked up here). */
function fieldLayoutsOf(component: AnyRecord | undefined): AnyRecord[] {
  const sections = Array.isArray(component?.field_sections) ? component.field_sections : [];
  return sections.flatMap((section: AnyRecord) => (Array.isArray(section?.fields) ? section.fields : []));
}

/**
 * Edits one stored record with its object's detail layout and saves it, with the pending rows of its related
 * lists, through the record-save watcher; after the save it goes back unless the action says otherwise.
 */
function EditForm(props: EditProps) {
  const { navigation, route, form } = props;
  const { objectApiName, id, recordType } = useMemo(
    () => routeTarget(props),
    // The route's parameters decide; other inputs of the screen do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [route.params, props.screenInfo],
  );
  const screenKey = route.key;
  const dispatch = useAppDispatch();
  const cascade = useAppSelector((state) => state.cascade);
  const entry = useAppSelector((state) => state.query[screenKey]) ?? initScreenState;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const { record, recordRef, apply, write, settle, noteTyped } = useFormRecord('edit');
  const isDragging = useDragPause();
  const run = useOneRun();
  const lastCallback = useRef<((...args: unknown[]) => unknown) | undefined>(undefined);
  const actionRecordType = useRef<unknown>(undefined);
  const latest = useRef({ props, cascade, loaded });
  useEffect(() => {
    latest.current = { props, cascade, loaded };
  });

  useEffect(() => {
    let live = true;
    void DetailDataService.initDetail({
      objectApiName,
      userId: String(id ?? ''),
      recordType,
      handleforFail: () => {
        if (!live) return;
        toastError(t('no_layout'));
        navigation.goBack();
      },
    }).then((result) => {
      if (!live || !result) return;
      // An object without a description has no form to show either.
      if (!ov_getObjectDescribe(objectApiName)) {
        toastError(t('no_layout'));
        navigation.goBack();
        return;
      }
      setLoaded({
        detailLayout: result.detailLayout as AnyRecord,
        detailData: (result.detailData ?? null) as AnyRecord,
        targetLayoutRecordType: recordType,
      });
    });
    return () => {
      live = false;
    };
    // The record and its layout are loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      dispatch(clearQuery(screenKey)());
      dispatch(cascadeDeleteAllData());
      eventBus.unsubscribeByType(EVENTKEY.detailPage);
    },
    [dispatch, screenKey],
  );

  // After a save: back (unless the action keeps the form), lists of the object reload, the opener is told.
  useEffect(() => {
    if (entry.updateLoading) return;
    if (entry.updateError || entry.changeRequest) {
      run.end();
      return;
    }
    if (entry.apiName !== objectApiName || !entry.updateData) return;
    const saved = entry.updateData;
    if (saved._noCommonNavigate !== true && navigation.isFocused()) navigation.goBack();
    dispatch(needRefreshAttendee(true, objectApiName));
    const updateCallback = route.params?.updateCallback;
    if (typeof updateCallback === 'function') updateCallback(saved, null, actionRecordType.current);
    dispatch(resetUpdateState(screenKey)());
    run.end();
  }, [entry, objectApiName, navigation, dispatch, route.params, screenKey, run]);

  const component = useMemo(
    () => getFirstComponentFromDetailLayout(loaded?.detailLayout) as AnyRecord | undefined,
    [loaded],
  );

  const { handlers, changed } = useFormHandlers(
    'edit',
    { apply, write, recordRef, noteTyped },
    { shownRecord: () => latest.current.loaded?.detailData ?? {} },
  );

  /** The save of the pressed action; `callback` is handed to the watcher. Resolves false when it stopped. */
  const save = async (action: FormActionLayout, callback?: (saved: AnyRecord) => void): Promise<boolean> => {
    const current = latest.current.loaded;
    if (!current) return false;
    await settle();
    const values = await validateAll(form);
    if (!values) return false;
    const { detailData, detailLayout } = current;
    const edited = recordRef.current;
    const merged = { ...detailData, ...values, ...edited };
    if (!executeValidExpression({ actionLayout: action, thizRecord: merged })) return false;
    const data: AnyRecord = cloneDeep(edited);
    const layoutComponent = getFirstComponentFromDetailLayout(detailLayout) as AnyRecord | undefined;
    const expression = layoutComponent?.expression;
    if (typeof expression === 'string' && expression !== '') {
      const result = executeDetailExp(expression, merged);
      if (result !== true) {
        toastError(expressionFailureText(result));
        return false;
      }
    }
    const plain = plainValues(data);
    plain.version = detailData.version;
    plain.id = detailData.id;
    actionRecordType.current = undefined;
    for (const entryOfDefaults of Array.isArray(action.default_field_val) ? action.default_field_val : []) {
      if (!entryOfDefaults || typeof entryOfDefaults.field !== 'string') continue;
      const value =
        entryOfDefaults.field_type === 'js'
          ? executeDetailExp(entryOfDefaults.val, merged)
          : entryOfDefaults.val;
      plain[entryOfDefaults.field] = value;
      if (entryOfDefaults.field === 'record_type') actionRecordType.current = value;
    }
    const newRecord: AnyRecord = cloneDeep(plain);
    const describe = ov_getObjectDescribe(objectApiName);
    for (const fieldLayout of fieldLayoutsOf(layoutComponent)) {
      if (fieldLayout.is_dcr !== true || typeof fieldLayout.field !== 'string') continue;
      const field = describe?.fields?.find((candidate) => candidate.api_name === fieldLayout.field);
      if (field?.type !== 'relation') continue;
      // The current pick of the field: what the user chose on this form, else what the record held.
      const pick = merged[`${fieldLayout.field}__r`];
      if (!isObject(pick)) continue;
      newRecord[`${fieldLayout.field}__r`] = {
        ...(isObject(newRecord[`${fieldLayout.field}__r`])
          ? (newRecord[`${fieldLayout.field}__r`] as AnyRecord)
          : {}),
        name: pick.name,
        id: pick.id,
      };
    }
    const { cascadeIndexs } = latest.current.cascade;
    let { cascadeList } = latest.current.cascade;
    try {
      // Form sections finish their rows here (the segmentation rows get their defaults). They read the record as
      // it will be saved, the stored values under the edited ones; only their rows are taken back.
      const shared = eventBus.trriger({
        key: EVENTKEY.detailPage,
        data: { processedData: { ...detailData, ...plain }, cascadeList },
      });
      cascadeList = shared.cascadeList;
    } catch (error) {
      // A section that fails here must not save half its work: the form stays as it is.
      reportCrash('form save section', messageOf(error));
      toastError(t('something_unknown_happened'));
      return false;
    }
    lastCallback.current =
      typeof callback === 'function' ? (callback as (...args: unknown[]) => unknown) : undefined;
    getComposeCascadeData(plain, cascadeIndexs, cascadeList, detailLayout);
    dispatch(
      updateDetail(screenKey)({
        targetId: detailData.id as string,
        objectApiName,
        data: plain,
        oldRecord: detailData,
        newRecord,
        detailLayout,
        objectDescription: (describe ?? undefined) as unknown as AnyRecord,
        callback: lastCallback.current,
        noCommonNavigate: action.no_common_navigate === true,
        pageType: 'edit',
      }),
    );
    return true;
  };

  /** Runs one press; presses while it runs are ignored, and the guard opens when the run stopped or the save answered. */
  const pressed = (body: () => Promise<boolean>) => {
    if (!run.begin()) return;
    body().then(
      (sent) => {
        if (!sent) run.end();
      },
      () => run.end(),
    );
  };

  const confirmThen = (action: FormActionLayout, then: () => Promise<boolean>) =>
    new Promise<boolean>((resolve) =>
      showConfirm({
        actionLayout: action as never,
        handleAction: () => then().then(resolve, () => resolve(false)),
        cancelledAction: () => resolve(false),
      }),
    );

  const updateConfirm = (action: FormActionLayout, then: () => Promise<boolean>) =>
    new Promise<boolean>((resolve) => {
      const current = latest.current.loaded;
      const merged = { ...current?.detailData, ...recordRef.current };
      if (!executeValidExpression({ actionLayout: action, thizRecord: merged })) {
        resolve(false);
        return;
      }
      if (!action.need_confirm) {
        then().then(resolve, () => resolve(false));
        return;
      }
      showActionSheet(
        {
          title: `${t('action_confirm')}${action.label ?? ''}?`,
          options: ['确认', '取消'],
          cancelButtonIndex: 1,
          destructiveButtonIndex: 1,
        },
        (index) => {
          if (index === 0) void then().then(resolve, () => resolve(false));
          else resolve(false);
        },
      );
    });

  const buttons = () => {
    if (!loaded) return [];
    // The save went through but its change request did not: saving again would save twice.
    if (entry.changeRequest)
      return [
        <ResendChangeRequestButton
          key="resend"
          screenKey={screenKey}
          lastCallback={lastCallback}
          sending={entry.changeRequest.status === 'sending'}
        />,
      ];
    const actions = (Array.isArray(component?.actions) ? component.actions : []) as FormActionLayout[];
    const detailData = loaded.detailData;
    return actions
      .filter((action) => isObject(action) && listedFor(action, 'edit'))
      .filter((action) => !executeDetailExp(action.hidden_expression ?? 'return false', detailData))
      .flatMap((action, index) => {
        const code = actionCode(action);
        let onPress: (() => void) | undefined;
        if (code === 'SAVE') onPress = () => pressed(() => confirmThen(action, () => save(action)));
        else if (code === 'UPDATE') onPress = () => pressed(() => updateConfirm(action, () => save(action)));
        else if (code === 'SAVEANDCREATEHCP' && action.is_custom === true)
          onPress = () =>
            pressed(() =>
              confirmThen(action, () =>
                save(action, updateTempAttendeeAndCreateHcp(navigation as unknown as FormNavigation, action)),
              ),
            );
        else if (code === 'RELATEDADD') onPress = () => {};
        else return [];
        const disabled =
          entry.updateLoading ||
          Boolean(executeDetailExp(action.disabled_expression ?? 'return false', detailData));
        return [
          <BottomActionButton
            key={`${code}-${index}`}
            btnText={actionButtonText(action)}
            onPress={onPress}
            disabled={disabled}
          />,
        ];
      });
  };

  const ready = loaded && Array.isArray(loaded.detailLayout?.containers) && loaded.detailData;
  return (
    <FormScreenPage
      changed={changed}
      testID="edit-screen"
      navigation={navigation}
      dispatch={dispatch}
      detailLayout={loaded?.detailLayout}
      isDragging={isDragging}
      bar={<>{buttons()}</>}
      saving={entry.updateLoading}
      form={
        ready ? (
          <ScreenFormComposer
            detailData={loaded.detailData}
            objectApiName={objectApiName}
            detailLayout={loaded.detailLayout}
            pageType="edit"
            pageTypeLevel="main"
            navigation={navigation}
            form={form}
            {...handlers}
            recordData={record}
            targetLayoutRecordType={loaded.targetLayoutRecordType}
            recordType={loaded.targetLayoutRecordType}
            theRelatedParentData={{ ...loaded.detailData, ...record }}
          />
        ) : null
      }
    />
  );
}

export const EditScreen = createForm()(EditForm) as unknown as (
  props: ScreenProps<'Edit'>,
) => React.ReactNode;

export default EditScreen;
