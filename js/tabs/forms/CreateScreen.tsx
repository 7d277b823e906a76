/*
 * Shows a form for one new record and carries it from layout to save. On mount the layout is
 * fetched once; its components supply the default values, the button rules and the fields whose
 * change clears pending child rows. A press goes through `pressOf` either to `save`, which
 * dispatches `updateDetail` under the route key, or to a custom action that posts by itself. The
 * answer to a dispatched save comes back through `useRecordSave`, which then leaves the page or
 * runs the action's script. Callbacks that outlive a render read the `latest` ref instead of their
 * own closure.
 */
import cloneDeep from 'lodash/cloneDeep';
import { useEffect, useMemo, useRef, useState } from 'react';

import { getComponentsWithoutFancyHeader } from '../../components/detail/placement';
import { clearedNames, selectedValue } from '../../components/forms/valueChangeTable';
import { t } from '../../i18n';
import { createForm, type FormHandle } from '../../lib/form';
import type { ScreenProps } from '../../navigation/types';
import { DetailDataService } from '../../services/DetailDataService';
import { CASCADE_DELETE, dispatchCascade, getCreateComposeCascadeData } from '../../store/dispatchCascade';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { CascadeState } from '../../store/slices/cascade';
import { addAttendee, needRefreshAttendee } from '../../store/slices/event';
import { resetUpdateState, updateDetail } from '../../store/slices/query';
import { executeExpression } from '../../utils/commonUtils';
import { EVENTKEY, eventBus } from '../../utils/eventBus';
import { runFunctionBody } from '../../utils/expression/engine';
import { ov_getObjectDescribe } from '../../utils/globals';
import { messageOf } from '../../utils/storage/messageOf';
import { checkAction } from '../../utils/privilegeCheck';
import { reportCrash } from '../../utils/storage/reportCrash';
import { toastError } from '../../utils/toastUtils';
import {
  checkLastSegmentationHandle,
  commonCustomAction,
  saveAndNavtoAttendeePage,
  updateTempAttendeeAndCreateHcp,
  type FormNavigation,
} from './CommonCustomActions';
import { createDefaultValues, parentPrefill, shownFieldsOnly, withInitData } from './createRecord';
import type { PermissionMap } from '../../utils/privilegeCheck';
import {
  actionButtonText,
  actionCode,
  applyDefaultFieldValues,
  checkedCreateValues,
  confirmAction,
  filledFromChecked,
  leaveWithoutLayout,
  passesFormExpression,
  plainValues,
  useDragPause,
  type AnyRecord,
  type FormActionLayout,
} from './formScreenShared';
import { addBarRules, addComposer, FormFrame, useFormFrame, useRecordSave } from './FormScreenPage';

type CreateProps = ScreenProps<'Create'> & { form: FormHandle };

/**
 * Set in one go when the layout arrives and null until then, so a non-null value means there is a
 * layout to save with. `formComponent` can still be undefined when the layout has no components.
 */
interface Loaded {
  detailLayout: AnyRecord;
  components: AnyRecord[];
  formComponent: AnyRecord | undefined;
  clearingFields: AnyRecord[];
}

const isObject = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Works out what is being created from the route first and `screenInfo` second. The `||` chains
 * skip empty strings too: with `targetRecordType` '' and `recordType` 'visit' the type is 'visit',
 * and with none given it is 'master'.
 */
function routeTarget(
  props: CreateProps,
  formComponent: AnyRecord | undefined,
  permission: PermissionMap | null | undefined,
) {
  const navParam = (props.route.params?.navParam ?? {}) as AnyRecord;
  const screenInfo = isObject(props.screenInfo) ? props.screenInfo : {};
  const objectApiName = String(navParam.refObjectApiName || screenInfo.objectApiName || '');
  const recordType = String(
    navParam.targetRecordType || navParam.recordType || screenInfo.recordType || 'master',
  );
  const prefill = parentPrefill(objectApiName, recordType, {
    parentId: navParam.parentId,
    relatedListName: navParam.relatedListName,
    parentName: navParam.parentName,
    parentData: isObject(navParam.parentData) ? navParam.parentData : undefined,
  });
  // Given values replace the prefill as a whole; the two are not merged. Values marked
  // `initDataFromPage` are cut down to the shown fields, and before the layout is there they count
  // as an empty object, not as the prefill.
  const given = isObject(navParam.initData) ? navParam.initData : undefined;
  // A web page's values wait for the layout, which says what the form shows.
  const initData =
    given && navParam.initDataFromPage === true
      ? formComponent
        ? shownFieldsOnly(given, formComponent, { objectApiName, permission })
        : {}
      : (given ?? prefill ?? undefined);
  return {
    objectApiName,
    recordType,
    prefill,
    initData,
    parentData: isObject(navParam.parentData) ? navParam.parentData : undefined,
    weekDay: navParam.weekDay,
    timestamp: navParam.timestamp,
  };
}

