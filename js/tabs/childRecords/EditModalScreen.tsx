import cloneDeep from 'lodash/cloneDeep';
import { useEffect, useMemo, useRef, useState } from 'react';

import { createForm, type FormHandle } from '../../lib/form';
import type { ScreenProps } from '../../navigation/types';
import { DetailDataService } from '../../services/DetailDataService';
import { SETTING_FIELD } from '../../services/config/environments';
import { insertLocationOffsetInfo } from '../../services/LocationOffsetService';
import { CASCADE_UPDATE, dispatchCascade, getComposeCascadeData } from '../../store/dispatchCascade';
import { useAppDispatch } from '../../store/hooks';
import { executeDetailExp } from '../../utils/commonUtils';
import { executeValidExpression } from '../../utils/layoutRules';
import {
  actionBarButtons,
  editBarRules,
  editComposer,
  FormFrame,
  useFormFrame,
} from '../forms/FormScreenPage';
import {
  actionCode,
  applyDefaultFieldValues,
  confirmStore,
  leaveWithoutLayout,
  passesFormExpression,
  plainValues,
  thenSave,
  validateAll,
  type AnyRecord,
  type FormActionLayout,
} from '../forms/formScreenShared';
import { heldRow, isObject, modalActionButtonText, rowKeyOf, useCascadeRetrace } from './childModalShared';

type EditModalProps = ScreenProps<'EditModal'> & { form: FormHandle };

interface Loaded {
  detailLayout: AnyRecord;
  /** The row as held when the layout arrived. */
  detailData: AnyRecord;
  targetLayoutRecordType: string;
}

function firstComponentOf(layout: AnyRecord | undefined): AnyRecord | undefined {
  const containers = layout?.containers;
  const first = Array.isArray(containers) ? (containers[0] as AnyRecord | undefined) : undefined;
  const components = Array.isArray(first?.components) ? first.components : [];
  return isObject(components[0]) ? components[0] : undefined;
}

/**
 * Edits one pending child row of a parent form that is still open: the row comes from the cascade and goes back to
 * it, nothing reaches the server until the parent saves. Left without storing, the cascade is put back as it was.
 */
function EditModalForm(props: EditModalProps) {
  const { navigation, route, form } = props;
  const navParam = useMemo(
    () => ({ ...((route.params?.navParam as AnyRecord | undefined) ?? {}) }),
    [route.params],
  );
  const objectApiName = String(navParam.objectApiName ?? '');
  const listName = String(navParam.related_list_name ?? '');
  const recordType = String(navParam.target_layout_record_type || navParam.record_type || 'master');
  const dispatch = useAppDispatch();
  const { cascade, stored } = useCascadeRetrace();
  const row = heldRow(cascade.cascadeList, listName, rowKeyOf(navParam));
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const latest = useRef({ cascade, row, loaded });
  useEffect(() => {
    latest.current = { cascade, row, loaded };
  });
  const frame = useFormFrame('editModal', {
    shownRecord: () => latest.current.loaded?.detailData ?? latest.current.row ?? {},
  });
  const { record, recordRef, settle, run } = frame;

  useEffect(() => {
    let live = true;
    void DetailDataService.getDetailLayout({
      objectApiName,
      recordType,
      handleforFail: () => {
        if (live) leaveWithoutLayout(navigation);
      },
    }).then((layout) => {
      if (!live || !layout) return;
      setLoaded({
        detailLayout: layout as AnyRecord,
        detailData: latest.current.row ?? {},
        targetLayoutRecordType: recordType,
      });
    });
    return () => {
      live = false;
    };
    // The layout is loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A row that shows up after the layout (or is written meanwhile) is the one the form edits.
  const detailData = loaded && Object.keys(loaded.detailData).length ? loaded.detailData : (row ?? {});
  const component = useMemo(() => firstComponentOf(loaded?.detailLayout), [loaded]);

  /** Writes the row back into the cascade; resolves false when a check stopped it. */
  const store = async (action: FormActionLayout): Promise<boolean> => {
    const current = latest.current.loaded;
    if (!current) return false;
    await settle();
    const values = await validateAll(form);
    if (!values) return false;
    const shown = latest.current.row ?? detailData;
    const edited = recordRef.current;
    const merged = { ...shown, ...values, ...edited };
    if (!executeValidExpression({ actionLayout: action, thizRecord: merged })) return false;
    if (!passesFormExpression(firstComponentOf(current.detailLayout), merged, executeDetailExp)) return false;
    let data: AnyRecord = plainValues(cloneDeep(edited));
    if (!Object.prototype.hasOwnProperty.call(shown, '_id')) {
      data.version = shown.version;
      data.id = shown.id;
    }
    applyDefaultFieldValues(action, data, (body) => executeDetailExp(body, merged));
    data = await insertLocationOffsetInfo({
      newData: data,
      cacheData: shown,
      relativeLocationField:
        (current.detailLayout[SETTING_FIELD.RELATIVE_LOCATION_FIELD] as string | undefined) || 'customer',
    });
    data._status = 'edit';
    data.object_describe_name = objectApiName;
    stored();
    // The row as held now lies under the form's values: a route copy taken before an earlier store is older than it.
    const written: AnyRecord = { ...navParam, ...(latest.current.row ?? {}), ...data };
    delete written._cascade;
    const { cascadeIndexs, cascadeList } = latest.current.cascade;
    getComposeCascadeData(written, cascadeIndexs, cascadeList, {}, true);
    dispatchCascade({
      data: written,
      relatedListName: listName,
      status: CASCADE_UPDATE,
      parentId: navParam._parentId,
      dispatch,
    });
    navigation.goBack();
    return true;
  };

  const pressOf = (action: FormActionLayout): (() => void) | null => {
    const code = actionCode(action);
    // A store runs once at a time; the modal closes when it went through.
    if (code === 'SAVE' || code === 'UPDATE')
      return () => run.press(() => thenSave(confirmStore(action), () => store(action)));
    if (code === 'RELATEDADD') return () => {};
    return null;
  };

  const ready =
    loaded && Array.isArray(loaded.detailLayout?.containers) && Object.keys(detailData).length > 0;
  return (
    <FormFrame
      frame={frame}
      testID="edit-modal-screen"
      navigation={navigation}
      form={form}
      detailLayout={loaded?.detailLayout}
      isDragging={false}
      bar={
        loaded
          ? actionBarButtons({
              ...editBarRules(component?.actions, detailData),
              pressOf,
              // A child row's buttons put the translations before the layout's label.
              textOf: modalActionButtonText,
            })
          : []
      }
      saving={false}
      composer={ready ? editComposer(loaded, { detailData, objectApiName, level: 'sub', record }) : null}
    />
  );
}

export const EditModalScreen = createForm()(EditModalForm) as unknown as (
  props: ScreenProps<'EditModal'>,
) => React.ReactNode;

export default EditModalScreen;
