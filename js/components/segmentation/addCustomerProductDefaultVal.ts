import { executeDefaultFieldVal } from '../../utils/customActionParams';
import {
  CUSTOMER_SEGMENTATION,
  default_field_val,
  personalSegmentationOf,
  type AnyRecord,
} from './segmentationRows';

export interface DetailPageData {
  processedData?: AnyRecord | null;
  cascadeList?: Record<string, Record<string, AnyRecord> | undefined> | null;
}

/**
 * The save-time handler of one related list's segmentation rows: each row of the copy the bus hands it gets the
 * default values, the record's customer (when the rows go to another list than the customer's own) and the
 * grade made of potential and support.
 */
export function addCustomerProductDefaultVal(relatedListName: string) {
  return function handleDetailPage(data: DetailPageData | null | undefined): void {
    const rows = data?.cascadeList?.[relatedListName];
    if (!rows) return;
    const defaults = executeDefaultFieldVal(default_field_val);
    for (const row of Object.values(rows)) {
      if (!row || typeof row !== 'object') continue;
      Object.assign(row, defaults);
      if (relatedListName !== CUSTOMER_SEGMENTATION) row.customer = data?.processedData?.customer;
      const segment = personalSegmentationOf(row);
      if (segment !== undefined) row.personal_segmentation = segment;
    }
  };
}

export default addCustomerProductDefaultVal;
