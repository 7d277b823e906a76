export const detailScreenBgColor = '#F6F6F6';
export const DETAIL_TAB_ACTIVE_COLOR = '#56A8F7';

/** The tab bar of detail pages: the active tab's text and a 2-high underline in blue, pages on the detail fill. */
export const detailTabBarProps = {
  activeColor: DETAIL_TAB_ACTIVE_COLOR,
  indicatorStyle: { height: 2, backgroundColor: DETAIL_TAB_ACTIVE_COLOR },
  sceneContainerStyle: { flex: 1, backgroundColor: detailScreenBgColor },
} as const;
