/** Cache folders below the app's document directory. */
export const MIDDLE_PATH = '/photo/cache/';
export const MIDDLE_ATTACH_PATH = '/attachment/cache/';
export const MIDDLE_VIDEO_PATH = '/video/cache/';

/** The last segment of a path or address. */
export function getFileName(path: unknown): string {
  const text = String(path ?? '');
  return text.slice(text.lastIndexOf('/') + 1);
}
