/*
 * Shared row, label, value and button styles for the call report, with colours and the base font
 * size taken from the kit theme.
 */
import { StyleSheet } from 'react-native';

import { kitTheme } from '../common/appTheme';

/**
 * `messageRow` is meant to be layered over `row`: its `paddingLeft` of 40 overrides the left half
 * of `paddingHorizontal`, while the right inset stays 15.
 */
export const callReportStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kitTheme.lineColor,
  },
  messageRow: { paddingLeft: 40 },
  checkbox: { flex: 1 },
  label: { flex: 1, marginLeft: 8, fontSize: kitTheme.baseFontSize, color: kitTheme.textColor },
  plainLabel: { flex: 1, fontSize: kitTheme.baseFontSize, color: kitTheme.textColor },
  value: { marginLeft: 8, fontSize: 13, color: kitTheme.textColor, textAlign: 'right' },
  button: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: kitTheme.linkColor,
  },
  buttonText: { fontSize: 12, color: kitTheme.linkColor },
  empty: { fontSize: kitTheme.baseFontSize, color: kitTheme.subtitleColor },
});
