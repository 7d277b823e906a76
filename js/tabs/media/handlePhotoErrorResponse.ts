import { Linking, Platform } from 'react-native';

import type { MediaPickerReply } from '../../platform/mediaPicker';
import { dialog } from '../../platform/dialog';
import { toastError } from '../../utils/toastUtils';

/** What the Android picker answers when the user refused; its own prompt has said everything already. */
const ANDROID_REFUSED = "Permissions weren't granted";

const IOS_REFUSALS: Record<string, string> = {
  'Camera permissions not granted': '请在”设置-隐私“选项中，允许访问你的摄像头',
  'Photo library permissions not granted': '请在”设置-隐私“选项中，允许访问你的相册',
};

function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

/** Reports a picker's error: an explanation of a refused permission first on iOS, then the raw text as a toast. */
export function handlePhotoErrorResponse(reply: MediaPickerReply): void {
  const error = reply.error;
  if (!error) return;
  if (Platform.OS === 'android' && error === ANDROID_REFUSED) return;
  const explanation = Platform.OS === 'ios' ? IOS_REFUSALS[error] : undefined;
  if (explanation) dialog.show({ title: explanation, buttons: [{ text: '确定', onPress: openAppSettings }] });
  toastError(error);
}
