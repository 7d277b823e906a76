import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LOADING_SPINNER_COLOR } from '../common/LoadingView';

/** The spinner at the top of a detail body while it fetches its record again. */
export function DetailHeaderSpinner() {
  return (
    <View style={styles.box} testID="detail-header-spinner">
      <ActivityIndicator color={LOADING_SPINNER_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { height: 44, alignItems: 'center', justifyContent: 'center' } });
