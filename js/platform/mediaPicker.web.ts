import { putMemoryFile } from './memoryFiles';
import { documentDirectoryPath } from './fileSystem.web';
import { fitInside, pickedPhotoName } from './mediaPicker.shared';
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
    const { blob, width, height } = await asJpeg(file, options);
    const fileName = pickedPhotoName();
    const path = `${documentDirectoryPath()}/picked/${fileName}`;
    putMemoryFile(path, blob);
    // A browser hands no EXIF block: the date rule does not apply to what it picks.
    return { path, uri: path, fileName, width, height };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

export const mediaPicker: MediaPickerLayer = {
  launchCamera: (options) => pick(true, options),
  launchImageLibrary: (options) => pick(false, options),
};

export default mediaPicker;
