import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface NoPrivilegeViewProps {
  content: string;
  callback?: () => void;
}

/** Shown in place of a screen's content when the user lacks the right; tapping the text may lead back. */
export function NoPrivilegeView({ content, callback }: NoPrivilegeViewProps) {
  return (
    <View style={styles.fill}>
      <Text style={styles.text} onPress={typeof callback === 'function' ? () => callback() : undefined}>
        {content}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});

export default NoPrivilegeView;
