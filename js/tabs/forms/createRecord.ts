/**
 * The Create screen's record rules that need no screen: the layout defaults, the parent prefill of a related-list
 * add and how the initial values fill what the user has not set.
 */
import set from 'lodash/set';

import { canRenderFieldView, fieldDescribeOf } from '../../components/forms/formComposerRules';
import { checkConfigDefaultValue, checkHiddenWhen, checkSectionShowable } from '../../utils/layoutRules';
import type { PermissionMap } from '../../utils/privilegeCheck';
import type { FieldDescribe } from '../../utils/ObjectDescriptionParser';
import { globals, ov_getObjectDescribe } from '../../utils/globals';

type AnyRecord = Record<string, unknown>;

const isObject = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const DEFAULT_TYPES = [
  'text',
  'select_one',
  'radio',
  'date_time',
  'relation',
  'big_int',
  'long_text',
  'boolean',
  'phone',
  'email',
  'money',
  'percentage',
  'url',
  'real_number',
];

/**
 * A new record's defaults from the form component: every default that is neither missing nor null is kept (false, 0
 * and the empty text are values a layout may mean), for fields of shown, non-extender sections only.
 */
export function createDefaultValues(
  objectApiName: string,
  component: AnyRecord | null | undefined,
): AnyRecord {
  const describe = ov_getObjectDescribe(objectApiName);
  const result: AnyRecord = {};
  const sections = Array.isArray(component?.field_sections) ? component.field_sections : [];
  for (const section of sections) {
    if (!isObject(section) || section.is_extender === true) continue;
    if (checkHiddenWhen(section, 'add') || !checkSectionShowable(section, 'phone', 'add')) continue;
    for (const fieldLayout of Array.isArray(section.fields) ? section.fields : []) {
      if (!isObject(fieldLayout) || typeof fieldLayout.field !== 'string') continue;
      const field = describe?.fields?.find((candidate) => candidate.api_name === fieldLayout.field);
      if (!field || !DEFAULT_TYPES.includes(String(field.type))) continue;
      const value = checkConfigDefaultValue(field as FieldDescribe, fieldLayout);
      if (value === undefined || value === null) continue;
      set(result, fieldLayout.field, value);
    }
  }
  return result;
}

export interface ParentLink {
  parentId?: unknown;
  relatedListName?: unknown;
  parentName?: unknown;
  parentData?: AnyRecord;
}

/** The record a related-list add starts from: the child's link to its parent, or null without a parent. */
export function parentPrefill(
  objectApiName: string,
  recordType: string,
  { parentId, relatedListName, parentName, parentData }: ParentLink,
): AnyRecord | null {
  if (parentId === undefined || parentId === null || parentId === '' || !relatedListName) return null;
  const describe = ov_getObjectDescribe(objectApiName);
  const field = describe?.fields?.find(
    (candidate) => (candidate as AnyRecord).related_list_api_name === relatedListName,
  );
  const prefill: AnyRecord = { record_type: recordType };
  if (field) {
    prefill[field.api_name] = parentId;
    prefill[`${field.api_name}__r`] = isObject(parentData) ? parentData : { id: parentId, name: parentName };
  }
  if (prefill.owner === undefined) prefill.owner = String(globals.OV_CRM_USERID ?? '');
  return prefill;
}

/**
 * The initial values laid under what the user entered: a member the user has not set takes the initial value (a
 * false, 0 or empty text the user entered stays), and two differing expanded records are completed from the initial.
 */
export function withInitData(record: AnyRecord, initData: AnyRecord | null | undefined): AnyRecord {
  if (!isObject(initData)) return record;
  const next: AnyRecord = { ...record };
  for (const [member, value] of Object.entries(initData)) {
    const own = next[member];
    if (own === undefined) {
      next[member] = value;
      continue;
    }
    if (member.endsWith('__r') && isObject(own) && isObject(value) && own !== value) {
      next[member] = { ...value, ...own };
    }
  }
  return next;
}

/** Who made a record and when: the server's to set, never a page's. */
const AUDIT_FIELDS = new Set([
  'id',
  '_id',
  'version',
  'object_describe_name',
  'record_type',
  'owner',
  'create_by',
  'update_by',
  'create_time',
  'update_time',
]);

/**
 * The initial values a web page hands in, kept only for fields that the form shows (editable or read-only) and the
 * expanded records of those relations: a page must not fill in what the user never sees before saving.
 */
export function shownFieldsOnly(
  initData: AnyRecord,
  component: AnyRecord | null | undefined,
  { objectApiName, permission }: { objectApiName: string; permission?: PermissionMap | null },
): AnyRecord {
  const describe = ov_getObjectDescribe(objectApiName);
  const shown = new Set<string>();
  const sections = Array.isArray(component?.field_sections) ? component.field_sections : [];
  for (const section of sections) {
    if (!isObject(section)) continue;
    if (checkHiddenWhen(section, 'add') || !checkSectionShowable(section, 'phone', 'add')) continue;
    for (const fieldLayout of Array.isArray(section.fields) ? section.fields : []) {
      if (!isObject(fieldLayout) || typeof fieldLayout.field !== 'string') continue;
      const fieldDescribe = fieldDescribeOf(describe, fieldLayout);
      if (!fieldDescribe) continue;
      if (canRenderFieldView(fieldLayout, 'add', fieldDescribe, initData, { permission, objectApiName }))
        shown.add(fieldLayout.field);
    }
  }
  const kept: AnyRecord = {};
  for (const [member, value] of Object.entries(initData)) {
    const field = member.endsWith('__r') ? member.slice(0, -3) : member;
    if (shown.has(field) && !AUDIT_FIELDS.has(field)) kept[member] = value;
  }
  return kept;
}
