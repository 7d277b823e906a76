import { createContext, useContext } from 'react';

import { kitTheme } from '../common/appTheme';

/** The list-item style of the control kit: full-width rows with a hairline between them. */
export const KIT_LIST_ITEM = {
  marginLeft: 15,
  paddingRight: 15,
  borderWidth: 0.5,
  borderBottomWidth: 0.5,
  borderColor: kitTheme.lineColor,
} as const;

export const KIT_DEFAULT_THEME = { ...kitTheme, listItem: KIT_LIST_ITEM };

export type ViewingTheme = Omit<typeof KIT_DEFAULT_THEME, 'listItem'> & {
  listItem: { [Key in keyof typeof KIT_LIST_ITEM]: (typeof KIT_LIST_ITEM)[Key] | number | string };
};

/** The kit's theme for detail pages: list items 10 in from both sides, without borders. */
export function getDetailScreenViewingTheme(): ViewingTheme {
  return {
    ...KIT_DEFAULT_THEME,
    listItem: { ...KIT_LIST_ITEM, marginLeft: 10, paddingRight: 10, borderWidth: 0, borderBottomWidth: 0 },
  };
}

/** The theme the rows under a detail body read; outside one they get the kit's default. */
export const ViewingThemeContext = createContext<ViewingTheme>(KIT_DEFAULT_THEME);

export const useViewingTheme = () => useContext(ViewingThemeContext);
