import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../../i18n';

/** The full-screen network error text; a tap calls the callback when one is given. */
export function NetErrorView({ callback }: { callback?: () => void }) {
  return (
    <Pressable style={styles.page} onPress={callback} disabled={!callback} testID="net-error-view">
      <Text style={styles.text}>{t('net_error')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontSize: 15, color: '#999', textAlign: 'center' },
});
