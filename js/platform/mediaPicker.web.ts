import { parse as parseExif } from 'exifr/dist/lite.umd.js';

import { putMemoryFile } from './memoryFiles';
import { documentDirectoryPath } from './fileSystem.web';
import { exifTimestamp, fitInside, pickedPhotoName } from './mediaPicker.shared';
import type { MediaPickerLayer, MediaPickerOptions, MediaPickerReply } from './mediaPicker.types';

export type { MediaPickerLayer, MediaPickerOptions, MediaPickerReply } from './mediaPicker.types';

/** The browser's file chooser; with `capture` a phone browser offers its camera first. */
function chooseFile(capture: boolean, accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'media-picker-input');
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * When the picture was taken, from its EXIF block as the camera wrote it (read as the device's local time, as on
 * phones); nothing when it has none. The file's own modification time says when it was copied, not taken.
 */
export async function takenAt(file: Blob): Promise<number | undefined> {
  try {
    const tags = (await parseExif(await file.arrayBuffer(), {
      // Only the TIFF and EXIF blocks, where the dates are; the dates as the camera wrote them.
      tiff: true,
      exif: true,
      jfif: false,
      ihdr: false,
      xmp: false,
      icc: false,
      iptc: false,
      reviveValues: false,
    })) as Record<string, unknown> | undefined;
    // The reader names the tags after their meaning; the phones' pickers after the EXIF standard.
    return exifTimestamp({
      DateTimeOriginal: tags?.DateTimeOriginal,
      DateTimeDigitized: tags?.CreateDate,
      DateTime: tags?.ModifyDate,
    });
  } catch {
    return undefined;
  }
}

/** The picture fitted into the bounds and saved as a JPEG at the quality; the file as it is where a browser cannot. */
async function asJpeg(
  file: File,
  options: MediaPickerOptions,
): Promise<{ blob: Blob; width?: number; height?: number }> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = fitInside(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return { blob: file };
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close?.();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality),
    );
    return blob ? { blob, ...size } : { blob: file };
  } catch {
    return { blob: file };
  }
}

async function pick(capture: boolean, options: MediaPickerOptions): Promise<MediaPickerReply> {
  try {
    const video = options.mediaType === 'video';
    const file = await chooseFile(capture, video ? 'video/*' : 'image/*');
    if (!file) return { didCancel: true };
    if (video) {
      const extension = /\.[A-Za-z0-9]{1,10}$/.exec(file.name)?.[0] ?? '.mp4';
      const fileName = `${Date.now()}${extension}`;
      const path = `${documentDirectoryPath()}/picked/${fileName}`;
      putMemoryFile(path, file);
      return { path, uri: path, fileName };
    }
    const timestamp = await takenAt(file);
    const { blob, width, height } = await asJpeg(file, options);
    const fileName = pickedPhotoName();
    const path = `${documentDirectoryPath()}/picked/${fileName}`;
    putMemoryFile(path, blob);
    return { path, uri: path, fileName, width, height, ...(timestamp !== undefined ? { timestamp } : {}) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

export const mediaPicker: MediaPickerLayer = {
  launchCamera: (options) => pick(true, options),
  launchImageLibrary: (options) => pick(false, options),
};

export default mediaPicker;
