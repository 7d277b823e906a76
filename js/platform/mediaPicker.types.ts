/**
 * Camera and photo-library picking. A picked photo is fitted inside `maxWidth` x `maxHeight`, saved as a JPEG at
 * `quality` and named "<time in ms>.jpg"; a video is handed over as it was recorded. The reply says where the file is.
 */
export interface PermissionPrompt {
  title: string;
  text: string;
  /** Asks for the permission again. */
  reTryTitle: string;
  okTitle: string;
}

export interface MediaPickerOptions {
  /** 0 to 1. */
  quality: number;
  maxWidth: number;
  maxHeight: number;
  /** Shown when the user has refused the permission, where the platform lets the app ask again. */
  permissionDenied?: PermissionPrompt;
  /** "video" records (or picks) a video at high quality instead of a photo; `quality` and the bounds then do not apply. */
  mediaType?: 'photo' | 'video';
  /** The longest recording in seconds. */
  durationLimit?: number;
  /** The camera a recording starts with. */
  cameraType?: 'back' | 'front';
}

/** What a pick answers; exactly one of `didCancel`, `error` or the file members describes the outcome. */
export interface MediaPickerReply {
  didCancel?: boolean;
  error?: string;
  customButton?: string;
  /** The file as a plain path (Android sends this). */
  path?: string;
  /** The file's address (iOS sends this; "file://" on phones, an in-memory path in the browser). */
  uri?: string;
  fileName?: string;
  /** When the photo was taken, in epoch ms, from its EXIF data; absent when the file carries none. */
  timestamp?: number;
  width?: number;
  height?: number;
}

export interface MediaPickerLayer {
  launchCamera(options: MediaPickerOptions): Promise<MediaPickerReply>;
  launchImageLibrary(options: MediaPickerOptions): Promise<MediaPickerReply>;
}
