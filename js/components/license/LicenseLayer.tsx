import throttle from 'lodash/throttle';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deviceInfo } from '../../platform/deviceInfo';
import { toWebView } from '../../utils/licenseUtil';
import { toastDefaultCenter } from '../../utils/toastUtils';
import { kitTheme } from '../common/appTheme';

interface Navigator {
  navigate(route: string, params?: object): void;
}

const fill = (text: string, appName: string) => text.split('%s').join(appName);

const BODY_LINES = [
  '欢迎使用%s软件。',
  '',
  '%s非常重视你的个人信息与隐私保护并特向你说明：',
  '1.%s会根据合法、正当、必要的原则，仅收集用户实现产品功能所必需的个人信息。',
  '2.未经你的授权同意，%s不会向任何第三方提供你的用户信息。',
  '3.你可查看、更改你的个人信息，也可通过反馈渠道注销账号。',
  '登陆及使用%s代表你对本协议的确认。',
];

/** The consent dialog laid over the login screen until the user agrees; nothing beneath it can be used. */
export function LicenseLayer({ navigation, onAgree }: { navigation: Navigator; onAgree: () => void }) {
  const appName = deviceInfo.applicationName();
  // The refusal tip shows at once, and once more at the end of a 2 s window when tapped again inside it.
  const [refusal] = useState(() => {
    // Every tip asked for is kept: one that repeats a tip still shown hands back nothing to take away.
    const shown: (() => void)[] = [];
    const refuse = throttle(() => {
      shown.push(toastDefaultCenter('需要点击同意后，才可以使用'));
    }, 2000);
    // A tip still shown or due when the user agrees (or the login screen goes) would nag about a choice already
    // made, and it would lie over the login button.
    const end = () => {
      refuse.cancel();
      shown.splice(0).forEach((hide) => hide());
    };
    return { refuse, end };
  });
  useEffect(() => () => refusal.end(), [refusal]);
  const agree = () => {
    refusal.end();
    onAgree();
  };

  return (
    <View style={styles.mask} testID="license-layer">
      <View style={styles.box}>
        <Text style={styles.title}>软件许可及服务协议</Text>
        <View style={styles.separator} />
        <Text style={styles.body}>
          {BODY_LINES.map((line) => fill(line, appName)).join('\n')}
          {'\n你可查看完整的'}
          <Text style={styles.link} onPress={() => toWebView('user', navigation)}>
            《用户协议通知》
          </Text>
          与
          <Text style={styles.link} onPress={() => toWebView('privacy', navigation)}>
            《隐私声明》
          </Text>
          。
        </Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.half, pressed && styles.pressed]}
            onPress={refusal.refuse}
          >
            <Text style={styles.refuse}>不同意</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.half, pressed && styles.pressed]}
            onPress={agree}
          >
            <Text style={styles.agree}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 10,
  },
  box: { width: '84%', backgroundColor: 'white', borderRadius: 8, overflow: 'hidden' },
  title: {
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    paddingVertical: 14,
    color: kitTheme.textColor,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: kitTheme.lineColor },
  body: { padding: 16, lineHeight: 20, color: kitTheme.textColor, fontSize: kitTheme.baseFontSize },
  link: { color: kitTheme.linkColor },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kitTheme.lineColor,
  },
  half: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  pressed: { backgroundColor: kitTheme.lineColor },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: kitTheme.lineColor },
  refuse: { color: '#999', fontSize: 15 },
  agree: { color: kitTheme.linkColor, fontSize: 15 },
});
