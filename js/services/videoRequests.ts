import { t } from '../i18n';
import { localFileAddress } from '../platform/fileSystem';
import { uploadPart } from '../platform/uploadPart';
import { toastError } from '../utils/toastUtils';
import { api } from './config/AppConfig';
import { endpoint } from './endpoint';
import { requestMultipart } from './mediaRequests';
import { RecordService, type FileInfo } from './RecordService';
import { genFormData } from './request';

/** One video of a video field: stored ones carry their key, new ones their local file. */
export interface VideoEntry {
  key?: string;
  name: string;
  uri: string;
  /** Whole seconds. */
  duration: number;
  /** 1 when the picture is taller than wide. */
  isPortrait: number;
}

/** Where a stored video streams from, with the session token. */
export function videoStreamAddress(key: string, token: string): string {
  return endpoint(`${api.upload_files}video/{key}`, {
    server: 'file',
    params: { key },
    token: { query: token },
  }).url;
}

/**
 * The address a player loads an entry from: a stream as it is, a local file as the platform shows one (a browser
 * holds recordings in memory and plays them from an object address).
 */
export function videoPlayAddress(uri: string): string {
  if (/^https?:\/\//i.test(uri)) return uri;
  return localFileAddress(uri) || uri;
}

const integerOf = (value: unknown, fallback: number) => {
  const number = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? number : fallback;
};

/** The list entry of a stored video from its file information; missing information gives its key and no length. */
export function videoEntryOf(info: FileInfo, token: string): VideoEntry {
  const meta = info.userMetadata ?? {};
  const originalName = meta['original-name'];
  return {
    key: info.key,
    name: typeof originalName === 'string' && originalName !== '' ? originalName : info.key,
    uri: videoStreamAddress(info.key, token),
    duration: integerOf(meta.duration, 0),
    isPortrait: integerOf(meta['is-portrait'], 1),
  };
}

/** The entries of the stored videos, in the order of the keys; the file information is asked for all at once. */
export async function queryVideoEntries(keys: readonly string[], token: string): Promise<VideoEntry[]> {
  const infos = await Promise.all(keys.map((key) => RecordService.queryFileInfo({ key, token })));
  return infos.map((info) => videoEntryOf(info, token));
}

/**
 * Uploads one compressed video with its length and form; resolves to the reply, or to nothing after a toast.
 */
export async function uploadVideo(entry: VideoEntry, token: string): Promise<unknown> {
  const file = await uploadPart.filePart(entry.uri, entry.name, 'video/mp4');
  if (!file) {
    toastError(t('VideoScreen.UploadFailed'));
    return undefined;
  }
  const { url, headers } = endpoint(api.upload_files, { server: 'file', token: { header: token } });
  return requestMultipart<unknown>(
    url,
    genFormData({ file, duration: entry.duration, isPortrait: entry.isPortrait }),
    headers,
  );
}

export type VideoUploadOutcome = { kind: 'done'; keys: string[] } | { kind: 'failed' };

/** The key of an upload reply, or the message to show for a reply without one. */
function keyOrMessage(reply: unknown): { key: string } | { message: string } {
  const value = (reply ?? {}) as { key?: unknown; head?: { msg?: unknown } };
  if (typeof value.key === 'string' && value.key !== '') return { key: value.key };
  const msg = value.head?.msg;
  return { message: typeof msg === 'string' && msg !== '' ? msg : t('VideoScreen.UploadFailed') };
}

/**
 * Uploads every new video at once and joins the replies by position: the stored keys in their order, then the new
 * keys in the order of the new entries. One failed upload fails the whole (its toast shown) and hands nothing on.
 */
export async function uploadVideos({
  stored,
  added,
  token,
}: {
  stored: readonly VideoEntry[];
  added: readonly VideoEntry[];
  token: string;
}): Promise<VideoUploadOutcome> {
  const replies = await Promise.all(added.map((entry) => uploadVideo(entry, token)));
  if (replies.some((reply) => reply === undefined)) return { kind: 'failed' };
  const keys: string[] = [];
  for (const reply of replies) {
    const found = keyOrMessage(reply);
    if ('message' in found) {
      toastError(found.message);
      return { kind: 'failed' };
    }
    keys.push(found.key);
  }
  return {
    kind: 'done',
    keys: [...stored.map((entry) => entry.key).filter((key): key is string => Boolean(key)), ...keys],
  };
}
