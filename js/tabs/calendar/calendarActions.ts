import type { PopoverItem } from '../../components/popover/popoverItem';
import { t } from '../../i18n';
import { ov_hasFunctionPrivilege } from '../../utils/globals';
import { localDay } from './calendarItems';
import { isHiddenByExpression } from './calendarQueries';
import type { AgendaItems, CalendarAction } from './calendarTypes';

export const FROM_CALENDER = 'calender';
const TEMPLATE_CODES = ['APPLY_TEMPLATE', 'COPY_TEMPLATE'] as const;
const PLANNED_CALL_STATUSES = new Set(['1', '2', '3']);

/** The day the calendar acts on: the picked one, else today. */
export function actionDay(selectDay: string): string {
  return selectDay !== '' ? selectDay : localDay(Date.now());
}

/**
 * The popover's entries: the configured actions that are not hidden, then, for users who may add call templates,
 * applying a template to the day and copying the day's calls into one.
 */
export function calendarPopoverActions(
  actions: CalendarAction[],
  { selectDay, token, objectDescription }: { selectDay: string; token: string; objectDescription: unknown },
): PopoverItem[] {
  const configured = actions
    .filter((action) => !isHiddenByExpression(action.hidden_expression))
    .map((action): PopoverItem => ({ ...action, from: FROM_CALENDER }));
  if (!ov_hasFunctionPrivilege('add_call_template')) return configured;
  const day = actionDay(selectDay);
  return [
    ...configured,
    ...TEMPLATE_CODES.map((code): PopoverItem => {
      const label = t(`CalenderScreen.Label.${code}`);
      return {
        actionCode: code,
        actionLabel: label,
        label,
        isDisabled: false,
        data: day,
        apiName: 'call_template',
        token,
        objectDescription,
        from: FROM_CALENDER,
      };
    }),
  ];
}

/** The customers of the day's planned, done or cancelled calls: those a batch of plans must not pick again. */
export function plannedCustomerIds(items: AgendaItems, day: string): unknown[] {
  return (items[day] ?? [])
    .filter(
      ({ data }) =>
        data.object_describe_name === 'call' && PLANNED_CALL_STATUSES.has(String(data.status ?? '')),
    )
    .map(({ data }) => data.customer);
}
