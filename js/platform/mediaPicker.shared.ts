/** The size that fits inside the bounds keeping the aspect ratio; pictures already inside keep theirs. */
export function fitInside(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width, height };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The moment an EXIF block says the photo was taken, in epoch ms. EXIF writes "YYYY:MM:DD HH:mm:ss" in the camera's
 * local time without a zone, so it is read as the device's local time.
 */
export function exifTimestamp(exif: unknown): number | undefined {
  if (typeof exif !== 'object' || exif === null) return undefined;
  const tags = exif as Record<string, unknown>;
  for (const tag of ['DateTimeOriginal', 'DateTimeDigitized', 'DateTime']) {
    const value = tags[tag];
    if (typeof value !== 'string') continue;
    const match = /^(\d{4}):(\d{2}):(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(value.trim());
    if (!match) continue;
    const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
    const time = new Date(year, month - 1, day, hour, minute, second).getTime();
    if (Number.isFinite(time)) return time;
  }
  return undefined;
}

/** The file name of a picked photo: the time it was saved. */
export function pickedPhotoName(now: number = Date.now()): string {
  return `${now}.jpg`;
}
