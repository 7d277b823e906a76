/*
 * Draws the two-button footer of the filter view and forwards each press to a callback; it keeps
 * no state, so what a reset or a confirm does is up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { appTheme } from '../common/appTheme';

export function FilterBottomBtn({ onReset, onConfirm }: { onReset: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable style={[styles.button, styles.reset]} onPress={onReset} testID="filter-reset">
        <Text style={styles.resetText}>{t('reset_condition')}</Text>
      </Pressable>
      <Pressable style={[styles.button, styles.confirm]} onPress={onConfirm} testID="filter-confirm">
        <Text style={styles.confirmText}>{t('confirm')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The flex values 1 and 2 split the row by thirds: 360 points of width give 120 to reset and 240
 * to confirm.
 */
const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
  },
  button: { height: 50, alignItems: 'center', justifyContent: 'center' },
  reset: { flex: 1, backgroundColor: 'white' },
  confirm: { flex: 2, backgroundColor: appTheme.baseColor },
  resetText: { color: '#999999', fontSize: 15 },
  confirmText: { color: 'white', fontSize: 15 },
});

export default FilterBottomBtn;
