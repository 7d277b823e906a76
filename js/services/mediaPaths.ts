import { sha256 } from 'js-sha256';
import { Platform } from 'react-native';

import { documentDirectoryPath, localFileAddress } from '../platform/fileSystem';
import { getFileName, MIDDLE_ATTACH_PATH, MIDDLE_PATH } from '../utils/filePaths';
import { api } from './config/AppConfig';
import { endpoint } from './endpoint';

const PLAIN_NAME = /^[A-Za-z0-9_.-]+$/;
const PLAIN_EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;
/** File systems stop at 255 bytes a name; a longer photo name is kept by its hash. */
const MAX_PLAIN_NAME = 200;

/**
 * The file name a server key is cached under. Keys come from the server: a plain one is used as it is, any other
 * (a "/", "..", spaces, anything a path could read differently) is replaced by its SHA-256, so that a cached file
 * always stays in its cache folder.
 */
export function cacheNameOfKey(key: string): string {
  const plain = PLAIN_NAME.test(key) && !key.includes('..') && key !== '.';
  return plain ? key : sha256(key);
}

/** A file extension ("." and up to ten letters or digits) the cache may append; anything else is left out. */
export function plainExtension(extension: unknown): string {
  return typeof extension === 'string' && PLAIN_EXTENSION.test(extension) ? extension : '';
}

/** A text of the photo list that names a picture in the photo cache (all else is a file-server key). */
export const isLocalPhoto = (photo: string) => photo.includes('.jpg');

/** The photo cache folder as an absolute path ending in "/". */
export const photoCacheFolder = () => documentDirectoryPath() + MIDDLE_PATH;

/** The attachment cache folder as an absolute path ending in "/". */
export const attachmentCacheFolder = () => documentDirectoryPath() + MIDDLE_ATTACH_PATH;

/**
 * The cache path of a local photo: only its last segment counts, with ".jpg" added when it lacks one. The name comes
 * from a picker or a record, so it is made a safe file name as a cache key is (a plain name stays, any other, with a
 * backslash, a NUL or thousands of characters, becomes its hash).
 */
export function localPhotoPath(name: string): string {
  const file = getFileName(name);
  const base = file.endsWith('.jpg') ? file.slice(0, -'.jpg'.length) : file;
  const safe = base.length > MAX_PLAIN_NAME ? sha256(base) : cacheNameOfKey(base);
  return `${photoCacheFolder()}${safe}.jpg`;
}

/** Where a picture view loads a local photo from: the plain path on iOS, "file://" on Android, memory on the web. */
export function localPhotoAddress(name: string): string {
  const path = localPhotoPath(name);
  if (Platform.OS === 'ios') return path;
  if (Platform.OS === 'android') return `file://${path}`;
  return localFileAddress(path);
}

/** The picture of a server photo (also of a picture attachment), with the session token. */
export function serverPhotoAddress(key: string, token: string): string {
  return endpoint(`${api.upload_image}{key}`, { server: 'file', params: { key }, token: { query: token } })
    .url;
}

/** The 200 x 200 thumbnail the file server keeps of each uploaded photo. */
export function serverThumbnailAddress(key: string, token: string): string {
  return endpoint(`${api.upload_image}{key}_200_200`, {
    server: 'file',
    params: { key },
    token: { query: token },
  }).url;
}

/** Where the thumbnail of a server photo is cached. */
export const thumbnailCachePath = (key: string) => `${photoCacheFolder()}${cacheNameOfKey(key)}.jpg`;

/** The download address of an attachment, with the token the list was opened with. */
export function attachmentDownloadAddress(key: string, token: string): string {
  return endpoint(`${api.upload_files}{key}`, { server: 'file', params: { key }, token: { query: token } })
    .url;
}

/** Where an attachment is cached: its key (or the key's hash) and its extension, in the attachment cache. */
export const attachmentCachePath = (key: string, extension: unknown) =>
  attachmentCacheFolder() + cacheNameOfKey(key) + plainExtension(extension);
