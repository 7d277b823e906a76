/**
 * The rules behind a detail screen's actions that need no screen: which actions of a component are listed and how,
 * the approval node the user decides, the opinion fields of a decision, the rows a modal ADD creates and the web page
 * of a MODAL_WIDGET. Pure, so the bench and Node run them too.
 */
import isEmpty from 'lodash/isEmpty';

import { isRecord, type AnyRecord } from '../../components/detail/detailTypes';
import { rowPageAddress } from '../../components/list/rowTap';
import { AppConfig } from '../../services/config/AppConfig';
import { executeDetailExp } from '../../utils/commonUtils';
import { getRecordFields, type LayoutItem, type RecordFieldEntry } from '../../utils/layoutRules';
import { checkAction, type PermissionMap } from '../../utils/privilegeCheck';

/** Codes that are listed whatever the user's rights. */
const ALWAYS_LISTED = new Set(['RELATEDCOLLECT', 'RESURVEY', 'SUBMIT_APPROVAL', 'MODAL_WIDGET']);

export const CANCEL_APPROVAL = 'cancel_approval';
export const AGREE_APPROVAL = 'agree_approval';
export const REJECT_APPROVAL = 'reject_approval';
export type ApprovalKind = typeof CANCEL_APPROVAL | typeof AGREE_APPROVAL | typeof REJECT_APPROVAL;

export const APPROVAL_LABELS: Record<ApprovalKind, string> = {
  [CANCEL_APPROVAL]: '撤回',
  [AGREE_APPROVAL]: '同意',
  [REJECT_APPROVAL]: '拒绝',
};

/** What a decision asks when the flow definition gives no opinion fields of its own. */
export const DEFAULT_APPROVAL_COMMENTS: readonly AnyRecord[] = Object.freeze([
  Object.freeze({ field: 'comments', render_type: 'long_text' }),
]);

export type DetailActionLayout = LayoutItem & AnyRecord;

/** One entry of the popover or the bottom bar. */
export interface DetailActionItem {
  isDisabled?: boolean;
  /** The action layout; for an approval entry its kind text. */
  action?: (LayoutItem & { label?: string; 'action.i18n_key'?: string; [member: string]: unknown }) | string;
  actionCode?: string;
  icon?: string;
  actionLabel?: string;
  label?: string;
  eventHandler?: (...args: unknown[]) => unknown;
  pressHandler?: () => void;
}

/** How one action of a component is listed: an entry without handler, a custom entry, or none. */
export interface ListedAction {
  action: DetailActionLayout;
  code: string;
  isDisabled: boolean;
  isCustom: boolean;
}

