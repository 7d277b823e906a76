/** The application's own colours and sizes; screens take their values from here rather than from literals. */
export const appTheme = {
  headerBackground: '#56A8F7',
  baseColor: '#56A8F7',
  appBackground: '#f6f6f6',
  contentBackground: 'white',
  home: {
    listArrow: { color: '#7C8397', fontSize: 20 },
  },
  badgeTextSize: 11,
  listItem: {
    fontSize: 13,
    color: '#333',
    fontFamily: 'PingFangSC-Regular',
    backgroundColor: 'transparent',
    dividerLineColor: '#eeeff6',
    dividerLineThickness: 1,
    mentionFontSize: 14,
    mentionFontColor: '#999',
  },
  baseFontSize: 13,
  baseFontColor: '#333',
} as const;

/**
 * Values the control kit's theme supplies in the original design (page fill, input colours, mask, login fill).
 * They live beside `appTheme` so that no screen needs its own literals for them.
 */
export const kitTheme = {
  fillBase: '#f5f5f9',
  fillBaseIndexScreen: '#fafafa',
  inputTextColor: '#333333',
  inputBorderColor: '#cccccc',
  inputDisabledColor: '#bbbbbb',
  placeholderColor: '#bbbbbb',
  placeholderRequiredFailColor: '#f4333c',
  baseFontSize: 14,
  maskColor: 'rgba(0, 0, 0, 0.6)',
  fill_base_login: '#4A8FEC',
  fillDisabledLogin: '#cccccc',
  iconColor: '#4A8FEC',
  linkColor: '#4A8FEC',
  highlightBlue: '#4A8FEC',
  warningAmber: '#F8C014',
  errorRed: 'red',
  textColor: '#333333',
  lineColor: '#eeeeee',
  tipBackground: '#fffbe6',
  subHeaderFill: '#efeff4',
  separatorTextSize: 13,
  subtitleColor: '#888888',
} as const;
