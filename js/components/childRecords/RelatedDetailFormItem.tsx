/*
 * Shows the records of one related list inside the parent record's section, as read-only fields.
 * The section's filter names the related object; one query on mount fills the rows, and until it
 * settles a spinner stands under the header. Once rows are in, the object right decides between a
 * denial notice and the fields, which run row by row in the order of the section's layout.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { t } from '../../i18n';
import type { DataRecord } from '../../services/RecordService';
import { ObjectDescriptionParser, type ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { checkFieldInOkArr, checkObject, type PermissionMap } from '../../utils/privilegeCheck';
import { SectionHeader } from '../common/commonUI';
import { LoadingView } from '../common/LoadingView';
import { DetailFormItem } from '../detail/DetailFormItem';
import type { AnyRecord } from '../detail/detailTypes';
import type { DetailFieldDescribe, DetailFieldLayout } from '../detail/fieldPresentation';
import { NoPrivilegeView } from '../privilege/NoPrivilegeView';
import { filterOf, queryRelatedDetailRows, relatedFieldData } from './relatedDetailRows';

export interface RelatedDetailFormItemProps {
  parentRecord?: AnyRecord | null;
  field_section?: AnyRecord;
  objectDescription?: ObjectDescription | null;
  token?: string;
  permission?: PermissionMap | null;
  pageType?: string;
  layoutComponent?: unknown;
}

/** The view right on an object is its bit 3. */
const VIEW_BIT = 3;
/**
 * Field levels that allow display; a field the check refuses for these levels is dropped from the
 * row without a notice.
 */
const VISIBLE_FIELD_LEVELS = [2, 4];

/** Read-only fields of the records of one related list of the page's record, inside the section. */
export function RelatedDetailFormItem({
  parentRecord,
  field_section = {},
  objectDescription,
  token = '',
  permission,
  pageType,
  layoutComponent,
}: RelatedDetailFormItemProps) {
  // Both initializers run on the first render only, so a later change of section or description
  // does not switch the related object; that needs a remount.
  const [relatedApiName] = useState(() => String(filterOf(field_section).ref_obj_describe ?? ''));
  const [describe] = useState(() =>
    ObjectDescriptionParser.getObjectDescByApiName(relatedApiName, objectDescription),
  );
  // null means no answer yet and shows the spinner; an empty array means the query settled without
  // rows and leaves the header alone.
  const [rows, setRows] = useState<DataRecord[] | null>(null);
  const recordId = parentRecord?.id;

  useEffect(() => {
    // Without an id there is no parent to query by, so rows stays null and the spinner remains.
    if (recordId === undefined || recordId === null || recordId === '') return;
    let alive = true;
    queryRelatedDetailRows({ token, section: field_section, describe, parentRecord: parentRecord ?? {} })
      .then((found) => {
        if (alive) setRows(found);
      })
      // A failed query shows no rows rather than a spinner that never ends.
      .catch(() => {
        if (alive) setRows([]);
      });
    return () => {
      // Keeps a reply that arrives after unmount from setting state.
      alive = false;
    };
    // Queried once, after the item first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const header = <SectionHeader fieldSection={field_section} pageType={pageType} />;
  if (rows === null) {
    return (
      <View testID="related-detail-item">
        {header}
        <LoadingView />
      </View>
    );
  }
  if (!checkObject(permission, relatedApiName, VIEW_BIT)) {
    return (
      <View testID="related-detail-item">
        {header}
        <NoPrivilegeView content={t('object_previlage_no')} />
      </View>
    );
  }
  const fieldLayouts = (
    Array.isArray(field_section.fields) ? field_section.fields : []
  ) as DetailFieldLayout[];
  const describedFields = describe?.fields ?? [];
  const items = rows.flatMap((row, rowIndex) =>
    fieldLayouts.flatMap((fieldLayout, fieldIndex) => {
      const fieldApiName = typeof fieldLayout?.field === 'string' ? fieldLayout.field : '';
      const fieldDesc = describedFields.find((field) => field?.api_name === fieldApiName);
      // A layout entry whose field the object description lacks yields an empty array, which
      // flatMap drops, so it leaves no gap.
      if (!fieldDesc) return [];
      if (!checkFieldInOkArr(permission, relatedApiName, fieldApiName, VISIBLE_FIELD_LEVELS)) return [];
      // The layout index in the key keeps two entries for the same field apart: row a1 with city
      // first gives a1-city-0.
      return [
        <DetailFormItem
          key={`${String(row.id ?? rowIndex)}-${fieldApiName}-${fieldIndex}`}
          fromExtender="RelatedDetailFormItem"
          fieldData={relatedFieldData(row, fieldApiName, fieldDesc)}
          parentData={parentRecord ?? null}
          objectApiName={relatedApiName}
          fieldApiName={fieldApiName}
          fieldDesc={fieldDesc as DetailFieldDescribe}
          fieldLayout={fieldLayout}
          layoutComponent={layoutComponent}
          pageType={pageType}
        />,
      ];
    }),
  );
  return (
    <View testID="related-detail-item">
      {header}
      {items}
    </View>
  );
}

export default RelatedDetailFormItem;
