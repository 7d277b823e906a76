import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../../i18n';
import { kitTheme } from './appTheme';

/** react-native-web's RefreshControl cannot be pulled, so the browser build offers the refresh as a button. */
export function ListRefreshButton({
  onRefresh,
  testID = 'list-refresh',
}: {
  onRefresh: () => void;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} style={styles.button} onPress={onRefresh} accessibilityRole="button">
      <Ionicons name="refresh" size={14} color={kitTheme.linkColor} />
      <Text style={styles.text}>{t('List.Refresh')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: '100%' },
  text: { marginLeft: 4, color: kitTheme.linkColor, fontSize: 13 },
});

export default ListRefreshButton;
