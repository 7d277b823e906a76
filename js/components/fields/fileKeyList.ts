/** The text entries of a list of file keys or local paths; anything else is not a file. */
export const textEntries = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];

export const countFiles = (list: unknown): number => textEntries(list).length;

export function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

export const REQUIRED_SUFFIX = '是必填项';
export const PLEASE_SELECT = '请选择';
export const PHOTO_UNIT = '张图';
export const VIDEO_UNIT = '个视频';
