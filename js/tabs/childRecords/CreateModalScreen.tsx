import cloneDeep from 'lodash/cloneDeep';
import { useEffect, useMemo, useRef, useState } from 'react';

import { BottomActionButton } from '../../components/common/BottomActionButton';
import { t } from '../../i18n';
import { createForm, type FormHandle } from '../../lib/form';
import type { ScreenProps } from '../../navigation/types';
import { DetailDataService } from '../../services/DetailDataService';
import { getForgeData, SETTING_FIELD } from '../../services/config/environments';
import { insertLocationOffsetInfo } from '../../services/LocationOffsetService';
import { CASCADE_CREATE, dispatchCascade } from '../../store/dispatchCascade';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { executeDetailExp, executeExpression } from '../../utils/commonUtils';
import { globals } from '../../utils/globals';
import { executeValidExpression } from '../../utils/layoutRules';
import { checkAction } from '../../utils/privilegeCheck';
import { newTempId } from '../../utils/tempId';
import { toastError } from '../../utils/toastUtils';
import { withInitData } from '../forms/createRecord';
import { FormScreenPage, ScreenFormComposer } from '../forms/FormScreenPage';
import {
  actionCode,
  expressionFailureText,
  isFilled,
  plainValues,
  useFormHandlers,
  useFormRecord,
  useOneRun,
  validateAll,
  type AnyRecord,
  type FormActionLayout,
} from '../forms/formScreenShared';
import { isObject, modalActionButtonText, useCascadeRetrace } from './childModalShared';

type CreateModalProps = ScreenProps<'CreateModal'> & { form: FormHandle };

/** Photo lists are never pushed into the form state before it validates. */
const UNPUSHED_KEYS = ['sign_in_photo', 'sign_out_photo', 'survey_feedback', 'image', 'photo'];

interface Loaded {
  detailLayout: AnyRecord;
  formComponent: AnyRecord | undefined;
}

const numberOrText = (value: unknown): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

function routeTarget(params: Readonly<Record<string, unknown>> | undefined) {
  const navParam = (params?.navParam ?? {}) as AnyRecord;
  const parentData = isObject(navParam.parentData) ? navParam.parentData : undefined;
  const given = isObject(navParam.initData) ? navParam.initData : {};
  // The form's prefill: the opener's values, owned by the user unless they name an owner.
  const initData: AnyRecord =
    given.owner === undefined ? { ...given, owner: String(globals.OV_CRM_USERID ?? '') } : { ...given };
  return {
    objectApiName: String(navParam.refObjectApiName ?? ''),
    recordType: String(navParam.targetRecordType || navParam.recordType || 'master'),
    relatedListName: String(navParam.relatedListName ?? ''),
    parentData,
    parentId: parentData ? (parentData.id ?? parentData._id) : undefined,
    initData,
    weekDay: navParam.weekDay,
    timestamp: navParam.timestamp,
  };
}

/**
 * Adds one new child row to a related list of a parent form that is still open: the row is kept in the cascade
 * under a temporary id and goes to the server with the parent's save. Left without storing, the cascade is put
 * back as it was.
 */
