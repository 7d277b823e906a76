/*
 * Takes the phone picker through its outcomes with the Expo modules and the dialog mocked: a photo
 * processed and returned, a cancelled pick, and a refused permission on Android and on iOS. A pick
 * asks for permission, launches the camera or library, resizes the picture and moves it into the
 * cache under a name made from the clock. The outcomes arrive as resolved replies, told apart by
 * their fields: the photo's own, didCancel or error.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { dialog } from '../dialog';
import { mediaPicker } from '../mediaPicker.native';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({ manipulateAsync: jest.fn(), SaveFormat: { JPEG: 'jpeg' } }));
jest.mock('expo-file-system/legacy', () => ({ cacheDirectory: 'file:///cache/', moveAsync: jest.fn() }));
jest.mock('../dialog', () => ({ dialog: { show: jest.fn() } }));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(manipulateAsync);
const OPTIONS = {
  quality: 0.4,
  maxWidth: 1440,
  maxHeight: 2560,
  permissionDenied: { title: '权限申请', text: '需要…', reTryTitle: '确定', okTitle: '取消' },
};

beforeEach(() => {
  jest.clearAllMocks();
  // With the clock frozen, the file name built from it is known in advance.
  jest.spyOn(Date, 'now').mockReturnValue(1799999999999);
  manipulate.mockResolvedValue({ uri: 'file:///cache/ImageManipulator/x.jpg', width: 1440, height: 1080 });
});
// Puts back the clock and the replaced Platform.OS, so that one test's platform does not carry
// over into the next.
afterEach(() => jest.restoreAllMocks());

test('a camera photo is fitted into the bounds, saved as a JPEG at the quality and named by its time, with its EXIF time', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue({
    canceled: false,
    assets: [
      {
        uri: 'file:///tmp/a.jpg',
        width: 4000,
        height: 3000,
        exif: { DateTimeOriginal: '2027:01:05 10:30:00' },
      },
    ],
  } as never);
  const reply = await mediaPicker.launchCamera(OPTIONS);
  // The width is the tighter bound: 1440/4000 = 0.36, and 3000 times 0.36 is 1080.
  expect(manipulate).toHaveBeenCalledWith('file:///tmp/a.jpg', [{ resize: { width: 1440, height: 1080 } }], {
    compress: 0.4,
    format: 'jpeg',
  });
  expect(FileSystem.moveAsync).toHaveBeenCalledWith({
    from: 'file:///cache/ImageManipulator/x.jpg',
    to: 'file:///cache/1799999999999.jpg',
  });
  expect(reply).toEqual({
    uri: 'file:///cache/1799999999999.jpg',
    path: '/cache/1799999999999.jpg',
    fileName: '1799999999999.jpg',
    timestamp: new Date(2027, 0, 5, 10, 30).getTime(),
    width: 1440,
    height: 1080,
  });
});

test('a cancelled pick answers didCancel', async () => {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // A cancelled pick has null assets, so canceled must be looked at before any asset is read.
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
  expect(await mediaPicker.launchImageLibrary(OPTIONS)).toEqual({ didCancel: true });
});

test('on Android a refusal shows the prompt; “确定” asks again, “取消” answers the refusal', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // This answer stays the same for every request, so asking again meets a second refusal.
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true } as never);
  const show = jest.mocked(dialog.show);
  // The first prompt presses “确定”, which leads to another request; the second presses “取消”, which
  // ends the round with the error. That makes two requests, and the camera is not launched.
  show
    .mockImplementationOnce(({ buttons }) => buttons[0].onPress?.())
    .mockImplementationOnce(({ buttons }) => buttons[1].onPress?.());
  expect(await mediaPicker.launchCamera(OPTIONS)).toEqual({ error: "Permissions weren't granted" });
  expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(2);
  expect(show.mock.calls[0][0]).toMatchObject({ title: '权限申请', message: '需要…' });
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

test('on iOS a refusal answers its own error without a prompt', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({
    granted: false,
    canAskAgain: false,
  } as never);
  // The iOS error names the library that was refused, unlike the general wording in the Android
  // test.
  expect(await mediaPicker.launchImageLibrary(OPTIONS)).toEqual({
    error: 'Photo library permissions not granted',
  });
  expect(dialog.show).not.toHaveBeenCalled();
});
