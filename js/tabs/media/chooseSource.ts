import { dialog } from '../../platform/dialog';

export type PhotoSource = 'camera' | 'library';

export interface SourceChoice {
  title: string;
  cameraTitle: string;
  /** Absent when only the camera may be used. */
  libraryTitle?: string;
  cancelTitle: string;
}

/**
 * Asks where a photo comes from: the camera, the library, or nothing (cancel). The one place that shows the chooser,
 * so it can move to an action sheet without touching the screens.
 */
export function chooseSource({
  title,
  cameraTitle,
  libraryTitle,
  cancelTitle,
}: SourceChoice): Promise<PhotoSource | null> {
  return new Promise((resolve) => {
    dialog.show({
      title,
      buttons: [
        { text: cameraTitle, onPress: () => resolve('camera') },
        ...(libraryTitle ? [{ text: libraryTitle, onPress: () => resolve('library' as const) }] : []),
        { text: cancelTitle, onPress: () => resolve(null) },
      ],
    });
  });
}