/**
 * Collects the fields of all sections whose `onChange` is an object; an array or a string there
 * does not count. A missing component or malformed sections give an empty list.
 */
function clearingFieldsOf(component: AnyRecord | undefined): AnyRecord[] {
  const sections = Array.isArray(component?.field_sections) ? component.field_sections : [];
  return sections
    .flatMap((section: AnyRecord) => (Array.isArray(section?.fields) ? section.fields : []))
    .filter((fieldLayout: AnyRecord) => isObject(fieldLayout?.onChange));
}

/**
 * Creates one record with its object's detail layout, optionally as the child of a parent, and saves it with the
 * child rows added on the form; form sections take part in the save through the detail page event bus.
 */

function CreateForm(props: CreateProps) {
  const { navigation, route, form } = props;
  const permission = useAppSelector((state) => state.settings.permission);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Runs again when `loaded` changes, because only then can the values from a web page be matched
  // against the form component.
  const target = useMemo(
    () => routeTarget(props, loaded?.formComponent, permission),
    // The route's parameters and the loaded layout decide; other inputs of the screen do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [route.params, props.screenInfo, loaded, permission],
  );
  const { objectApiName, recordType, prefill, initData, parentData } = target;
  const screenKey = route.key;
  const dispatch = useAppDispatch();
  const cascade = useAppSelector((state) => state.cascade);
  // Saves and custom actions wait on checks, dialogs and requests, during which the screen may
  // render again. The effect below has no dependency list, so it refreshes this ref after every
  // render and code resuming from an await finds the current rows and target.
  const latest = useRef({ props, cascade, loaded, target });
  useEffect(() => {
    latest.current = { props, cascade, loaded, target };
  });
  const frame = useFormFrame('create', {
    namedOnly: true,
    // Only single picks can clear related rows; multiple selections and `geo` are left out.
    beforePick: (apiName, selection) => {
      if (!selection.multipleSelect && apiName !== 'geo') dropClearedRows(apiName, selection);
    },
    // Reads the target when called, so initial values that became known only with the layout are
    // included.
    valueBase: (held) => withInitData(held, latest.current.target.initData),
  });
  const { record, recordRef, write, settle, run, sectionData } = frame;
  const activeAction = useRef<FormActionLayout | null>(null);
  const isDragging = useDragPause();

  // `live` turns false on unmount, so a layout that arrives late neither writes into the record
  // nor navigates away from whatever page is then on show.
  useEffect(() => {
    let live = true;
    const leave = () => {
      if (live) leaveWithoutLayout(navigation);
    };
    void DetailDataService.getDetailLayout({ objectApiName, recordType }).then((layout) => {
      if (!live) return;
      const containers = (layout as AnyRecord | null | undefined)?.containers;
      // Without a layout or a description of the object there is no form to show.
      if (!layout || !ov_getObjectDescribe(objectApiName) || !Array.isArray(containers)) {
        leave();
        return;
      }
      // Only the first container counts, and the first component left after the header filter is
      // taken as the form. The order of components in the layout therefore decides which one
      // supplies defaults, clearing fields and buttons.
      const all = (containers[0] as AnyRecord | undefined)?.components;
      const components = getComponentsWithoutFancyHeader(Array.isArray(all) ? (all as AnyRecord[]) : []);
      const formComponent = components[0];
      write(createDefaultValues(objectApiName, formComponent));
      setLoaded({
        detailLayout: layout as AnyRecord,
        components,
        formComponent,
        clearingFields: clearingFieldsOf(formComponent),
      });
    });
    return () => {
      live = false;
    };
    // The layout is loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { entry, bar } = useRecordSave(screenKey, run, (answer) => {
    // An answer for another object, a failed save or one without data stops here: the form stays
    // open with its values and the route callback is not called.
    if (answer.apiName !== objectApiName || !answer.updateSuccess || !answer.updateData) return;
    const saved = answer.updateData;
    dispatch(resetUpdateState(screenKey)());
    run.end();
    // The answer does not say which button caused it, so `save` keeps the pressed action in this
    // ref before it dispatches.
    const action = activeAction.current;
    const callback = route.params?.callback;
    const script = action?.post_action_expression;
    if (typeof script === 'string' && script !== '') {
      // The script gets what it may do with the screen, never the screen itself, and a copy of the record.
      const thiz = {
        goBack: () => navigation.goBack(),
        navigate: (name: unknown, params?: unknown) =>
          navigation.navigate(String(name), isObject(params) ? params : undefined),
        replace: (name: unknown, params?: unknown) =>
          (navigation as unknown as FormNavigation).replace?.(
            String(name),
            isObject(params) ? params : undefined,
          ),
        // Passes on whatever the script hands over; the `updateData` and `apiName` pair of the
        // ordinary path is not added.
        callback: (result?: unknown) => {
          if (typeof callback === 'function') callback(result as never);
        },
      };
      // Names and values pair by position, so the script finds its data under `__phone__` while
      // `__web__` and `__pad__` are null.
      runFunctionBody(['__web__', '__phone__', '__pad__'], script, [
        null,
        { thiz, data: cloneDeep(saved) },
        null,
      ]);
      // A script takes over completely: going back, the route callback and the attendee refresh
      // below are all skipped, so it must call `thiz.goBack` or `thiz.callback` itself if it wants
      // them.
      return;
    }
    // Going back while another page is on top would close that page instead of this one, hence the
    // focus test. The callback and the attendee refresh run in either case.
    if (saved._noCommonNavigate !== true && navigation.isFocused()) navigation.goBack();
    if (typeof callback === 'function') callback({ updateData: saved, apiName: objectApiName });
    dispatch(needRefreshAttendee(true, objectApiName));
  });

  /** Pending rows of the related lists a changed field clears are dropped: they belonged to the old value. */
  const dropClearedRows = (apiName: string, selection: AnyRecord) => {
    const current = latest.current.loaded;
    if (!current) return;
    const newValue = selectedValue(selection);
    // A first value in an empty field drops nothing. Replacing A with B does, and so does emptying
    // the field, because then `newValue` is falsy and the test lets it through.
    if (newValue && !recordRef.current[apiName]) return;
    const listNames = new Set(
      current.components
        .map((component) => component?.related_list_name)
        .filter((name) => typeof name === 'string'),
    );
    const rows = latest.current.cascade.cascadeList;
    for (const fieldLayout of current.clearingFields) {
      if (fieldLayout.field !== apiName) continue;
      for (const name of clearedNames(fieldLayout)) {
        if (!listNames.has(name)) continue;
        // Rows without members are left out, and a list with no real rows dispatches nothing.
        const pending = Object.values(rows[name] ?? {}).filter(
          (row) => isObject(row) && Object.keys(row).length,
        );
        if (pending.length)
          dispatchCascade({ data: pending, relatedListName: name, status: CASCADE_DELETE, dispatch });
      }
    }
  };

  /** The form check: registered lists and yes/no values into the form, every rule, the action's rule. */
  // Custom actions take a failed check as a throw.
  const validFormData = async (action: FormActionLayout): Promise<AnyRecord> => {
    const plain = await checkedCreateValues(form, recordRef.current, action, latest.current.target.prefill);
    if (!plain) throw new Error('invalid form');
    // Names with a leading underscore are removed from the checked values: `_flag` goes, while
    // `customer__r` stays.
    for (const name of Object.keys(plain)) if (name.startsWith('_')) delete plain[name];
    return plain;
  };

  /** The save of the pressed action; resolves true once the save was dispatched. */
  const save = async (action: FormActionLayout, callback: (saved: AnyRecord) => void = () => {}) => {
    const current = latest.current.loaded;
    if (!current) return false;
    activeAction.current = action;
    // Must come before the check, since a value just picked may still be waiting in the debounce
    // and would be missing from the record.
    await settle();
    let checked: AnyRecord;
    try {
      checked = await validFormData(action);
    } catch {
      return false;
    }
    // Asked only after the check has passed, so nobody confirms a form that cannot be saved.
    if (!(await confirmAction(action))) return false;
    const filled = filledFromChecked(recordRef.current, checked);
    const data: AnyRecord = { ...cloneDeep(filled), object_describe_name: objectApiName };
    if (!passesFormExpression(current.formComponent, filled, executeExpression)) return false;
    // Section values overwrite form values of the same name. They are added after the form
    // expression, which therefore does not see them.
    Object.assign(data, sectionData.current);
    let plain = plainValues(data);
    // The record's own type wins, then the action's, then the layout's: with none on the record,
    // 'visit' on the action and 'master' on the layout, the record is saved as 'visit'.
    if (!plain.record_type)
      plain.record_type = action.target_data_record_type || current.detailLayout.record_type;
    const { initData: init } = latest.current.target;
    // Default expressions see the initial values with the form's on top, so for a name in both the
    // form's value is used.
    applyDefaultFieldValues(action, plain, (body) => executeExpression(body, { ...init, ...filled }));
    let cascadeList: CascadeState['cascadeList'] = latest.current.cascade.cascadeList;
    try {
      // Sections answer synchronously and may hand back a different record and different rows;
      // everything after this uses their versions.
      const shared = eventBus.trriger({
        key: EVENTKEY.detailPage,
        data: { processedData: plain, cascadeList },
      });
      plain = shared.processedData;
      cascadeList = shared.cascadeList;
    } catch (error) {
      // A section that fails here must not save half its work: the form stays as it is.
      reportCrash('form save section', messageOf(error));
      toastError(t('something_unknown_happened'));
      return false;
    }
    plain = withInitData(plain, init);
    // The result is not used, so what this adds has to land in `plain` itself, and it must run
    // before the dispatch below.
    getCreateComposeCascadeData(
      plain,
      latest.current.cascade.cascadeIndexs,
      cascadeList,
      current.detailLayout,
    );
    dispatch(
      updateDetail(screenKey)({
        targetId: '',
        objectApiName,
        data: plain,
        newRecord: plain,
        oldRecord: {},
        detailLayout: current.detailLayout,
        objectDescription: (ov_getObjectDescribe(objectApiName) ?? undefined) as unknown as AnyRecord,
        callback: callback as (...args: unknown[]) => unknown,
        pageType: 'add',
        noCommonNavigate: action.no_common_navigate === true,
      }),
    );
    // True means dispatched, not stored. The run stays open until the answer handler calls
    // `run.end`.
    return true;
  };

  const pressed = run.press;
  // Wraps an action that dispatches no save so that it resolves false, like a save that stopped
  // early: no answer will come to end the run.
  const ran = (body: () => Promise<void>) => () => body().then(() => false);

  const routeCallback = () => {
    const callback = route.params?.callback;
    return typeof callback === 'function' ? callback : undefined;
  };

  // The permission check comes first, so a code it accepts is saved the ordinary way even if the
  // action is marked custom. An action that is neither accepted nor custom gets null, meaning no
  // press handler.
  const pressOf = (action: FormActionLayout): (() => void) | null => {
    const code = actionCode(action);
    const nav = navigation as unknown as FormNavigation;
    if (checkAction(code, permission, objectApiName)) return () => pressed(() => save(action));
    if (action.is_custom !== true) return null;
    if (code === 'CHECK_LAST_SEGMENTATION')
      return () =>
        pressed(
          ran(async () => {
            // The product just picked may still wait in the debounce.
            await settle();
            await checkLastSegmentationHandle({
              action: action as never,
              initData: latest.current.target.initData,
              detailData: latest.current.target.prefill,
              record: recordRef.current,
              // Merges into the record as it is when the reply arrives, so fields missing from the
              // reply keep their values: {a: 1, b: 2} with {b: 3} gives {a: 1, b: 3}.
              callback: (body) => write({ ...recordRef.current, ...body }),
            });
          }),
        );
    if (code === 'SAVE_EVENT_ACTION')
      return () =>
        pressed(async () => {
          await settle();
          await saveAndNavtoAttendeePage({
            action: action as never,
            objectApiName,
            // A failed check throws, which `saveAndNavtoAttendeePage` catches and ends quietly
            // with the form still open.
            validFormData: (checkedAction) => validFormData(checkedAction as FormActionLayout),
            record: recordRef.current,
            refreshIndex: routeCallback() as never,
            addAttendee: (payload) => dispatch(addAttendee(payload)),
            navigation: nav,
          });
          return false;
        });
    // An ordinary save whose callback opens the customer form, linked to the record just saved.
    if (code === 'SAVEANDCREATEHCP')
      return () => pressed(() => save(action, updateTempAttendeeAndCreateHcp(nav, action as never)));
    return () =>
      pressed(async () => {
        await settle();
        let checked: AnyRecord;
        try {
          checked = await validFormData(action);
        } catch {
          return false;
        }
        await commonCustomAction({
          parentRecord: { ...checked, ...recordRef.current },
          navigation: nav,
          action: action as never,
          callback: routeCallback(),
        });
        return false;
      });
  };

  // Button rules are evaluated on this merge, so initial values count until the record has a
  // member of the same name.
  const shownOn = { ...initData, ...record };
  return (
    <FormFrame
      frame={frame}
      testID="create-screen"
      navigation={navigation}
      form={form}
      detailLayout={loaded?.detailLayout}
      isDragging={isDragging}
      bar={bar(
        loaded && {
          ...addBarRules(loaded.formComponent?.actions, shownOn, parentData),
          pressOf,
          textOf: actionButtonText,
        },
      )}
      saving={entry.updateLoading}
      composer={
        loaded ? addComposer({ ...target, detailLayout: loaded.detailLayout, detailData: prefill }) : null
      }
    />
  );
}

/**
 * `createForm` supplies the `form` prop, so the cast leaves callers with the route's props alone.
 */
export const CreateScreen = createForm()(CreateForm) as unknown as (
  props: ScreenProps<'Create'>,
) => React.ReactNode;

export default CreateScreen;
