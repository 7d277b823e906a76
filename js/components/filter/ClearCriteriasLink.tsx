/*
 * Renders a pressable text link that runs the caller's `onPress` and holds no state, so the editor
 * using it decides what its cleared value is; the range editors pass an empty object.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../../i18n';
import { kitTheme } from '../common/appTheme';

/** The right-aligned link of an editor that reports its cleared value. */
export function ClearCriteriasLink({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable style={styles.link} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.text}>{t('filter.ClearCriterias')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 12 },
  text: { color: kitTheme.linkColor, fontSize: 13 },
});
