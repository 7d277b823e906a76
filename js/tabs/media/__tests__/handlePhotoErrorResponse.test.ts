/*
 * Checks which picker errors lead to a dialog, a toast, both or neither on each platform. Both
 * outputs are recorders, cleared before each test, so each table row can compare the full lists.
 * The last test presses the dialog's button and expects the system settings to open.
 */
import { Linking, Platform } from 'react-native';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { dialog } from '../../../platform/dialog';
import { handlePhotoErrorResponse } from '../handlePhotoErrorResponse';

jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

const showDialog = dialog.show as jest.Mock;

beforeEach(() => {
  toastRecorder.clear();
  showDialog.mockClear();
});

// The same refusal text is silent on Android but a toast on iOS. A camera refusal brings a dialog
// and a toast on iOS, and just the toast on Android.
test.each([
  ['android', "Permissions weren't granted", null, []],
  ['android', 'Camera permissions not granted', null, ['Camera permissions not granted']],
  [
    'ios',
    'Camera permissions not granted',
    '请在”设置-隐私“选项中，允许访问你的摄像头',
    ['Camera permissions not granted'],
  ],
  [
    'ios',
    'Photo library permissions not granted',
    '请在”设置-隐私“选项中，允许访问你的相册',
    ['Photo library permissions not granted'],
  ],
  ['ios', "Permissions weren't granted", null, ["Permissions weren't granted"]],
  ['web', 'the file could not be read', null, ['the file could not be read']],
])('%s, %p: alert %p, toasts %p', (os, error, alert, toasts) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  handlePhotoErrorResponse({ error });
  // The titles are compared as a list, so a null alert also proves that no dialog was shown.
  expect(showDialog.mock.calls.map(([options]) => options.title)).toEqual(alert ? [alert] : []);
  expect(toastRecorder.texts()).toEqual(toasts);
});

test('the alert’s button opens the app’s page of the system settings', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  // The mock must return a promise, because the handler calls `catch` on the result.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  handlePhotoErrorResponse({ error: 'Camera permissions not granted' });
  const [{ buttons }] = showDialog.mock.calls[0];
  expect(buttons.map((b: { text: string }) => b.text)).toEqual(['确定']);
  buttons[0].onPress();
  expect(openSettings).toHaveBeenCalled();
});
