/*
 * Draws an icon and a translated word that call the owner's `onRefresh` when pressed. It keeps no
 * state and takes the same props as the variant that draws nothing, so a list can render either
 * one unchanged.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { kitTheme } from './appTheme';
import type { ListRefreshButtonProps } from './ListRefreshButton';

/** react-native-web's RefreshControl cannot be pulled, so the browser build offers the refresh as a button. */
export function ListRefreshButton({
  onRefresh,
  testID = 'list-refresh',
  standalone = false,
}: ListRefreshButtonProps) {
  const button = (
    <Pressable testID={testID} style={styles.button} onPress={onRefresh} accessibilityRole="button">
      <Ionicons name="refresh" size={14} color={kitTheme.linkColor} />
      <Text style={styles.text}>{t('List.Refresh')}</Text>
    </Pressable>
  );
  // Standalone, the button sits at the right of its own 30-high row; otherwise its 100% height
  // follows the parent, such as QueryList's header.
  return standalone ? <View style={styles.row}>{button}</View> : button;
}

const styles = StyleSheet.create({
  row: { height: 30, flexDirection: 'row', justifyContent: 'flex-end' },
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: '100%' },
  text: { marginLeft: 4, color: kitTheme.linkColor, fontSize: 13 },
});

export default ListRefreshButton;
