import type { MediaPickerLayer, MediaPickerOptions, MediaPickerReply } from './mediaPicker.types';

export type { MediaPickerLayer, MediaPickerOptions, MediaPickerReply } from './mediaPicker.types';

/**
 * Node tools and Jest have no camera: each pick answers the next reply queued by `queuePickerReply` (a cancel when
 * none is queued) and records the options it was asked with.
 */
const queued: MediaPickerReply[] = [];
export const pickerCalls: { source: 'camera' | 'library'; options: MediaPickerOptions }[] = [];

export function queuePickerReply(...replies: MediaPickerReply[]): void {
  queued.push(...replies);
}

export function resetMediaPicker(): void {
  queued.length = 0;
  pickerCalls.length = 0;
}

async function next(source: 'camera' | 'library', options: MediaPickerOptions): Promise<MediaPickerReply> {
  pickerCalls.push({ source, options });
  return queued.shift() ?? { didCancel: true };
}

export const mediaPicker: MediaPickerLayer = {
  launchCamera: (options) => next('camera', options),
  launchImageLibrary: (options) => next('library', options),
};

export default mediaPicker;
