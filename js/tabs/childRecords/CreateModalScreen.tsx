/*
 * Collects one new child row in a form and writes it to the store's cascade list. The route's
 * parameters become a target (object, record type, list, parent, prefill), and that target decides
 * which layout is fetched when the screen mounts. The first component of the layout supplies the
 * buttons, whose press runs the store step. That step settles the form, checks and completes the
 * values, dispatches the row and closes the screen, and a failed check ends it with the form still
 * open.
 */
import cloneDeep from 'lodash/cloneDeep';
import { useEffect, useMemo, useRef, useState } from 'react';

import { createForm, type FormHandle } from '../../lib/form';
import type { ScreenProps } from '../../navigation/types';
import { DetailDataService } from '../../services/DetailDataService';
import { getForgeData, SETTING_FIELD } from '../../services/config/environments';
import { insertLocationOffsetInfo } from '../../services/LocationOffsetService';
import { CASCADE_CREATE, dispatchCascade } from '../../store/dispatchCascade';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { executeExpression } from '../../utils/commonUtils';
import { globals } from '../../utils/globals';
import { checkAction } from '../../utils/privilegeCheck';
import { newTempId } from '../../utils/tempId';
import { withInitData } from '../forms/createRecord';
import { actionBarButtons, addBarRules, addComposer, FormFrame, useFormFrame } from '../forms/FormScreenPage';
import {
  actionCode,
  applyDefaultFieldValues,
  checkedCreateValues,
  filledFromChecked,
  leaveWithoutLayout,
  passesFormExpression,
  plainValues,
  type AnyRecord,
  type FormActionLayout,
} from '../forms/formScreenShared';
import { isObject, modalActionButtonText, useCascadeRetrace } from './childModalShared';

/**
 * The form prop comes from createForm rather than from the navigator, so the export at the end
 * casts the wrapped component back to plain screen props.
 */
type CreateModalProps = ScreenProps<'CreateModal'> & { form: FormHandle };

/**
 * Both values come from one reply and are set together. While the state is null there are no
 * buttons and a store returns false at once.
 */
interface Loaded {
  detailLayout: AnyRecord;
  formComponent: AnyRecord | undefined;
}

/**
 * Brings the opener's loosely typed parameters into fixed shapes: without a navParam the names are
 * empty strings, the parent is undefined and the prefill holds only the owner.
 */
function routeTarget(params: Readonly<Record<string, unknown>> | undefined) {
  const navParam = (params?.navParam ?? {}) as AnyRecord;
  const parentData = isObject(navParam.parentData) ? navParam.parentData : undefined;
  const given = isObject(navParam.initData) ? navParam.initData : {};
  // The form's prefill: the opener's values, owned by the user unless they name an owner.
  const initData: AnyRecord =
    given.owner === undefined ? { ...given, owner: String(globals.OV_CRM_USERID ?? '') } : { ...given };
  // The record type is chosen with ||, so empty text falls through as well: a targetRecordType of
  // '' with a recordType of 'visit' gives 'visit', and two empty ones give 'master'. The parent's
  // id is chosen with ??, so _id is used only when id is null or undefined.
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
  // Store runs across several awaits and would otherwise keep the values of the render that
  // created it. The effect below has no dependency list, so the ref is brought up to date after
  // each render.
  const latest = useRef({ loaded, target });
  useEffect(() => {
    latest.current = { loaded, target };
  });
  const frame = useFormFrame('createModal', {
    namedOnly: true,
    // The ref starts out with the first target, so the prefill can be read here even before the
    // effect above has run.
    valueBase: (held) => withInitData(held, latest.current.target.initData),
  });
  const { record, recordRef, settle, run, sectionData } = frame;

  useEffect(() => {
    // A reply that comes after the screen has closed must neither set state nor navigate, as it
    // would then act on whatever screen is showing.
    let live = true;
    void DetailDataService.getDetailLayout({ objectApiName, recordType }).then((layout) => {
      if (!live) return;
      const containers = (layout as AnyRecord | null | undefined)?.containers;
      if (!layout || !Array.isArray(containers)) {
        leaveWithoutLayout(navigation);
        return;
      }
      // An empty containers list passes the check above and ends here with formComponent
      // undefined, so the form opens without a component to take actions or an expression from.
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

  /** Stores the new row; resolves false when a check stopped it. */
  const store = async (action: FormActionLayout): Promise<boolean> => {
    const current = latest.current.loaded;
    if (!current) return false;
    // Has to finish before recordRef is read, so that the checks work on the settled record. The
    // ref is used because the record captured by this closure may be older.
    await settle();
    const checked = await checkedCreateValues(
      form,
      recordRef.current,
      action,
      latest.current.target.initData,
    );
    if (!checked) return false;
    const filled = filledFromChecked(recordRef.current, checked);
    if (!passesFormExpression(current.formComponent, filled, executeExpression)) return false;
    // The deep copy keeps the additions below out of the form's own record, which stays intact if
    // a later step fails. Section data is spread last and wins over a form value of the same name.
    let data: AnyRecord = plainValues({
      ...cloneDeep(filled),
      object_describe_name: objectApiName,
      ...sectionData.current,
    });
    // A record type in the form's values wins, then the one the pressed action names, then the
    // layout's.
    if (!data.record_type)
      data.record_type = action.target_data_record_type || current.detailLayout.record_type;
    // Expressions are evaluated against filled, not data, so they do not see the record type
    // chosen above or a default written by this same call.
    applyDefaultFieldValues(action, data, (body) => executeExpression(body, filled));
    data = await insertLocationOffsetInfo({
      newData: data,
      relativeLocationField:
        (current.detailLayout[SETTING_FIELD.RELATIVE_LOCATION_FIELD] as string | undefined) || 'customer',
    });
    const { initData: init, parentId } = latest.current.target;
    // The status is set last, so neither the form nor the prefill can replace 'create'.
    data = { ...withInitData(data, init), _status: 'create' };
    // Comes after the last check, so a stopped store still lets the cascade be put back, and
    // before goBack, so that closing the screen does not undo the new row.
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
    // The opener receives the same temporary id the row was dispatched under, and only after the
    // dispatch, so it can look the row up by it.
    const callback = route.params?.callback;
    if (typeof callback === 'function') callback(tempId);
    navigation.goBack();
    return true;
  };

  // Button rules see the current record over the prefill: a prefilled status of 'a' changed to 'b'
  // in the form counts as 'b'.
  const shownOn = { ...initData, ...record };
  return (
    <FormFrame
      frame={frame}
      testID="create-modal-screen"
      navigation={navigation}
      form={form}
      detailLayout={loaded?.detailLayout}
      isDragging={false}
      bar={
        loaded
          ? actionBarButtons({
              ...addBarRules(loaded.formComponent?.actions, shownOn, parentData),
              // Unlike the Create screen, a child row's form takes its actions for every device.
              listed: (action) => Array.isArray(action.show_when) && action.show_when.includes('add'),
              // A store runs once at a time; the modal closes when it went through.
              pressOf: (action) =>
                checkAction(actionCode(action), permission, objectApiName)
                  ? () => run.press(() => store(action))
                  : null,
              // A child row's buttons put the translations before the layout's label.
              textOf: modalActionButtonText,
            })
          : []
      }
      saving={false}
      composer={
        loaded ? addComposer({ ...target, detailLayout: loaded.detailLayout, detailData: initData }) : null
      }
    />
  );
}

export const CreateModalScreen = createForm()(CreateModalForm) as unknown as (
  props: ScreenProps<'CreateModal'>,
) => React.ReactNode;

export default CreateModalScreen;
