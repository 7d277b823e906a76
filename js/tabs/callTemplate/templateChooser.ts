import { t } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { DeviceEvents } from '../../platform/deviceEvents';
import { CallTemplateService } from '../../services/CallTemplateService';
import { LayoutService } from '../../services/LayoutService';
import { RecordDataService } from '../../services/RecordDataService';
import type { Criterion } from '../../services/RecordService';
import type { ResponseEnvelope } from '../../services/request';
import { processCriterias, type CriterionInput } from '../../utils/customActionParams';
import type { ObjectDescribe, ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { BACK_CALENDER_PAGE_EVENT } from '../../components/popover/batchCreateCallPlan';
import {
  isDayBeforToday,
  isDayInThisWeek,
  templateRangeBody,
  type TemplateRangeBody,
} from './templateRanges';

export const TIP_TITLE = '提示';
export const CONFIRM_APPLY = '确定要应用此拜访模板吗？';
export const CONFIRM_COPY = '确定要复制到此拜访模板吗？';
export const ONLY_FUTURE_WEEK = '拜访模板只能应用到未来的某一周';
export const ONLY_FUTURE_DAY = '拜访模板只能应用到未来的某一天';
export const OPERATION_FAILED = '操作失败';

/** The calendar's template action: what to do, the picked day and the session it runs in. */
export interface TemplateAction {
  actionCode?: string;
  data?: unknown;
  apiName?: string;
  token?: string;
  objectDescription?: unknown;
  [member: string]: unknown;
}

export interface TemplateRow {
  id?: unknown;
  name?: unknown;
  record_type?: unknown;
  amount?: unknown;
  [field: string]: unknown;
}

export interface ChooserNavigation {
  goBack: () => void;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function templateActionOf(navParam: unknown): { recordType: string; item: TemplateAction } {
  const param = isObject(navParam) ? navParam : {};
  return {
    recordType: typeof param.record_type === 'string' ? param.record_type : '',
    item: isObject(param.item) ? (param.item as TemplateAction) : {},
  };
}

/** Call templates are of both kinds; another object lists the route's record type. */
export function chooserRecordTypes(objectApiName: string, recordType: string): string[] {
  return objectApiName === 'call_template' ? ['day', 'week'] : [recordType];
}

function viewCriterias(layout: unknown): CriterionInput[] {
  const containers = isObject(layout) && Array.isArray(layout.containers) ? layout.containers : [];
  const component =
    isObject(containers[0]) && Array.isArray(containers[0].components)
      ? containers[0].components[0]
      : undefined;
  const view = isObject(component) && Array.isArray(component.views) ? component.views[0] : undefined;
  return isObject(view) && Array.isArray(view.criterias) ? (view.criterias as CriterionInput[]) : [];
}

export interface ChooserData {
  templates: TemplateRow[];
  describe: ObjectDescribe | null;
}

/**
 * The templates to choose from: the first view's criteria of the object's list layout (none when the layout cannot
 * be had) and the record types; a failed query lists none.
 */
export async function loadTemplates(item: TemplateAction, recordType: string): Promise<ChooserData> {
  const objectApiName = item.apiName ?? '';
  const token = item.token ?? '';
  const recordTypes = chooserRecordTypes(objectApiName, recordType);
  const layout = await LayoutService.getSepcificLayout({
    objectApiName,
    layoutType: 'index_page',
    recordType: recordTypes.join(','),
    token,
  });
  const criterias = [
    ...(processCriterias(viewCriterias(layout)) as Criterion[]),
    { field: 'record_type', operator: 'in', value: recordTypes },
  ];
  const reply = await RecordDataService.queryRecordListService<TemplateRow>({
    head: { token },
    body: {
      criterias,
      joiner: 'and',
      orderBy: 'create_time',
      order: 'desc',
      objectApiName,
      pageSize: 1000,
      pageNo: 1,
    },
  });
  const description = isObject(item.objectDescription) ? (item.objectDescription as ObjectDescription) : null;
  const describe =
    (Array.isArray(description?.items) ? description.items : []).find(
      (entry) => entry?.api_name === objectApiName,
    ) ?? null;
  return { templates: Array.isArray(reply?.result) ? reply.result : [], describe };
}

/** The label of the template's record type from the description, else the record type itself. */
export function getFieldDes(describe: ObjectDescribe | null, recordType: unknown): string {
  const field = (Array.isArray(describe?.fields) ? describe.fields : []).find(
    (entry) => entry?.api_name === 'record_type',
  );
  const options = Array.isArray(field?.options) ? field.options : [];
  const option = options.find((entry) => entry?.value === recordType);
  return typeof option?.label === 'string' ? option.label : String(recordType ?? '');
}

const tip = (message: string, onPress?: () => void) =>
  dialog.show({ title: TIP_TITLE, message, buttons: [{ text: t('common_sure'), onPress }] });

const confirm = (message: string, onOK: () => void) =>
  dialog.show({
    title: TIP_TITLE,
    message,
    buttons: [
      { text: t('common_cancel'), cancel: true },
      { text: t('common_sure'), onPress: onOK },
    ],
  });

const replyMessage = (reply: ResponseEnvelope | undefined) =>
  reply && isObject(reply.head) ? String(reply.head.msg ?? '') : OPERATION_FAILED;

/** Sends the request, goes back once it has ended, then shows the server's message whatever its code. */
async function send(
  kind: 'apply' | 'copy',
  template: TemplateRow,
  body: TemplateRangeBody,
  item: TemplateAction,
  navigation: ChooserNavigation,
) {
  const envelope = { head: { token: item.token ?? '' }, body };
  const run = kind === 'apply' ? CallTemplateService.templateApply : CallTemplateService.templateCopy;
  let reply: ResponseEnvelope | undefined;
  try {
    reply = await run(template.id, envelope);
  } catch {
    reply = undefined;
  }
  navigation.goBack();
  // Calls made by an apply change the calendar, which reloads on this event.
  tip(replyMessage(reply), kind === 'apply' ? () => DeviceEvents.emit(BACK_CALENDER_PAGE_EVENT) : undefined);
}

export function applyTemplate(
  template: TemplateRow,
  body: TemplateRangeBody,
  item: TemplateAction,
  navigation: ChooserNavigation,
) {
  return send('apply', template, body, item, navigation);
}

export function copyTemplate(
  template: TemplateRow,
  body: TemplateRangeBody,
  item: TemplateAction,
  navigation: ChooserNavigation,
) {
  return send('copy', template, body, item, navigation);
}

/**
 * A tap on a template: an apply asks first and goes only to a day or week still to come; a copy asks and goes to
 * the picked day's range wherever it lies.
 */
export function itemClick(
  template: TemplateRow,
  item: TemplateAction,
  navigation: ChooserNavigation,
  now: () => number = Date.now,
): void {
  const day = item.data;
  const isWeek = template.record_type === 'week';
  if (item.actionCode === 'APPLY_TEMPLATE') {
    confirm(CONFIRM_APPLY, () => {
      const body = templateRangeBody(template.record_type, day, now());
      if (isWeek && isDayInThisWeek(day, now())) return tip(ONLY_FUTURE_WEEK);
      if (!isWeek && isDayBeforToday(day, now())) return tip(ONLY_FUTURE_DAY);
      void applyTemplate(template, body, item, navigation);
    });
    return;
  }
  if (item.actionCode === 'COPY_TEMPLATE') {
    confirm(CONFIRM_COPY, () => {
      void copyTemplate(template, templateRangeBody(template.record_type, day, now()), item, navigation);
    });
  }
}
