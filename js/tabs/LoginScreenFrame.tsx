import { useEffect, useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DismissKeyboardView } from '../components/common/DismissKeyboardView';
import { FloatingLabelInput } from '../components/common/FloatingLabelInput';
import {
  setTo_ADJUST_PAN_ifAndroid,
  setTo_ADJUST_RESIZE_ifAndroid,
} from '../components/common/softInputMode';
import { t } from '../i18n';
import { suitableHeightFromIPXHeight } from '../utils/commonUtils';
import { toggleEnv } from './loginHelpers';

const logo = require('./img/LoginScreen_logo.png');
const bottomBg = require('./img/LoginScreen_bottomBg.png');

const BOTTOM_BG_SIZE = { width: 750, height: 180 };
const LOGO_SIZE = 96;
const SWITCH_TAPS = 10;

/**
 * The frame of the login and forgot-password forms: logo, form, bottom picture. Ten taps on the logo switch the live
 * servers between production and staging once per mount.
 */
export function LoginScreenFrame({ children }: { children?: ReactNode }) {
  const { width } = useWindowDimensions();
  const clickNums = useRef(0);

  useEffect(() => {
    setTo_ADJUST_PAN_ifAndroid();
    return () => setTo_ADJUST_RESIZE_ifAndroid();
  }, []);

  const onLogoPress = () => {
    if (clickNums.current > SWITCH_TAPS) return;
    clickNums.current += 1;
    if (clickNums.current === SWITCH_TAPS) toggleEnv();
  };

  const bottomHeight = Math.round((BOTTOM_BG_SIZE.height * width) / BOTTOM_BG_SIZE.width);
  return (
    <DismissKeyboardView style={styles.frame}>
      <Image source={bottomBg} style={[styles.bottom, { width, height: bottomHeight }]} />
      <View style={{ height: suitableHeightFromIPXHeight(90) }} />
      <Pressable onPress={onLogoPress} style={styles.logoBox} testID="login-logo" accessibilityRole="image">
        <Image source={logo} style={styles.logo} />
      </Pressable>
      <View style={{ height: suitableHeightFromIPXHeight(50) }} />
      <View style={styles.body}>{children}</View>
    </DismissKeyboardView>
  );
}

/** The user-name field of the login and forgot-password forms: an e-mail keyboard, the text kept as typed. */
export function LoginUsernameInput({
  value,
  onChangeText,
  onSubmitEditing,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /** The form's own action: Enter in a browser, the keyboard's Go key on a phone. */
  onSubmitEditing?: () => void;
  testID: string;
}) {
  return (
    <FloatingLabelInput
      styleSuitName="LoginScreen"
      label={t('login_username')}
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="go"
      onSubmitEditing={onSubmitEditing}
      blurOnSubmit={false}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  bottom: { position: 'absolute', left: 0, bottom: 0 },
  logoBox: { alignSelf: 'center' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  body: { paddingHorizontal: 36 },
});