const listOf = (value: unknown): AnyRecord[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The components whose actions the screen lists: all of the first container but those the phone shows inline. */
export function actionComponents(layout: AnyRecord | null | undefined): AnyRecord[] {
  const containers = layout?.containers;
  const first = Array.isArray(containers) ? containers[0] : undefined;
  const components = isRecord(first) ? listOf(first.components) : [];
  if (components.length === 0) return [];
  // Lists named by a section of the first component are shown inside that section: their actions are not listed.
  const refs = new Set<unknown>();
  for (const section of listOf(components[0].field_sections)) {
    for (const entry of listOf(section.related_refs)) refs.add(entry.ref);
  }
  return components.filter(
    (component) => component.show_in_phone_detail !== true && !refs.has(component.related_list_name),
  );
}

const truthyRule = (body: unknown, record: unknown, parent: unknown) =>
  Boolean(executeDetailExp(body ?? 'return false', record, parent));

/**
 * The listed actions of one component, in layout order: a related list lists all its actions, other components
 * those shown on "detail". Hidden ones, those hidden on phones and those the user has no right for are left out.
 */
export function listedActions(
  component: AnyRecord,
  objectApiName: string,
  record: AnyRecord,
  parentRecord: unknown,
  permission: PermissionMap | null | undefined,
): ListedAction[] {
  const isRelatedList = component.type === 'related_list';
  const candidates = listOf(component.actions).filter(
    (action) => isRelatedList || (Array.isArray(action.show_when) && action.show_when.includes('detail')),
  ) as DetailActionLayout[];
  const parent = isRelatedList ? record : parentRecord;
  const listed: ListedAction[] = [];
  for (const action of candidates) {
    const isDisabled = truthyRule(action.disabled_expression, record, parent);
    const hidden =
      truthyRule(action.hidden_expression, record, parent) ||
      (Array.isArray(action.hidden_devices) && action.hidden_devices.includes('cellphone'));
    if (hidden) continue;
    const code = String(action.action ?? '').toUpperCase();
    const rightsObject =
      typeof action.ref_obj_describe === 'string' && action.ref_obj_describe !== ''
        ? action.ref_obj_describe
        : objectApiName;
    if (checkAction(code, permission, rightsObject) || ALWAYS_LISTED.has(code)) {
      listed.push({ action, code, isDisabled, isCustom: false });
    } else if (code !== 'CALLBACK' && action.is_custom === true) {
      listed.push({ action, code, isDisabled, isCustom: true });
    }
  }
  return listed;
}

/** User ids come as numbers from the approval records and as text from the session. */
const sameUser = (id: unknown, userId: number) =>
  id !== undefined && id !== null && id !== '' && Number(id) === userId;

/** The first user task still open that the user operates or is a candidate of. */
export function getOperationNode(nodes: unknown, userId: number): AnyRecord | undefined {
  return listOf(nodes).find(
    (node) =>
      node.type === 'user_task' &&
      (node.status === 'waiting' || node.status === 'accepted') &&
      (sameUser(node.operator, userId) ||
        (Array.isArray(node.candidate_operators) &&
          node.candidate_operators.some((candidate) => sameUser(candidate, userId)))),
  );
}

/** The flow definition's opinion fields for a node, by kind; a definition that is no JSON counts as empty. */
export function approvalComments(
  flowDefinition: unknown,
  nodeKey: unknown,
): { agree: AnyRecord[]; reject: AnyRecord[] } {
  let definition: unknown = {};
  try {
    definition = JSON.parse(typeof flowDefinition === 'string' ? flowDefinition : '{}');
  } catch {
    definition = {};
  }
  const nodes = isRecord(definition) && isRecord(definition.nodes) ? definition.nodes : {};
  const node = typeof nodeKey === 'string' && Object.hasOwn(nodes, nodeKey) ? nodes[nodeKey] : undefined;
  const contents = isRecord(node) ? node.approval_comments_contents : undefined;
  const pick = (kind: 'agree' | 'reject') =>
    isRecord(contents) && Array.isArray(contents[kind])
      ? listOf(contents[kind])
      : [...DEFAULT_APPROVAL_COMMENTS];
  return { agree: pick('agree'), reject: pick('reject') };
}

export interface ApprovalEntrySpec {
  kind: ApprovalKind;
  label: string;
  approvalContent: AnyRecord[];
  nodeId?: unknown;
}

/** The approval entries a user has on a record's flow: withdraw, then agree and reject. */
export function approvalEntrySpecs(
  approvalFlowInfo: AnyRecord | null | undefined,
  userId: number,
): ApprovalEntrySpec[] {
  const flow = approvalFlowInfo?.approval_flow;
  if (!isRecord(flow) || isEmpty(flow)) return [];
  const specs: ApprovalEntrySpec[] = [];
  if (flow.status === 'in_progress' && sameUser(flow.submitter, userId)) {
    specs.push({
      kind: CANCEL_APPROVAL,
      label: APPROVAL_LABELS[CANCEL_APPROVAL],
      approvalContent: [...DEFAULT_APPROVAL_COMMENTS],
    });
  }
  const node = getOperationNode(approvalFlowInfo?.approval_nodes, userId);
  if (node) {
    const comments = approvalComments(flow.flow_definition, node.key);
    specs.push(
      {
        kind: AGREE_APPROVAL,
        label: APPROVAL_LABELS[AGREE_APPROVAL],
        approvalContent: comments.agree,
        nodeId: node.id,
      },
      {
        kind: REJECT_APPROVAL,
        label: APPROVAL_LABELS[REJECT_APPROVAL],
        approvalContent: comments.reject,
        nodeId: node.id,
      },
    );
  }
  return specs;
}

export interface CustomerDescribeLookup {
  (objectApiName: string): { fields?: unknown } | null | undefined;
}

/** The label of a select_one value of a customer field, else the value as it stands. */
function optionLabel(describeOf: CustomerDescribeLookup, field: string, value: unknown): unknown {
  const fields = describeOf('customer')?.fields;
  const list = Array.isArray(fields) ? listOf(fields) : isRecord(fields) ? listOf(Object.values(fields)) : [];
  const described = list.find((entry) => entry.api_name === field && entry.type === 'select_one');
  const option = listOf(described?.options).find((entry) => entry.value === value);
  return option && option.label !== undefined ? option.label : value;
}

const isFilled = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && !(typeof value === 'object' && isEmpty(value));

/** Fills an event attendee from a customer record: who, where from, and the labels of department and title. */
export function assignCustomerFieldsToEventAttendee(
  customer: AnyRecord,
  attendee: AnyRecord,
  describeOf: CustomerDescribeLookup = () => null,
): AnyRecord {
  attendee.name = customer.name;
  attendee.customer = customer.id;
  attendee.is_walkin_attendee = false;
  attendee.is_sign_in = false;
  if (isFilled(customer.phone)) attendee.attendee_phone = customer.phone;
  const organization = isRecord(customer.parent_id__r) ? customer.parent_id__r.name : undefined;
  if (isFilled(organization)) attendee.attendee_organization = organization;
  if (isFilled(customer.department))
    attendee.attendee_department = optionLabel(describeOf, 'department', customer.department);
  if (isFilled(customer.admin_title))
    attendee.attendee_title = optionLabel(describeOf, 'admin_title', customer.admin_title);
  return attendee;
}

/** The rows a modal ADD creates, one per picked record, in order. */
export function attendeeRows(
  picked: readonly unknown[],
  component: AnyRecord,
  action: AnyRecord,
  detailRecord: AnyRecord,
  describeOf: CustomerDescribeLookup = () => null,
): AnyRecord[] {
  const object = component.ref_obj_describe;
  return picked.filter(isRecord).map((record) => {
    const row: AnyRecord = {};
    if (!isEmpty(action.record_fields)) {
      const entries = getRecordFields(action.record_fields as RecordFieldEntry[], {}, detailRecord, record);
      for (const entry of entries) {
        const field = String(entry.field);
        const related = record[`${field}__r`];
        if (isFilled(related)) row[`${field}__r`] = related;
        row[field] = entry.default_value;
      }
    }
    row.record_type = action.target_layout_record_type ?? 'master';
    row.object_describe_name = object;
    if (object === 'event_attendee' && record.object_describe_name === 'customer') {
      row.event = detailRecord.id;
      assignCustomerFieldsToEventAttendee(record, row, describeOf);
    }
    return row;
  });
}

/**
 * The page of a MODAL_WIDGET action: its source, then its parameters computed from the record (those computed
 * URI-encoded) and the API server's address. Nothing without a source.
 */
export function modalWidgetSrc(action: AnyRecord, record: AnyRecord): string | undefined {
  const options = isRecord(action.options) ? action.options : undefined;
  if (!options?.src) return undefined;
  const address = rowPageAddress(options, record);
  const joiner = address.endsWith('?') ? '' : '&';
  return `${address}${joiner}baseURL=${String(AppConfig.baseURL ?? '')}`;
}

/** What the entries of the list do when pressed; the screen's operations give them. */
export interface DetailActionHandlers {
  /** The start of a custom action, run before the standard handling of its code. */
  customHandler: (action: DetailActionLayout) => () => unknown;
  press: (listed: ListedAction, component: AnyRecord, eventHandler?: () => unknown) => () => void;
  approvalPress: (spec: ApprovalEntrySpec) => () => void;
}

export interface DetailActionSource {
  detailLayout?: AnyRecord | null;
  detailData?: AnyRecord | null;
  navParam?: AnyRecord;
  permission?: PermissionMap | null;
  approvalFlowInfo?: AnyRecord | null;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The entries of one component, in layout order. */
export function componentEntries(
  component: AnyRecord,
  objectApiName: string,
  source: DetailActionSource,
  handlers: DetailActionHandlers,
): DetailActionItem[] {
  const record = (source.detailData ?? {}) as AnyRecord;
  const parent = isRecord(record.parentData) ? record.parentData : source.navParam?.parentData;
  return listedActions(component, objectApiName, record, parent, source.permission).map(
    (listed): DetailActionItem => {
      const { action, code, isDisabled, isCustom } = listed;
      const eventHandler = isCustom ? handlers.customHandler(action) : undefined;
      return {
        isDisabled,
        action: action as DetailActionItem['action'],
        actionCode: code,
        icon: textOf(action.icon),
        actionLabel: textOf(action.label),
        label: textOf(action.label),
        eventHandler,
        pressHandler: handlers.press(listed, component, eventHandler),
      };
    },
  );
}

/** The approval entries of the record's flow for the user. */
export function approvalEntries(
  approvalFlowInfo: AnyRecord | null | undefined,
  userId: number,
  handlers: DetailActionHandlers,
): DetailActionItem[] {
  return approvalEntrySpecs(approvalFlowInfo, userId).map((spec) => ({
    isDisabled: false,
    action: spec.kind,
    label: spec.label,
    actionLabel: spec.label,
    pressHandler: handlers.approvalPress(spec),
  }));
}

/** The entries of a detail page: its approval entries first, then those of every listed component in order. */
export function buildDetailActionList(
  source: DetailActionSource,
  userId: number,
  handlers: DetailActionHandlers,
): DetailActionItem[] {
  const containers = source.detailLayout?.containers;
  const first = Array.isArray(containers) ? containers[0] : undefined;
  if (!isRecord(first) || !Array.isArray(first.components) || first.components.length === 0) return [];
  const components = actionComponents(source.detailLayout);
  const objectApiName = String(source.detailLayout?.object_describe_api_name ?? '');
  const entries = components.flatMap((component) =>
    componentEntries(component, objectApiName, source, handlers),
  );
  return [...approvalEntries(source.approvalFlowInfo, userId, handlers), ...entries];
}
