import { globals } from '../utils/globals';
import { isBlank } from '../utils/storage/isBlank';
import {
  checkLocationDistance,
  crmSettings,
  type Coordinate,
  type LatLgtdPoint,
  type RecordData,
} from '../utils/locationOffset';
import { RecordService } from './RecordService';

async function queryCustomerRow(id: unknown): Promise<RecordData | undefined> {
  const reply = (await RecordService.query({
    token: globals.OV_CRM_TOKEN ?? '',
    objectApiName: 'customer',
    criteria: [{ field: 'id', operator: '==', value: [id] }],
    joiner: 'and',
    orderBy: 'update_time',
    order: 'desc',
    pageSize: 20,
    pageNo: 1,
  })) as { result?: RecordData[] } | undefined | null;
  return reply?.result?.[0];
}

function positionOf(row: RecordData | undefined): LatLgtdPoint | null {
  if (!row || isBlank(row.longitude) || isBlank(row.latitude)) return null;
  return { longitude: row.longitude as Coordinate, latitude: row.latitude as Coordinate };
}

/** The related customer's position, or its parent's when it has none; null whenever it cannot be had. */
async function lookUpCustomerPosition(
  total: RecordData,
  relativeLocationField: string,
): Promise<LatLgtdPoint | null> {
  const customerId = total[relativeLocationField];
  if (isBlank(customerId)) return null;
  const customer = await queryCustomerRow(customerId);
  const own = positionOf(customer);
  if (own) return own;
  if (!customer || isBlank(customer.parent_id)) return null;
  return positionOf(await queryCustomerRow(customer.parent_id));
}

async function plainDeviation(total: RecordData, relativeLocationField: string): Promise<RecordData | null> {
  if (isBlank(total.longitude) || isBlank(total.latitude)) return null;
  const customer = await lookUpCustomerPosition(total, relativeLocationField);
  if (!customer) return null;
  const point = { longitude: total.longitude as Coordinate, latitude: total.latitude as Coordinate };
  return { sign_in_deviation: checkLocationDistance(point, customer) };
}

const CHECK_POINTS = [
  {
    longitude: 'sign_in_longitude',
    latitude: 'sign_in_latitude',
    deviation: 'sign_in_deviation',
    abnormal: 'abnormal_sign_in',
  },
  {
    longitude: 'sign_out_longitude',
    latitude: 'sign_out_latitude',
    deviation: 'sign_out_deviation',
    abnormal: 'abnormal_sign_out',
  },
] as const;

async function checkInDeviations(
  newData: RecordData,
  total: RecordData,
  relativeLocationField: string,
): Promise<RecordData | null> {
  const signInRange = crmSettings().sign_in_range;
  if (isBlank(signInRange) || Number(signInRange) === 0) return null;
  const present = CHECK_POINTS.filter(
    (keys) => !isBlank(newData[keys.longitude]) && !isBlank(newData[keys.latitude]),
  );
  if (present.length === 0) return null;
  const customer = await lookUpCustomerPosition(total, relativeLocationField);
  if (!customer) return null;
  const result: RecordData = {};
  for (const keys of present) {
    const distance = checkLocationDistance(
      { longitude: newData[keys.longitude] as Coordinate, latitude: newData[keys.latitude] as Coordinate },
      customer,
    );
    result[keys.deviation] = distance;
    result[keys.abnormal] = distance > Number(signInRange);
  }
  return result;
}

async function settleQuietly(work: Promise<RecordData | null>): Promise<RecordData | null> {
  try {
    return await work;
  } catch {
    return null;
  }
}

export interface LocationOffsetInput {
  newData: RecordData;
  cacheData?: RecordData;
  relativeLocationField?: string;
}

/**
 * Adds the distance of the record's positions from its related customer, and the abnormal flags of check-ins beyond
 * the tenant's range. Never fails: whatever cannot be worked out is simply left out.
 */
export async function insertLocationOffsetInfo({
  newData,
  cacheData = {},
  relativeLocationField = 'customer',
}: LocationOffsetInput): Promise<RecordData> {
  try {
    const total = { ...(cacheData ?? {}), ...(newData ?? {}) };
    const field = relativeLocationField || 'customer';
    const [plain, checkIn] = await Promise.all([
      settleQuietly(plainDeviation(total, field)),
      settleQuietly(checkInDeviations(newData ?? {}, total, field)),
    ]);
    if (!plain && !checkIn) return newData;
    return { ...newData, ...(plain ?? {}), ...(checkIn ?? {}) };
  } catch {
    return newData;
  }
}
