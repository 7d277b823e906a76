import { StyleSheet } from 'react-native';

/** The white list row of detail and form fields: label and value side by side. */
export const listRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 15,
    minHeight: 44,
  },
});
