/*
 * Wraps its children in a white block with a bottom gap; the caller's style comes last, so it can
 * override both.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The plain white card of the home. */
export function HomeCard({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <View style={[styles.card, style]} testID="home-card">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', marginBottom: 10 },
});
