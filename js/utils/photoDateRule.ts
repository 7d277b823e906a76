import moment from 'moment';

import { SETTING_FIELD } from '../services/config/environments';

export const PHOTO_DATE_DEFAULT_MESSAGE = '照片拍摄日期不符合要求';

export type PhotoDateVerdict = { ok: true } | { ok: false; message: string };

const asNumber = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
};

const dayOf = (time: number) => moment(time).format('YYYY-MM-DD');

/**
 * Whether a photo taken at `timestamp` fits the date rule of its field layout: the day one record field names, or
 * strictly between the two times that two fields (or one field holding two values) give. No rule, no photo time, no
 * layout or no record: the photo passes.
 */
export function checkPhotoDate({
  timestamp,
  fieldLayout,
  parentRecord,
}: {
  timestamp: unknown;
  fieldLayout: Record<string, unknown> | null | undefined;
  parentRecord: Record<string, unknown> | null | undefined;
}): PhotoDateVerdict {
  if (timestamp === undefined || timestamp === null || !fieldLayout || !parentRecord) return { ok: true };
  const target = fieldLayout[SETTING_FIELD.TARGET_DATE_MATCH_PHOTO];
  if (target === undefined || target === null || target === '') return { ok: true };
  const tip = fieldLayout[SETTING_FIELD.DISABLED_TIP_TITLE];
  const refused: PhotoDateVerdict = {
    ok: false,
    message: typeof tip === 'string' && tip !== '' ? tip : PHOTO_DATE_DEFAULT_MESSAGE,
  };
  const photoTime = asNumber(timestamp);
  if (photoTime === null) return refused;

  let given: unknown;
  if (typeof target === 'string') given = parentRecord[target];
  else if (Array.isArray(target))
    given = target.map((field) => (typeof field === 'string' ? parentRecord[field] : undefined));
  else return refused;

  if (!Array.isArray(given)) {
    const day = asNumber(given);
    return day !== null && dayOf(day) === dayOf(photoTime) ? { ok: true } : refused;
  }
  if (given.length !== 2) return refused;
  const [first, second] = given.map(asNumber);
  if (first === null || second === null) return refused;
  const start = Math.min(first, second);
  const end = Math.max(first, second);
  return photoTime > start && photoTime < end ? { ok: true } : refused;
}
