import moment from 'moment';

import { DeviceEvents } from '../../platform/deviceEvents';
import { CustomActionService } from '../../services/CustomActionService';
import type { DataRecord } from '../../services/RecordService';
import { getServerTime } from '../../services/SettingService';
import { toastWaring } from '../../utils/toastUtils';
import { resolveResponse } from '../list/batchUpdate';
import type { PopoverCalendarParams, PopoverNavigation } from './popoverItem';
import { toastRefusal } from './toastRefusal';

export const BACK_CALENDER_PAGE_EVENT = 'BackCalenderPageEvent';
export const ONLY_FUTURE_PLANS_TEXT = '只能创建未来日期的拜访计划';

const DEFAULT_CUSTOMER_CRITERIA = {
  criterias: [
    { field: 'id', operator: 'in', value: ['$$AreaCustomerIds$$'] },
    { field: 'is_active', operator: '==', value: [true] },
    { field: 'record_type', operator: '==', value: ['hcp'] },
  ],
};

/** The server's clock when it answers, else the device's. */
async function currentTime(): Promise<number> {
  const reply = await getServerTime();
  const result = reply?.result;
  return typeof result === 'number' && Number.isFinite(result) ? result : Date.now();
}

/** The start of the chosen day (today without one) in local time; a day counts from its start. */
function dayStart(selectDay: string | undefined): number {
  const day = selectDay ? moment(selectDay, 'YYYY-MM-DD') : moment();
  return day.startOf('day').valueOf();
}

/**
 * The calendar's batch of call plans: for a future day, the user picks customers (those already planned cannot be
 * picked) and the server creates one plan per customer. Replies 200 and 201 are success; the calendar reloads in
 * every case.
 */
export async function batchCreateCallPlan(
  { navigation, params }: { navigation: PopoverNavigation; params?: PopoverCalendarParams },
  criteria?: unknown,
): Promise<void> {
  const now = await currentTime();
  const selectDay = dayStart(params?.selectDay);
  if (!(selectDay > now)) {
    toastWaring(ONLY_FUTURE_PLANS_TEXT);
    return;
  }
  navigation.navigate('RelateModal', {
    actionLayout: {
      multiple_select: true,
      ref_obj_describe: 'customer',
      target_data_record_type: 'hcp',
      target_layout_record_type: 'hcp',
      target_filter_criterias: criteria ?? DEFAULT_CUSTOMER_CRITERIA,
    },
    repeatList: params?.selectIds,
    callback: async (records: unknown) => {
      const ids = (Array.isArray(records) ? (records as DataRecord[]) : []).map((record) => record?.id);
      const reply = await CustomActionService.executeAction({
        objectApiName: 'customer',
        action: 'batch_create_call_plan',
        ids,
        params: { selectDay },
      });
      if (!resolveResponse(reply)) toastRefusal(reply);
      DeviceEvents.emit(BACK_CALENDER_PAGE_EVENT);
    },
  });
}
