import { globals } from './globals';

export const CALL_PATH = 'call_path';

/** Length of one planned call's slot. */
export const HALF_HOUR = 1_800_000;

type AnyRecord = Record<string, unknown>;

export interface ComposeCustomerDataArgs {
  data: AnyRecord[] | null | undefined;
  action?: AnyRecord | null;
  /** Epoch milliseconds of the first slot. */
  callDate: number;
  field_section?: AnyRecord | null;
  type?: string;
  /** Profile api name to a map from customer type to record type. */
  callPathRecordType?: Record<string, Record<string, unknown> | undefined> | null;
}

function callPathRecordTypeOf(
  element: AnyRecord,
  action: AnyRecord,
  callPathRecordType: ComposeCustomerDataArgs['callPathRecordType'],
): unknown {
  const profile = globals.ov_getProfile?.()?.api_name;
  const byType = typeof profile === 'string' ? callPathRecordType?.[profile] : undefined;
  const recordType = byType?.[String(element.type)];
  return recordType ?? action.default_record_type;
}

/** One planned call per picked record, in consecutive half-hour slots from `callDate`, in the given order. */
export function composeCustomerData({
  data,
  action,
  callDate,
  field_section,
  type,
  callPathRecordType,
}: ComposeCustomerDataArgs): AnyRecord[] {
  if (!Array.isArray(data) || data.length === 0) return [];
  const act = action ?? {};
  const section = field_section ?? {};
  return data.map((element, index) => {
    const start_time = callDate + HALF_HOUR * index;
    return {
      objectDescribeName: act.ref_object ?? section.extender_display_object_api_name,
      record_type:
        type === CALL_PATH
          ? callPathRecordTypeOf(element, act, callPathRecordType)
          : (act.ref_record_type ?? section.extender_object_record_type),
      start_time,
      end_time: start_time + HALF_HOUR,
      call_date: callDate,
      customer__r: { id: element.id, name: element.name },
      customer: element.id,
      fakeId: element.fakeId,
      owner: String(globals.OV_CRM_USERID ?? ''),
      zoneOffset: -new Date(start_time).getTimezoneOffset() * 60_000,
      customer_type: element.type,
      status: '无效',
      name: `拜访${String(element.name ?? '')}`,
      temporary_call: false,
    };
  });
}
