import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useViewingTheme } from './detailViewingTheme';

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

/**
 * The list row with the side insets of the viewing theme: a detail body's rows start where its label-above rows
 * do, and rows elsewhere keep the kit's default.
 */
export function useListRowStyle() {
  const { listItem } = useViewingTheme();
  return useMemo(
    () => [
      listRowStyles.row,
      { paddingLeft: Number(listItem.marginLeft), paddingRight: Number(listItem.paddingRight) },
    ],
    [listItem.marginLeft, listItem.paddingRight],
  );
}
