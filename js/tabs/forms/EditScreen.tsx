import cloneDeep from 'lodash/cloneDeep';
import { useEffect, useMemo, useRef, useState } from 'react';

import { getFirstComponentFromDetailLayout } from '../../components/detail/placement';
import { t } from '../../i18n';
import { createForm, type FormHandle } from '../../lib/form';
import type { ScreenProps } from '../../navigation/types';
import { DetailDataService } from '../../services/DetailDataService';
import { getComposeCascadeData } from '../../store/dispatchCascade';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { needRefreshAttendee } from '../../store/slices/event';
import { resetUpdateState, updateDetail } from '../../store/slices/query';
import { executeDetailExp } from '../../utils/commonUtils';
import { EVENTKEY, eventBus } from '../../utils/eventBus';
import { messageOf } from '../../utils/storage/messageOf';
import { reportCrash } from '../../utils/storage/reportCrash';
import { ov_getObjectDescribe } from '../../utils/globals';
import { executeValidExpression } from '../../utils/layoutRules';
import { toastError } from '../../utils/toastUtils';
import { editBarRules, editComposer, FormFrame, useFormFrame, useRecordSave } from './FormScreenPage';
import { updateTempAttendeeAndCreateHcp, type FormNavigation } from './CommonCustomActions';
import {
  actionButtonText,
  actionCode,
  applyDefaultFieldValues,
  confirmAction,
  confirmStore,
  leaveWithoutLayout,
  passesFormExpression,
  plainValues,
  thenSave,
  useDragPause,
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
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const latest = useRef({ props, cascade, loaded });
  useEffect(() => {
    latest.current = { props, cascade, loaded };
  });
  const frame = useFormFrame('edit', { shownRecord: () => latest.current.loaded?.detailData ?? {} });
  const { record, recordRef, settle, run } = frame;
  const isDragging = useDragPause();
  const actionRecordType = useRef<unknown>(undefined);

  useEffect(() => {
    let live = true;
    void DetailDataService.initDetail({
      objectApiName,
      userId: String(id ?? ''),
      recordType,
      handleforFail: () => {
        if (live) leaveWithoutLayout(navigation);
      },
    }).then((result) => {
      if (!live || !result) return;
      // An object without a description has no form to show either.
      if (!ov_getObjectDescribe(objectApiName)) {
        leaveWithoutLayout(navigation);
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

  // After a save: back (unless the action keeps the form), lists of the object reload, the opener is told.
  const { entry, bar, keepCallback } = useRecordSave(screenKey, run, (answer) => {
    if (answer.apiName !== objectApiName || !answer.updateData) return;
    const saved = answer.updateData;
    if (saved._noCommonNavigate !== true && navigation.isFocused()) navigation.goBack();
    dispatch(needRefreshAttendee(true, objectApiName));
    const updateCallback = route.params?.updateCallback;
    if (typeof updateCallback === 'function') updateCallback(saved, null, actionRecordType.current);
    dispatch(resetUpdateState(screenKey)());
    run.end();
  });

  const component = useMemo(
    () => getFirstComponentFromDetailLayout(loaded?.detailLayout) as AnyRecord | undefined,
    [loaded],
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
    if (!passesFormExpression(layoutComponent, merged, executeDetailExp)) return false;
    const plain = plainValues(data);
    plain.version = detailData.version;
    plain.id = detailData.id;
    const defaulted = applyDefaultFieldValues(action, plain, (body) => executeDetailExp(body, merged));
    actionRecordType.current = defaulted.includes('record_type') ? plain.record_type : undefined;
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
    const sentCallback = keepCallback(callback);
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
        callback: sentCallback,
        noCommonNavigate: action.no_common_navigate === true,
        pageType: 'edit',
      }),
    );
    return true;
  };

  /** UPDATE checks the action's rule on the form as shown before it asks. */
  const updateConfirm = (action: FormActionLayout, then: () => Promise<boolean>) => {
    const merged = { ...latest.current.loaded?.detailData, ...recordRef.current };
    if (!executeValidExpression({ actionLayout: action, thizRecord: merged })) return Promise.resolve(false);
    return thenSave(confirmStore(action), then);
  };

  const pressOf = (action: FormActionLayout): (() => void) | null => {
    const code = actionCode(action);
    if (code === 'SAVE') return () => run.press(() => thenSave(confirmAction(action), () => save(action)));
    if (code === 'UPDATE') return () => run.press(() => updateConfirm(action, () => save(action)));
    if (code === 'SAVEANDCREATEHCP' && action.is_custom === true)
      return () =>
        run.press(() =>
          thenSave(confirmAction(action), () =>
            save(action, updateTempAttendeeAndCreateHcp(navigation as unknown as FormNavigation, action)),
          ),
        );
    if (code === 'RELATEDADD') return () => {};
    return null;
  };

  const detailData = loaded?.detailData;
  const ready = loaded && Array.isArray(loaded.detailLayout?.containers) && loaded.detailData;
  return (
    <FormFrame
      frame={frame}
      testID="edit-screen"
      navigation={navigation}
      form={form}
      detailLayout={loaded?.detailLayout}
      isDragging={isDragging}
      bar={bar(
        loaded && { ...editBarRules(component?.actions, detailData), pressOf, textOf: actionButtonText },
      )}
      saving={entry.updateLoading}
      composer={
        ready
          ? editComposer(loaded, { detailData: loaded.detailData, objectApiName, level: 'main', record })
          : null
      }
    />
  );
}

export const EditScreen = createForm()(EditForm) as unknown as (
  props: ScreenProps<'Edit'>,
) => React.ReactNode;

export default EditScreen;
