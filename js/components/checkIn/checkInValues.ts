/**
 * What the check-in items write and show: the values a chosen point becomes, the texts of check-in and check-out,
 * and the rows of a stored check-in on detail pages. Pure, so the items and their tests share one source.
 */
import moment from 'moment';

import { SIGN_IN_STATE, SIGN_OUT_STATE } from '../../services/config/environments';

export type AnyRecord = Record<string, unknown>;

/** The point the map screen hands back. */
export interface CheckInPoint {
  address?: unknown;
  name?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  uid?: unknown;
  time?: unknown;
  extra?: unknown;
}

export type SignState = typeof SIGN_IN_STATE | typeof SIGN_OUT_STATE;

export const CHECK_IN_MAP_TYPE = 'baidu';
export const NO_CHOICE_TEXT = '请选择';
export const SIGN_IN_LITE_REQUIRED = 'signin form is required';
const TIME_FORMAT = 'YYYY-MM-DD HH:mm';

const isObject = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The point's address, or its name when the address is empty or a single blank. */
export function pointAddress(point: CheckInPoint | null | undefined): string {
  const address = textOf(point?.address);
  return address === '' || address === ' ' ? textOf(point?.name) : address;
}

/** The lite item writes its point as the record's plain coordinates; the save turns them into a deviation. */
export function signInLiteValue(point: CheckInPoint, address: string): AnyRecord {
  return {
    sign_in_location: address,
    latitude: point.latitude,
    longitude: point.longitude,
    mapType: CHECK_IN_MAP_TYPE,
    sign_in_time: point.time,
  };
}

/** The "geo" selection through which a form page merges a check-in into its record. */
export function geoSelection(value: AnyRecord) {
  return { apiName: 'geo', multipleSelect: false, selected: [{ value }] };
}

export interface SignTexts {
  word: string;
  done: string;
  abnormal: string;
  time: string;
  location: string;
  photo: string;
  deviation: string;
}

const SIGN_IN_TEXTS: SignTexts = {
  word: '签到',
  done: '已签到',
  abnormal: '签到是否异常',
  time: '签到时间',
  location: '签到位置',
  photo: '签到照片',
  deviation: '签到偏差距离',
};

const SIGN_OUT_TEXTS: SignTexts = {
  word: '签出',
  done: '已签出',
  abnormal: '签出是否异常',
  time: '签出时间',
  location: '签出位置',
  photo: '签出照片',
  deviation: '签出偏差距离',
};

export const DEFAULT_DETAIL_SHOW_ITEM = ['abnormal', 'time', 'photo'];
export const DEFAULT_POI_SIZE = 2;

export interface CustomSignConfig {
  signOut: boolean;
  state: SignState;
  texts: SignTexts;
  /** The check-in goes without photos. */
  withoutPhotos: boolean;
  poiSize: unknown;
  validLocation: unknown;
  disableExpression: string | undefined;
  detailShowItem: string[];
}

/** The section's keys with their defaults. */
export function customSignConfig(section: AnyRecord | null | undefined): CustomSignConfig {
  const fieldSection = isObject(section) ? section : {};
  const signType = fieldSection.sign_type ?? 'sign_in';
  const signOut = signType !== 'sign_in';
  const process = fieldSection.process;
  const shown = fieldSection.detail_show_item;
  const expression = fieldSection.disable_expression;
  return {
    signOut,
    state: signOut ? SIGN_OUT_STATE : SIGN_IN_STATE,
    texts: signOut ? SIGN_OUT_TEXTS : SIGN_IN_TEXTS,
    withoutPhotos: Array.isArray(process) && process.includes('sign'),
    poiSize: fieldSection.poi_size ?? DEFAULT_POI_SIZE,
    validLocation: fieldSection.validLocation ?? true,
    disableExpression: typeof expression === 'string' && expression !== '' ? expression : undefined,
    detailShowItem:
      Array.isArray(shown) && shown.length > 0 ? shown.map(String) : [...DEFAULT_DETAIL_SHOW_ITEM],
  };
}

/** The check-in or check-out fields a chosen point (and, in the photo flow, its photos) fills. */
export function customSignValue(
  state: SignState,
  point: CheckInPoint,
  address: string,
  photos?: unknown[],
): AnyRecord {
  const value: AnyRecord = {
    [state.location]: address,
    [state.latitude]: point.latitude,
    [state.longitude]: point.longitude,
    mapType: CHECK_IN_MAP_TYPE,
    [state.time]: point.time,
    [state.extra]: point.extra ?? '',
  };
  if (photos) value[state.photo] = photos;
  return value;
}

export interface DetailRow {
  key: string;
  label: string;
  value: string;
  /** A photo row opens these photos. */
  photoList?: unknown[];
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
const formatTime = (value: unknown) => moment(Number(value)).format(TIME_FORMAT);

/** The rows of a stored check-in that the section lists, in its order; rows without their value are left out. */
export function customSignDetailRows(
  record: AnyRecord | null | undefined,
  config: CustomSignConfig,
): DetailRow[] {
  const data = record ?? {};
  const { state, texts } = config;
  const rows: DetailRow[] = [];
  for (const item of config.detailShowItem) {
    switch (item) {
      case 'abnormal': {
        const abnormal = data[state.abnormal];
        if (abnormal !== undefined && abnormal !== null)
          rows.push({ key: item, label: texts.abnormal, value: abnormal === true ? '是' : '否' });
        break;
      }
      case 'time':
        if (isSet(data[state.time]))
          rows.push({ key: item, label: texts.time, value: formatTime(data[state.time]) });
        break;
      case 'location':
        if (isSet(data[state.location]))
          rows.push({ key: item, label: texts.location, value: String(data[state.location]) });
        break;
      case 'photo': {
        const photos = data[state.photo];
        if (Array.isArray(photos) && photos.length > 0)
          rows.push({ key: item, label: texts.photo, value: `${photos.length}张`, photoList: photos });
        break;
      }
      case 'deviation': {
        const deviation = data[state.deviation];
        if (isSet(deviation))
          rows.push({
            key: item,
            label: texts.deviation,
            value: Number(deviation) === 0 ? '' : `${String(deviation)}米`,
          });
        break;
      }
      default:
        break;
    }
  }
  return rows;
}

/** The lite item's detail rows after its location: the time when set, the deviation when it is not zero. */
export function signInLiteDetailRows(record: AnyRecord | null | undefined): DetailRow[] {
  const data = record ?? {};
  const rows: DetailRow[] = [];
  if (isSet(data.sign_in_time))
    rows.push({ key: 'time', label: '签到时间', value: formatTime(data.sign_in_time) });
  const deviation = Number(data.sign_in_deviation);
  if (isSet(data.sign_in_deviation) && Number.isFinite(deviation) && deviation !== 0)
    rows.push({ key: 'deviation', label: '偏差距离', value: `${Math.trunc(deviation)}米` });
  return rows;
}
