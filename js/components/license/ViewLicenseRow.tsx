/*
 * Draws one centred line of text with two tappable links, one to the user agreement and one to the
 * privacy policy.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { toWebView } from '../../utils/licenseUtil';
import { kitTheme } from '../common/appTheme';

interface Navigator {
  navigate(route: string, params?: object): void;
}

/** The policy links under the login form. */
export function ViewLicenseRow({ navigation }: { navigation: Navigator }) {
  // Both links go through toWebView with the caller's navigation, so the page address and title
  // are not decided here. The row wraps, so longer translations move to a second line instead of
  // running off the screen.
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{t('LicenseLayer.TapToView')}</Text>
      <Text style={[styles.text, styles.link]} onPress={() => toWebView('user', navigation)}>
        {t('LicenseLayer.User_Agreement')}
      </Text>
      <Text style={styles.text}>{t('LicenseLayer.And')}</Text>
      <Text style={[styles.text, styles.link]} onPress={() => toWebView('privacy', navigation)}>
        {t('LicenseLayer.Privacy_Policy')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 16 },
  text: { fontSize: 12, color: kitTheme.textColor },
  link: { color: kitTheme.linkColor },
});
