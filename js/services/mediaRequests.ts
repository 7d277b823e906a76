import moment from 'moment';

import { t } from '../i18n';
import { uploadPart } from '../platform/uploadPart';
import { messageOf } from '../utils/storage/messageOf';
import { reportCrash } from '../utils/storage/reportCrash';
import { toastError } from '../utils/toastUtils';
import { api } from './config/AppConfig';
import { endpoint } from './endpoint';
import { isLocalPhoto, localPhotoPath } from './mediaPaths';
import {
  bodyOf,
  genFormData,
  handleResponse,
  originOf,
  request,
  requestSettings,
  withoutToken,
} from './request';

export const PHOTO_PROCESSING_FAILED = '图片处理出错';
export const PHOTO_UPLOAD_TIMEOUT = '上传图片超时，请重新上传';

/** The check-in watermark the map screen hands the photo screen. */
export interface WatermarkInfo {
  needed?: unknown;
  content?: unknown;
}

/**
 * Sends one multipart form and resolves to the parsed JSON reply. As on the JSON road, a network error, a status
 * outside 200-299 or a reply that is not JSON is reported and shown as an error toast, and the result is undefined.
 */
export async function requestMultipart<T = unknown>(
  address: string,
  form: FormData,
  headers: Record<string, string>,
): Promise<T | undefined> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, requestSettings.timeoutMs);
  const sent: Record<string, string> = { Accept: 'application/json', ...headers };
  if (uploadPart.multipartContentType) sent['Content-Type'] = uploadPart.multipartContentType;
  try {
    const response = await fetch(address, {
      method: 'POST',
      headers: sent,
      body: form,
      redirect: 'error',
      signal: controller.signal,
    });
    if (response.url && originOf(response.url) !== originOf(address))
      throw new Error('reply came from another origin');
    if (response.status < 200 || response.status > 299) {
      const failure = new Error(response.statusText || t('request_error'));
      failure.name = 'StatusError';
      throw failure;
    }
    return JSON.parse(await response.text()) as T;
  } catch (caught) {
    const error = timedOut ? new Error(`no reply within ${requestSettings.timeoutMs} ms`) : caught;
    reportCrash('requestCatched', `error occured while POST ${withoutToken(address)} : ${messageOf(error)}`);
    toastError(
      error instanceof Error && error.name === 'StatusError' ? error.message : t('network_connect_error'),
    );
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The name an uploaded photo carries: the upload's start time, its place in the whole list and ".jpg". */
export function uploadFileName(startedAt: number, index: number): string {
  return `${moment(startedAt).format('YYYY-MM-DD HH:mm')} - ${index}.jpg`;
}

/**
 * Uploads one picture file to the file server, which keeps it with a 200 x 200 thumbnail; resolves to the reply
 * ({key}) or to nothing after a toast.
 */
export async function uploadImage({
  path,
  name,
  token,
  watermarkInfo,
}: {
  path: string;
  name: string;
  token: string;
  watermarkInfo?: WatermarkInfo | null;
}): Promise<Record<string, unknown> | undefined> {
  const file = await uploadPart.filePart(path, name, 'image/jpg');
  if (!file) {
    toastError(PHOTO_PROCESSING_FAILED);
    return undefined;
  }
  const fields: Record<string, unknown> = { file };
  if (watermarkInfo) {
    fields.watermarkArr = JSON.stringify(watermarkInfo.content ?? []);
    fields.water_needed = String(Boolean(watermarkInfo.needed));
  }
  const { url, headers } = endpoint(api.upload_image, {
    server: 'file',
    query: { sizes: '200_200' },
    token: { header: token },
  });
  const reply = await requestMultipart<unknown>(url, genFormData(fields), headers);
  return reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : undefined;
}

export type PhotoUploadOutcome =
  | { kind: 'done'; photoList: string[] }
  /** A request failed outright; its toast has been shown. */
  | { kind: 'failed' }
  /** Some reply carried no key. */
  | { kind: 'missingKey' };

const keyOf = (reply: Record<string, unknown> | undefined) =>
  typeof reply?.key === 'string' && reply.key !== '' ? reply.key : null;

/**
 * Uploads every local photo of the list at once and joins the replies by position: the new keys in the order of the
 * local photos, then the server keys that were there, in their order.
 */
export async function uploadPhotos({
  photoList,
  token,
  watermarkInfo,
  startedAt = Date.now(),
}: {
  photoList: readonly string[];
  token: string;
  watermarkInfo?: WatermarkInfo | null;
  startedAt?: number;
}): Promise<PhotoUploadOutcome> {
  const uploads = photoList.flatMap((photo, index) =>
    isLocalPhoto(photo)
      ? [
          uploadImage({
            path: localPhotoPath(photo),
            name: uploadFileName(startedAt, index),
            token,
            watermarkInfo,
          }),
        ]
      : [],
  );
  const replies = await Promise.all(uploads);
  if (replies.some((reply) => reply === undefined)) return { kind: 'failed' };
  const keys = replies.map(keyOf);
  if (keys.some((key) => key === null)) return { kind: 'missingKey' };
  return {
    kind: 'done',
    photoList: [...(keys as string[]), ...photoList.filter((photo) => !isLocalPhoto(photo))],
  };
}

/**
 * Asks the preview server for an address at which the attachment can be viewed. Resolves to nothing after a toast
 * when the request fails, its check fails or the reply names no address.
 */
export async function queryPreviewAddress(key: string, token: string): Promise<string | undefined> {
  const { url } = endpoint(api.preview, {
    server: 'preview',
    params: { attachment: key },
    token: { query: token },
  });
  const reply = await request(url);
  if (reply === undefined) return undefined;
  const checked = handleResponse(reply);
  if (!checked) return undefined;
  const result = bodyOf<{ result?: unknown }>(checked)?.result;
  if (typeof result === 'string' && result !== '') return result;
  toastError(t('something_unknown_happened'));
  return undefined;
}
