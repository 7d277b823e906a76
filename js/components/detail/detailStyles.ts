import { StyleSheet } from 'react-native';

import { isAndroid, NAV_BAR_HEIGHT } from '../../utils/platformConstants';
import { kitTheme } from '../common/appTheme';

export const DETAIL_LABEL_COLOR = '#666666';
export const DETAIL_VALUE_COLOR = '#333333';

/** The text and section styles that detail pages share with the forms' detail-like rows. */
export const detailStyles = StyleSheet.create({
  leftTextStyle: { fontSize: 13, color: DETAIL_LABEL_COLOR },
  rightTextStyle: { fontSize: 13, color: DETAIL_VALUE_COLOR },
  /** One read-only line: label on the left, value on the right. */
  labelValueLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'white',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kitTheme.lineColor,
  },
  /** A value that opens something when tapped. */
  linkText: { color: kitTheme.linkColor },
  sectionWrapperStyle: { borderRadius: 5, overflow: 'hidden', backgroundColor: 'white' },
  safeContainer: {
    position: 'absolute',
    right: 20,
    top: 0,
    bottom: 0,
    marginVertical: isAndroid ? NAV_BAR_HEIGHT : 0,
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
});

export default detailStyles;
