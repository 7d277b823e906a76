import { Platform } from 'react-native';

import { makeDirectory } from '../platform/download';
import { fileSize, moveFile } from '../platform/fileSystem';
import type { MediaPickerReply } from '../platform/mediaPicker';
import { getFileName } from '../utils/filePaths';
import { localPhotoPath, photoCacheFolder, serverThumbnailAddress, thumbnailCachePath } from './mediaPaths';
import { downloadFileWithDefaults } from './sharedFileDownloader';

export function ensurePhotoCacheFolder(): Promise<void> {
  return makeDirectory(photoCacheFolder().replace(/\/$/, ''));
}

/**
 * Moves a picked photo into the photo cache under its own file name, unless a file of that name is there already,
 * and gives the name the photo list holds. Android answers a path, iOS (and the browser) an address.
 */
export async function storePickedPhoto(reply: MediaPickerReply): Promise<string> {
  const source = Platform.OS === 'android' ? (reply.path ?? reply.uri) : (reply.uri ?? reply.path);
  if (!source) throw new Error('the picker named no file');
  const name = getFileName(reply.fileName || source);
  if (!name.endsWith('.jpg')) throw new Error('the picked file is no JPEG');
  const target = localPhotoPath(name);
  if ((await fileSize(target)) === null) await moveFile(source, target);
  return name;
}

/** Downloads the thumbnails of the server photos into the photo cache, all at once; failures are ignored. */
export async function cacheThumbnails(keys: readonly string[], token: string): Promise<void> {
  await Promise.all(
    keys.map((key) =>
      downloadFileWithDefaults({
        fromUrl: serverThumbnailAddress(key, token),
        toFile: thumbnailCachePath(key),
      }).promise.then(
        () => undefined,
        () => undefined,
      ),
    ),
  );
}
