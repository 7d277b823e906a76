import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { kitTheme } from './appTheme';

export const LOADING_SPINNER_COLOR = '#4A8FEC';

/** A blue spinner; as a list footer (`isNormalSized`) 60 high, else filling its place. */
export function LoadingView({ isNormalSized = false }: { isNormalSized?: boolean }) {
  return (
    <View style={[styles.base, isNormalSized ? styles.footer : styles.fill]} testID="loading-view">
      <ActivityIndicator color={LOADING_SPINNER_COLOR} />
    </View>
  );
}

/** The `Loading` route: the loading view as a whole page. */
export function LoadingScreen() {
  return <LoadingView />;
}

export const footerStyles = StyleSheet.create({
  base: { backgroundColor: kitTheme.fillBase, alignItems: 'center', justifyContent: 'center' },
  footer: { height: 60 },
  fill: { flex: 1 },
});

const styles = footerStyles;
