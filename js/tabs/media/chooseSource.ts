import { showActionSheet } from '../../platform/actionSheet';

export type PhotoSource = 'camera' | 'library';

export interface SourceChoice {
  title: string;
  cameraTitle: string;
  /** Absent when only the camera may be used. */
  libraryTitle?: string;
  cancelTitle: string;
}

/** Asks in an action sheet where a photo comes from: the camera, the library, or nothing (cancel). */
export function chooseSource({
  title,
  cameraTitle,
  libraryTitle,
  cancelTitle,
}: SourceChoice): Promise<PhotoSource | null> {
  const sources: PhotoSource[] = libraryTitle ? ['camera', 'library'] : ['camera'];
  const options = libraryTitle ? [cameraTitle, libraryTitle, cancelTitle] : [cameraTitle, cancelTitle];
  return new Promise((resolve) => {
    showActionSheet({ title, options, cancelButtonIndex: options.length - 1 }, (index) =>
      resolve(index === undefined ? null : (sources[index] ?? null)),
    );
  });
}
