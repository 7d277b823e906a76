import * as FileSystem from 'expo-file-system/legacy';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { dialog } from './dialog';
import { exifTimestamp, fitInside, pickedPhotoName } from './mediaPicker.shared';
import type {
  MediaPickerLayer,
  MediaPickerOptions,
  MediaPickerReply,
  PermissionPrompt,
} from './mediaPicker.types';

export type { MediaPickerLayer, MediaPickerOptions, MediaPickerReply } from './mediaPicker.types';

type Source = 'camera' | 'library';

/** The errors the platforms' pickers have always answered a refusal with; the screens know these texts. */
const REFUSED = {
  android: "Permissions weren't granted",
  camera: 'Camera permissions not granted',
  library: 'Photo library permissions not granted',
} as const;

function askAgain(prompt: PermissionPrompt): Promise<boolean> {
  return new Promise((resolve) => {
    dialog.show({
      title: prompt.title,
      message: prompt.text,
      buttons: [
        { text: prompt.reTryTitle, onPress: () => resolve(true) },
        { text: prompt.okTitle, onPress: () => resolve(false) },
      ],
    });
  });
}

async function permitted(source: Source, prompt: PermissionPrompt | undefined): Promise<boolean> {
  for (;;) {
    const answer =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (answer.granted) return true;
    // Android lets an app explain and ask again; iOS answers a second request with the first refusal.
    if (Platform.OS !== 'android' || !prompt || !answer.canAskAgain) return false;
    if (!(await askAgain(prompt))) return false;
  }
}

async function pick(source: Source, options: MediaPickerOptions): Promise<MediaPickerReply> {
  try {
    if (!(await permitted(source, options.permissionDenied))) {
      return { error: Platform.OS === 'android' ? REFUSED.android : REFUSED[source] };
    }
    const video = options.mediaType === 'video';
    const settings: ImagePicker.ImagePickerOptions = video
      ? {
          mediaTypes: ['videos'],
          allowsEditing: false,
          videoQuality: ImagePicker.UIImagePickerControllerQualityType.High,
          cameraType:
            options.cameraType === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
          ...(options.durationLimit ? { videoMaxDuration: options.durationLimit } : {}),
        }
      : { mediaTypes: ['images'], allowsEditing: false, exif: true, quality: 1 };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(settings)
        : await ImagePicker.launchImageLibraryAsync(settings);
    if (result.canceled || !result.assets?.length) return { didCancel: true };
    const asset = result.assets[0];
    if (video) {
      return {
        uri: asset.uri,
        path: decodeURI(asset.uri.replace(/^file:\/\//, '')),
        fileName: asset.fileName ?? asset.uri.slice(asset.uri.lastIndexOf('/') + 1),
        width: asset.width,
        height: asset.height,
      };
    }
    const size = fitInside(asset.width, asset.height, options.maxWidth, options.maxHeight);
    const resized = size.width !== asset.width || size.height !== asset.height ? [{ resize: size }] : [];
    const saved = await manipulateAsync(asset.uri, resized, {
      compress: options.quality,
      format: SaveFormat.JPEG,
    });
    const fileName = pickedPhotoName();
    const uri = `${FileSystem.cacheDirectory ?? ''}${fileName}`;
    await FileSystem.moveAsync({ from: saved.uri, to: uri });
    return {
      uri,
      path: uri.replace(/^file:\/\//, ''),
      fileName,
      timestamp: exifTimestamp(asset.exif),
      width: saved.width,
      height: saved.height,
    };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

export const mediaPicker: MediaPickerLayer = {
  launchCamera: (options) => pick('camera', options),
  launchImageLibrary: (options) => pick('library', options),
};

export default mediaPicker;
