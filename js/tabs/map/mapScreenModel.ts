import moment from 'moment';

import { t } from '../../i18n';
import type { AddressComponent, Poi, ReverseGeocodeOutcome } from '../../services/MapService';
import { executeDetailExp } from '../../utils/commonUtils';
import { globals } from '../../utils/globals';
import { isBlank } from '../../utils/storage/isBlank';
import { getExtra } from '../../utils/locationOffset';
import { displayTextOf } from '../../utils/displayText';

/** What the map screen's parts share, computed without the screen: choices, texts and payloads. */

export type MapType = 'sign' | 'lookup' | 'location_gathering';

type AnyRecord = Record<string, unknown>;

export interface FieldSection {
  poi_size?: unknown;
  title_expression?: unknown;
  subtitle_expression?: unknown;
  moreText_expression?: unknown;
  sign_type?: unknown;
  object_api_name?: unknown;
  action?: unknown;
  callback_need_confirm?: unknown;
  callback_confirm_message?: unknown;
  [member: string]: unknown;
}

export interface CheckInPoint {
  address: string;
  name: string;
  latitude: string;
  longitude: string;
  uid: string;
  time: number;
  extra: string;
}

export const MAP_TYPES: readonly MapType[] = ['sign', 'lookup', 'location_gathering'];

export function isMapType(type: unknown): type is MapType {
  return MAP_TYPES.includes(type as MapType);
}

export function invalidTypeMessage(type: unknown): string {
  return `必须提供有效type，传入的type为${String(type)}`;
}

/** Rows farther than this from the position are not listed. */
export const ROW_DISTANCE_LIMIT = 1000;

export function resolveSignType(signType: unknown, fieldSection: FieldSection | undefined): string {
  const given = !isBlank(signType) ? signType : fieldSection?.sign_type;
  return isBlank(given) ? 'sign_in' : String(given);
}

export function signWordOf(signType: string): string {
  return signType === 'sign_in' ? t('MapScreen.CheckIn') : '签出';
}

export function resolvePageSize(pageSize: unknown, fieldSection: FieldSection | undefined): number {
  for (const candidate of [pageSize, fieldSection?.poi_size]) {
    const size = Number(candidate);
    if (!isBlank(candidate) && Number.isInteger(size) && size > 0) return size;
  }
  return 10;
}

const isFarPoi = (poi: Poi) => Number(poi.distance) > ROW_DISTANCE_LIMIT;

/**
 * The point Confirm takes when the user tapped none: the first that shows a row, so the check mark sits on what is
 * submitted; when no point shows a row, the first point (whose row is then shown).
 */
export function defaultPoiIndex(poiList: Poi[]): number {
  const index = poiList.findIndex((poi) => !isFarPoi(poi));
  return index >= 0 ? index : 0;
}

export function isRowShown(poiList: Poi[], index: number): boolean {
  return !isFarPoi(poiList[index]) || index === defaultPoiIndex(poiList);
}

export function chosenPoiIndex(poiList: Poi[], selectedUid: string): number {
  if (selectedUid) {
    const index = poiList.findIndex((poi) => poi.uid === selectedUid);
    if (index >= 0) return index;
  }
  return poiList.length > 0 ? defaultPoiIndex(poiList) : -1;
}

/** "距离当前位置…米": not on the first row, not without a distance, never for the Zelk edition's tenants. */
export function distanceLine(poi: Poi, index: number, isZelkTenant: boolean): string | null {
  if (index === 0 || isZelkTenant || isBlank(poi.distance)) return null;
  return `距离当前位置${String(poi.distance)}米`;
}

const text = (value: unknown) => (isBlank(value) ? '' : displayTextOf(value));

/** A coordinate as the check-in keeps it: a number with five decimals, anything else as it came. */
export function fiveDecimals(value: unknown): unknown {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(5) : value;
}

export type ConfirmCheck = { ok: true; latitude: string; longitude: string } | { ok: false; warning: string };

/** The chosen point's coordinates, or the warning that stops a check-in without a usable time or point. */
export function checkConfirmable(poi: Poi | undefined, time: unknown): ConfirmCheck {
  if (typeof time !== 'number' || !Number.isFinite(time)) {
    return { ok: false, warning: t('MapScreen.TimeoutServerTimeFail') };
  }
  const latitude = fiveDecimals(poi?.point?.y);
  const longitude = fiveDecimals(poi?.point?.x);
  if (typeof latitude !== 'string' || typeof longitude !== 'string' || !latitude || !longitude) {
    return { ok: false, warning: t('MapScreen.TimeoutLocationFail') };
  }
  return { ok: true, latitude, longitude };
}

/** The server's time when it gave one (neither empty nor 0), else the device clock's. */
export function checkInTime(serverReply: unknown, deviceTime: number): unknown {
  const result = (serverReply as { result?: unknown } | null | undefined)?.result;
  return isBlank(result) || result === 0 ? deviceTime : result;
}

