/*
 * Shows a title bar, a caption and a bordered box that holds the event's QR code. The picture
 * comes from useEventQrCode as base64 text and is empty until the request succeeds, so the box is
 * drawn empty while loading and also after a failure. The screen itself has no error or loading
 * state.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import { TitleBar } from '../../components/common/commonUI';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { useEventQrCode } from './useEventQrCode';

const BOX_BORDER = '#999';

/** An event's sign-in QR code under its caption, for attendees to scan. */
export function QRCodeScreen({ navigation, route }: ScreenProps<'QRCode'>) {
  const params = route.params ?? {};
  const picture = useEventQrCode(params.parseParams);
  // Undefined, null and false give an empty caption instead of the words "undefined" or "false";
  // other values are turned into text, so 0 shows as "0".
  const caption =
    params.title === undefined || params.title === null || params.title === false ? '' : String(params.title);
  return (
    <View style={styles.page} testID="qr-code-screen">
      <TitleBar navigation={navigation} title={t('sign_QR_code')} />
      <View style={styles.body}>
        <View style={styles.captionBox}>
          <Text style={styles.caption} testID="qr-code-caption">
            {caption}
          </Text>
        </View>
        <View style={styles.pictureBox} testID="qr-code-box">
          {picture ? (
            <Image
              source={{ uri: `data:image/png;base64,${picture}` }}
              style={styles.picture}
              resizeMode="contain"
              testID="qr-code-picture"
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The box has a fixed size, so the layout doesn't jump when the picture arrives; the picture's
 * percentages are taken from that box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.contentBackground },
  body: { marginTop: 80, alignItems: 'center' },
  captionBox: {
    width: 280,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BOX_BORDER,
    marginBottom: 30,
  },
  caption: {
    textAlign: 'center',
    fontSize: appTheme.baseFontSize,
    color: appTheme.baseFontColor,
    padding: 8,
  },
  pictureBox: { width: 280, height: 250, borderWidth: StyleSheet.hairlineWidth, borderColor: BOX_BORDER },
  picture: { width: '100%', height: '100%' },
});

export default QRCodeScreen;
