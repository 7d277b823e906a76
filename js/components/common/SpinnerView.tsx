import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { kitTheme } from './appTheme';

/** Fills its place on the base fill with a blue spinner in the middle. */
export function SpinnerView() {
  return (
    <View style={styles.fill} testID="spinner-view">
      <ActivityIndicator color={kitTheme.highlightBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: kitTheme.fillBase },
});

export default SpinnerView;
