/**
 * The loads of a related list entry: the parent's stored child rows into the pending rows, and the products its
 * setting offers as presets. Plain functions over the record service and the store's dispatch.
 */
import type { Dispatch, UnknownAction } from 'redux';

import { t } from '../../i18n';
import { RecordService, type Criterion, type DataRecord } from '../../services/RecordService';
import { sessionValue } from '../../services/sessionValue';
import { CASCADE_INIT, dispatchCascade, parentKeyOf } from '../../store/dispatchCascade';
import { isBlank } from '../../utils/storage/isBlank';
import { cascadeUpdateData, cascadeUpdateStatus } from '../../store/slices/cascade';
import { processCriterias, type CriterionInput } from '../../utils/customActionParams';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { newTempId } from '../../utils/tempId';
import { toastWaring } from '../../utils/toastUtils';
import {
  findLinkField,
  hasProductSetting,
  isObject,
  presetRows,
  type AnyRecord,
  type RelatedComponent,
} from './relatedListRules';

const STORED_ROWS_PAGE_SIZE = 1000;
const OFFERED_PAGE_SIZE = 50;

const token = () => sessionValue<string>('OV_CRM_TOKEN') ?? '';

/**
 * Loads the stored rows of the parent into the pending rows: nothing without a link field (its warning) or on an add
 * page; the rows carry the time the load started, so a reply after the user left the form is dropped.
 */
export async function loadStoredRows({
  layout,
  parentData,
  pageType,
  description,
  dispatch,
}: {
  layout: RelatedComponent;
  parentData: AnyRecord;
  pageType: string | undefined;
  description: ObjectDescription | null | undefined;
  dispatch: Dispatch<UnknownAction>;
}): Promise<void> {
  const startedAt = Date.now();
  const linkField = findLinkField(layout.ref_obj_describe, layout.related_list_name, description);
  if (!linkField || typeof linkField.api_name !== 'string') {
    toastWaring(t('match_field_failed'));
    return;
  }
  if (pageType !== 'detail' && pageType !== 'edit') return;
  // A parent made on the device has no stored rows: its rows are the held ones.
  if (isBlank(parentData.id)) return;
  const reply = await RecordService.query({
    token: token(),
    objectApiName: String(layout.ref_obj_describe),
    joiner: 'and',
    criteria: [{ field: linkField.api_name, operator: '==', value: [parentData.id] }],
    orderBy: layout.default_sort_by || 'create_time',
    order: layout.default_sort_order || 'desc',
    pageSize: STORED_ROWS_PAGE_SIZE,
    pageNo: 1,
  });
  const rows = Array.isArray(reply?.result) ? reply.result : [];
  if (rows.length === 0) return;
  dispatchCascade({
    data: rows as AnyRecord[],
    relatedListName: String(layout.related_list_name),
    status: CASCADE_INIT,
    parentId: parentData.id,
    dispatch,
    cascadeLimitTime: startedAt,
  });
}

/** Offers the products of the component's setting that the list does not hold yet, as untouched new rows. */
export async function offerPresets({
  layout,
  parentData,
  pageType,
  dispatch,
  heldRows,
}: {
  layout: RelatedComponent;
  parentData: AnyRecord;
  pageType: string | undefined;
  dispatch: Dispatch<UnknownAction>;
  /** Read after the reply, so rows the stored load wrote meanwhile count as held. */
  heldRows: () => Record<string, AnyRecord> | undefined;
}): Promise<void> {
  const startedAt = Date.now();
  if (pageType === 'detail' || !hasProductSetting(layout)) return;
  const setting = layout.product_setting!;
  const given = Array.isArray(setting.criterias)
    ? (setting.criterias.filter(isObject) as CriterionInput[])
    : [];
  const reply = await RecordService.query({
    token: token(),
    objectApiName: String(setting.ref_object ?? ''),
    joiner: 'and',
    criteria: processCriterias(given, parentData) as Criterion[],
    pageSize: OFFERED_PAGE_SIZE,
    pageNo: 1,
  });
  const offered = Array.isArray(reply?.result) ? (reply.result as DataRecord[]) : [];
  if (offered.length === 0) return;
  const { rows, entries } = presetRows({
    offered,
    held: heldRows(),
    targetField: setting.target_field || 'id',
    relatedListName: String(layout.related_list_name),
    parentId: parentKeyOf(parentData),
    stamp: newTempId(),
    cascadeLimitTime: startedAt,
  });
  if (rows.length === 0) return;
  dispatch(cascadeUpdateData(rows));
  dispatch(cascadeUpdateStatus(entries));
}