export function customerOf(parentData: AnyRecord | undefined): AnyRecord {
  const customer = parentData?.customer__r;
  return customer && typeof customer === 'object' ? (customer as AnyRecord) : {};
}

export function buildCheckInPoint(
  poi: Poi,
  coordinates: { latitude: string; longitude: string },
  time: number,
  center: { latitude: number; longitude: number } | null,
  parentData: AnyRecord | undefined,
): CheckInPoint {
  const customer = customerOf(parentData);
  return {
    address: text(poi.addr),
    name: text(poi.name),
    latitude: coordinates.latitude,
    longitude: coordinates.longitude,
    uid: text(poi.uid),
    time,
    extra: getExtra(
      center?.latitude,
      center?.longitude,
      customer.latitude,
      customer.longitude,
      coordinates.latitude,
      coordinates.longitude,
    ),
  };
}

export interface WatermarkInfo {
  needed: boolean;
  content: string[];
}

/** A setting read as a flag; the texts "false" and "0" mean no, as their boolean would. */
const asFlag = (value: unknown) => Boolean(value) && value !== 'false' && value !== '0';

export function watermarkInfo(point: CheckInPoint, watermarkNeeded: unknown): WatermarkInfo {
  const characters = Array.from(point.address ?? '');
  const lines: string[] = [];
  for (let start = 0; start < characters.length; start += 18) {
    lines.push(characters.slice(start, start + 18).join(''));
  }
  lines.push(moment(point.time).format('YYYY-MM-DD HH:mm:ss'));
  return { needed: asFlag(watermarkNeeded), content: lines };
}

export interface OutOfRangeTexts {
  title: string;
  subTitle: string;
  moreText: string;
}

/** An expression's text, or the default when it yields nothing (a failure yields false). */
function expressionText(body: unknown, record: AnyRecord, fallback: string): string {
  if (isBlank(body)) return fallback;
  const value = executeDetailExp(body, record);
  return isBlank(value) || value === false ? fallback : displayTextOf(value);
}

export function outOfRangeTexts({
  point,
  parentData,
  fieldSection,
  distance,
  signWord,
}: {
  point: CheckInPoint;
  parentData: AnyRecord | undefined;
  fieldSection: FieldSection | undefined;
  distance: number;
  signWord: string;
}): OutOfRangeTexts {
  const customer = customerOf(parentData);
  const customerName = isBlank(customer.name) ? '客户' : displayTextOf(customer.name);
  const record = { ...point, ...(parentData ?? {}) };
  const defaultMore = [
    '提示：当前距离',
    `"${customerName}"`,
    '为',
    Math.round(distance).toFixed(0),
    '米。选中点(',
    point.name,
    ')的经纬度为',
    point.longitude,
    ',',
    point.latitude,
    '，拜访点的经纬度为',
    String(fiveDecimals(Number(customer.longitude))),
    ',',
    String(fiveDecimals(Number(customer.latitude))),
    '。',
  ].join('');
  return {
    title: expressionText(fieldSection?.title_expression, record, '超出签到范围'),
    subTitle: expressionText(
      fieldSection?.subtitle_expression,
      record,
      `当前定位超出有效签到范围，将标记为异常，是否仍要${signWord}？`,
    ),
    moreText: expressionText(fieldSection?.moreText_expression, record, defaultMore),
  };
}

/** The crash report of a check-in beyond the range, sent whatever the user then answers. */
export function outOfRangeReport(
  signWord: string,
  parentData: AnyRecord | undefined,
  range: unknown,
  moreText: string,
): { name: string; message: string } {
  const customer = customerOf(parentData);
  const userInfo = globals.ov_getCurrentUserInfo() as { account?: unknown } | undefined;
  return {
    name: `${signWord}_OutofRangeError`,
    message:
      `OV_CRM_USERNAME=${text(globals.OV_CRM_USERNAME)}` +
      `;account=${text(userInfo?.account)}` +
      `;customerId=${isBlank(customer.id) ? 'NotFound' : String(customer.id)}` +
      `;sign_in_range=${text(range)};${moreText}`,
  };
}

/** The parameters the gathering action is posted with. */
export function gatherParams(
  parentData: AnyRecord | undefined,
  addressComponent: AddressComponent | null,
  point: CheckInPoint,
): AnyRecord {
  return {
    customer: parentData?.id,
    province: text(addressComponent?.province),
    city: text(addressComponent?.city),
    district: text(addressComponent?.district),
    address: point.address,
    name: point.name,
    longitude: point.longitude,
    latitude: point.latitude,
  };
}

/** The error toast of a reply of the wrong shape; none for the other failures. */
export function reverseGeocodeToast(outcome: ReverseGeocodeOutcome): string | null {
  if (outcome.ok) return null;
  if (outcome.reason === 'addressComponent') {
    return `获取reverseGeoCode失败！addressComponent不是object！url=${outcome.url}`;
  }
  if (outcome.reason === 'pois') return `获取reverseGeoCode失败！poi不是array！url=${outcome.url}`;
  return null;
}
