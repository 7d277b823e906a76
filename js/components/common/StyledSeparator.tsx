import { type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { kitTheme } from './appTheme';

/** The list separator: a grey band that holds a section's header text. */
export function StyledSeparator({ children, style, ...rest }: ViewProps & { children?: ReactNode }) {
  return (
    <View {...rest} style={[styles.separator, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  separator: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: kitTheme.fillBase,
  },
});