function CreateModalForm(props: CreateModalProps) {
  const { navigation, route, form } = props;
  const target = useMemo(() => routeTarget(route.params), [route.params]);
  const { objectApiName, recordType, relatedListName, parentData, initData } = target;
  const dispatch = useAppDispatch();
  const permission = useAppSelector((state) => state.settings.permission);
  const { stored } = useCascadeRetrace();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const { record, recordRef, apply, write, settle, noteTyped } = useFormRecord('createModal');
  const run = useOneRun();
  const latest = useRef({ loaded, target });
  useEffect(() => {
    latest.current = { loaded, target };
  });

  useEffect(() => {
    let live = true;
    void DetailDataService.getDetailLayout({ objectApiName, recordType }).then((layout) => {
      if (!live) return;
      const containers = (layout as AnyRecord | null | undefined)?.containers;
      if (!layout || !Array.isArray(containers)) {
        // Without a layout there is no form to fill: the user is told and taken back.
        toastError(t('no_layout'));
        navigation.goBack();
        return;
      }
      const all = (containers[0] as AnyRecord | undefined)?.components;
      const formComponent = Array.isArray(all) && isObject(all[0]) ? all[0] : undefined;
      setLoaded({ detailLayout: layout as AnyRecord, formComponent });
    });
    return () => {
      live = false;
    };
    // The layout is loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { handlers, sectionData, changed } = useFormHandlers(
    'createModal',
    { apply, write, recordRef, noteTyped },
    {
      namedOnly: true,
      valueBase: (held) => withInitData(held, latest.current.target.initData),
    },
  );

  /** Registered lists and yes/no values into the form, every field rule, then the action's own rule. */
  const checkedValues = async (action: FormActionLayout): Promise<AnyRecord | null> => {
    const current = recordRef.current;
    const registered = new Set(Object.keys(form.getFieldsValue()));
    const pushed: AnyRecord = {};
    for (const [name, value] of Object.entries(current)) {
      if (!registered.has(name)) continue;
      if (Array.isArray(value) && value.length > 0 && !UNPUSHED_KEYS.includes(name)) pushed[name] = value;
      else if (typeof value === 'boolean') pushed[name] = value;
    }
    if (Object.keys(pushed).length) form.setFieldsValue(pushed);
    const values = await validateAll(form);
    if (!values) return null;
    const thizRecord = { ...latest.current.target.initData, ...values, ...current };
    if (!executeValidExpression({ actionLayout: action, thizRecord })) return null;
    return plainValues(values);
  };

  /** Stores the new row; resolves false when a check stopped it. */
  const store = async (action: FormActionLayout): Promise<boolean> => {
    const current = latest.current.loaded;
    if (!current) return false;
    await settle();
    const checked = await checkedValues(action);
    if (!checked) return false;
    const filled: AnyRecord = { ...recordRef.current };
    for (const [name, value] of Object.entries(filled)) {
      if (!isFilled(value) && checked[name] !== undefined && checked[name] !== null)
        filled[name] = checked[name];
    }
    const expression = current.formComponent?.expression;
    if (typeof expression === 'string' && expression !== '') {
      const result = executeExpression(expression, filled);
      if (result !== true) {
        toastError(expressionFailureText(result));
        return false;
      }
    }
    let data: AnyRecord = plainValues({
      ...cloneDeep(filled),
      object_describe_name: objectApiName,
      ...sectionData.current,
    });
    if (!data.record_type)
      data.record_type = action.target_data_record_type || current.detailLayout.record_type;
    for (const entry of Array.isArray(action.default_field_val) ? action.default_field_val : []) {
      if (!entry || typeof entry.field !== 'string') continue;
      data[entry.field] = entry.field_type === 'js' ? executeExpression(entry.val, filled) : entry.val;
    }
    data = await insertLocationOffsetInfo({
      newData: data,
      relativeLocationField:
        (current.detailLayout[SETTING_FIELD.RELATIVE_LOCATION_FIELD] as string | undefined) || 'customer',
    });
    const { initData: init, parentId } = latest.current.target;
    data = { ...withInitData(data, init), _status: 'create' };
    stored();
    const tempId = newTempId();
    dispatchCascade({
      data: { ...getForgeData(), ...data },
      relatedListName,
      status: CASCADE_CREATE,
      parentId,
      fakeId: tempId,
      dispatch,
    });
    const callback = route.params?.callback;
    if (typeof callback === 'function') callback(tempId);
    navigation.goBack();
    return true;
  };

  /** One store at a time: presses while one runs are ignored; a stopped store frees the button again. */
  const pressed = (action: FormActionLayout) => {
    if (!run.begin()) return;
    store(action).then(
      (done) => {
        if (!done) run.end();
      },
      () => run.end(),
    );
  };

  const buttons = () => {
    if (!loaded) return [];
    const actions = (
      Array.isArray(loaded.formComponent?.actions) ? loaded.formComponent.actions : []
    ) as FormActionLayout[];
    const shownOn = { ...initData, ...record };
    return actions
      .filter(
        (action) => isObject(action) && Array.isArray(action.show_when) && action.show_when.includes('add'),
      )
      .filter(
        (action) => !executeDetailExp(action.hidden_expression ?? 'return false', shownOn, parentData ?? {}),
      )
      .filter((action) => checkAction(actionCode(action), permission, objectApiName))
      .map((action, index) => (
        <BottomActionButton
          key={`${actionCode(action)}-${index}`}
          btnText={modalActionButtonText(action)}
          onPress={() => pressed(action)}
          disabled={Boolean(executeExpression(action.disabled_expression ?? 'return false', shownOn))}
        />
      ));
  };

  return (
    <FormScreenPage
      changed={changed}
      testID="create-modal-screen"
      navigation={navigation}
      dispatch={dispatch}
      detailLayout={loaded?.detailLayout}
      isDragging={false}
      bar={<>{buttons()}</>}
      saving={false}
      form={
        loaded ? (
          <ScreenFormComposer
            detailData={initData}
            objectApiName={objectApiName}
            detailLayout={loaded.detailLayout}
            pageType="add"
            navigation={navigation}
            form={form}
            {...handlers}
            weekDay={numberOrText(target.weekDay)}
            timestamp={numberOrText(target.timestamp)}
            recordData={record}
            recordType={recordType}
            initData={initData}
            theRelatedParentData={parentData}
          />
        ) : null
      }
    />
  );
}

export const CreateModalScreen = createForm()(CreateModalForm) as unknown as (
  props: ScreenProps<'CreateModal'>,
) => React.ReactNode;

export default CreateModalScreen;
