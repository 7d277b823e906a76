/*
 * Checks how a file is handed to another app on Android, with the two Expo calls mocked. The path
 * is made a file address, exchanged for a content address and passed to a view intent. The boolean
 * answer tells the caller whether another app took the file, so a refused intent and iOS both give
 * false.
 */
import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { documentViewer } from '../documentViewer.native';

jest.mock('expo-file-system/legacy', () => ({ getContentUriAsync: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const contentUri = getContentUriAsync as jest.Mock;
const start = startActivityAsync as jest.Mock;

function onAndroid<T>(run: () => Promise<T>): Promise<T> {
  const saved = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  // Restores the platform once the promise settles, whether it resolves or rejects, so the iOS
  // case at the end does not run as Android.
  return run().finally(() => Object.defineProperty(Platform, 'OS', { value: saved, configurable: true }));
}

beforeEach(() => {
  contentUri.mockReset().mockImplementation(async (uri: string) => `content://app.files/${uri.slice(8)}`);
  start.mockReset().mockResolvedValue({ resultCode: 0 });
});

// A bare path and a full file address must lead to the same address; the prefix is added to the
// first and not doubled on the second.
test.each([
  ['/data/doc/attachment/cache/K.pdf', 'file:///data/doc/attachment/cache/K.pdf'],
  ['file:///data/doc/attachment/cache/K.pdf', 'file:///data/doc/attachment/cache/K.pdf'],
])('Android opens %p through its content address', async (path, fileUri) => {
  await expect(onAndroid(() => documentViewer.openFile(path, 'application/pdf'))).resolves.toBe(true);
  expect(contentUri).toHaveBeenCalledWith(fileUri);
  expect(start).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://app.files/data/doc/attachment/cache/K.pdf',
    flags: 1,
    type: 'application/pdf',
  });
});

test('no app to take the file is false, not a failure', async () => {
  // The launcher rejects when no app matches. That rejection has to be turned into false and not
  // reach the caller.
  start.mockRejectedValue(new Error('No Activity found to handle Intent'));
  await expect(onAndroid(() => documentViewer.openFile('/x.bin'))).resolves.toBe(false);
});

test('iOS shows files itself', async () => {
  await expect(documentViewer.openFile('/x.pdf')).resolves.toBe(false);
  expect(start).not.toHaveBeenCalled();
});
