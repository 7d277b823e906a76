import { globals } from './globals';
import { zoneOffsetMs } from './localTime';

export const CALL_PATH = 'call_path';

/** Length of one planned call's slot. */
export const HALF_HOUR = 1_800_000;

type AnyRecord = Record<string, unknown>;

/** One pair of a profile entry: customers of this `type` get calls of record type `value`. */
export interface CallRecordTypePair {
  type?: unknown;
  value?: unknown;
}

/** One entry of the `mapping_list` of the `call_record_type_config` setting. */
export interface CallRecordTypeProfileEntry {
  profile?: unknown;
  record_type?: CallRecordTypePair[] | null;
}

/** The `mapping_list`; an empty list or object when the setting has none. */
export type CallPathRecordTypeMapping =
  CallRecordTypeProfileEntry[] | Record<string, never> | null | undefined;

export interface ComposeCustomerDataArgs {
  data: AnyRecord[] | null | undefined;
  action?: AnyRecord | null;
  /** Epoch milliseconds of the first slot. */
  callDate: number;
  field_section?: AnyRecord | null;
  type?: string;
  callPathRecordType?: CallPathRecordTypeMapping;
}

const isFilled = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The record type of an imported call: the pair of the session profile's entry that names the customer's type,
 * else the action's default. Only the first entry of the profile and its first pair of the type count.
 */
export function callPathRecordTypeOf(
  customer: AnyRecord,
  action: AnyRecord,
  mapping: CallPathRecordTypeMapping,
): unknown {
  if (!Array.isArray(mapping) || mapping.length === 0) return action.default_record_type;
  const profile = globals.ov_getProfile?.()?.api_name;
  if (isFilled(profile)) {
    const entry = mapping.find((candidate) => candidate?.profile === profile);
    const pairs = Array.isArray(entry?.record_type) ? entry.record_type : [];
    const pair = pairs.find((candidate) => candidate?.type === customer.type);
    if (isFilled(pair?.value)) return pair?.value;
  }
  return action.default_record_type;
}

/**
 * One planned call per picked record, in consecutive half-hour slots from `callDate`, in the given order. The slots
 * have no upper bound: the 49th record starts at the next midnight and keeps the import day's `call_date`.
 */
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
  // One offset for the whole import, as the device reports it now.
  const zoneOffset = zoneOffsetMs();
  return data.map((element, index) => {
    const start_time = callDate + HALF_HOUR * index;
    return {
      objectDescribeName: isFilled(act.ref_object)
        ? act.ref_object
        : section.extender_display_object_api_name,
      record_type:
        type === CALL_PATH
          ? callPathRecordTypeOf(element, act, callPathRecordType)
          : isFilled(act.ref_record_type)
            ? act.ref_record_type
            : section.extender_object_record_type,
      start_time,
      end_time: start_time + HALF_HOUR,
      call_date: callDate,
      customer__r: { id: element.id, name: element.name },
      customer: element.id,
      fakeId: element.fakeId,
      owner: String(globals.OV_CRM_USERID ?? ''),
      zoneOffset,
      customer_type: element.type,
      status: '无效',
      name: `拜访${String(element.name ?? '')}`,
      temporary_call: false,
    };
  });
}
