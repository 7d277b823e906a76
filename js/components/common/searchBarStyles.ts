import { StyleSheet } from 'react-native';

import { kitTheme } from './appTheme';

/**
 * The look the search rows above lists share: a white row with a grey field box and a reset link beside it.
 * Each bar sets the box's width and corners itself.
 */
export const searchBarStyles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kitTheme.inputBorderColor,
  },
  box: {
    height: 32,
    marginLeft: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#eeeeee',
  },
  input: { flex: 1, fontSize: 14, color: kitTheme.inputTextColor, padding: 0 },
  reset: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  link: { color: kitTheme.linkColor, fontSize: 14 },
});
