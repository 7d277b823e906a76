import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../../i18n';
import { kitTheme } from './appTheme';

/** A full page saying the network failed; a tap runs `callback` when one is given (a retry). */
export function NetErrorView({ callback }: { callback?: () => void }) {
  return (
    <Pressable
      style={styles.page}
      onPress={typeof callback === 'function' ? () => callback() : undefined}
      testID="net-error-view"
    >
      <Text style={styles.text}>{t('net_error')}</Text>
    </Pressable>
  );
}

/** The `Error` route: the same page, with nothing to retry. */
export function NetErrorScreen() {
  return <NetErrorView />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: kitTheme.fillBase },
  text: { fontSize: 20, textAlign: 'center', paddingHorizontal: 20, color: kitTheme.textColor },
});
