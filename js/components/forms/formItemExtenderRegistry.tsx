/**
 * The form extenders that take a layout section's place, one table for detail pages and one for add and edit pages:
 * each name maps to its component and the extra attributes it takes from the page that places it.
 */
import type { ComponentType } from 'react';

import { ObjectCalenderDisplayItem } from '../callPlan/ObjectCalenderDisplayItem';
import { CallProductKeyMessageFormItem } from '../callReport/CallProductKeyMessageFormItem';
import { FeatureFilmsExtender } from '../callReport/FeatureFilmsExtender';
import { BranchSelectRelatedObject } from '../childRecords/BranchSelectRelatedObject';
import { GeographicalLocationFormItem } from '../childRecords/GeographicalLocationFormItem';
import { RelatedDetailFormItem } from '../childRecords/RelatedDetailFormItem';
import { CustomSignFormItem } from '../checkIn/CustomSignFormItem';
import { SignInLiteFormItem } from '../checkIn/SignInLiteFormItem';
import { SegmentationHistoryFormItem } from '../segmentation/SegmentationHistoryFormItem';
import type { AnyRecord } from '../detail/detailTypes';

export interface ExtenderEntry {
  component?: ComponentType<AnyRecord>;
  extensionalPropsFields?: string[];
}

export type ExtenderTable = Readonly<Record<string, ExtenderEntry>>;

/** The extenders take their attributes from the page untyped, as the contract hands them to every extender. */
const built = (component: ComponentType<never>, extensionalPropsFields?: string[]): ExtenderEntry => ({
  component: component as ComponentType<AnyRecord>,
  ...(extensionalPropsFields ? { extensionalPropsFields } : {}),
});

export const DETAIL_EXTENSION_CONFIGS: ExtenderTable = {
  CallProductKeyMessageFormItem: built(CallProductKeyMessageFormItem, ['callExtenderRefresh']),
  GeographicalLocationFormItem: built(GeographicalLocationFormItem),
  RelatedDetailFormItem: built(RelatedDetailFormItem, ['permission']),
  SignInLiteFormItem: built(SignInLiteFormItem, ['disabled']),
  CustomSignFormItem: built(CustomSignFormItem, ['disabled']),
  FeatureFilmsExtender: built(FeatureFilmsExtender, ['detailData']),
  ObjectCalenderDisplayItem: built(ObjectCalenderDisplayItem, ['handleSectionData', 'components']),
};

export const EDIT_AND_ADD_EXTENSION_CONFIGS: ExtenderTable = {
  CallProductKeyMessageFormItem: built(CallProductKeyMessageFormItem),
  RelatedDetailFormItem: built(RelatedDetailFormItem, ['permission']),
  SignInLiteFormItem: built(SignInLiteFormItem, ['disabled', 'form', 'createRecord']),
  CustomSignFormItem: built(CustomSignFormItem, ['disabled', 'form', 'createRecord', 'currentDesc']),
  FeatureFilmsExtender: built(FeatureFilmsExtender, ['data', 'form', 'recordData']),
  ObjectCalenderDisplayItem: built(ObjectCalenderDisplayItem, [
    'handleSectionData',
    'components',
    'handlerTimeChange',
    'defaultCalenderTime',
  ]),
  SegmentationHistoryFormItem: built(SegmentationHistoryFormItem),
  BranchSelectRelatedObject: built(BranchSelectRelatedObject),
};

/** The registry entry of a name, only when it has a component; nothing for an unknown name. */
export function extenderEntryOf(table: ExtenderTable, name: unknown): ExtenderEntry | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(table, name)) return undefined;
  const found = table[name];
  return found?.component ? found : undefined;
}

/**
 * The attributes an extender is created with: the page's base attributes, then each extra that its entry lists and
 * the pool holds (also an empty value), in the entry's order; an extra overrides a base attribute of its name.
 */
export function extenderProps(entryOfName: ExtenderEntry, base: AnyRecord, pool: AnyRecord): AnyRecord {
  const props: AnyRecord = { ...base };
  for (const name of entryOfName.extensionalPropsFields ?? []) {
    if (Object.prototype.hasOwnProperty.call(pool, name)) props[name] = pool[name];
  }
  return props;
}

/** An extender's key: its name, "-" and the section's id, else the section's index. */
export function extenderKey(name: string, section: AnyRecord, index: number): string {
  const id = section.id;
  return `${name}-${id !== undefined && id !== null && id !== '' ? String(id) : index}`;
}
