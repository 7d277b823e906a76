import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { detailTabBarProps } from './detailTabBarProps';

export interface DetailTab {
  key: string;
  title: string;
}

export interface DetailTabViewProps {
  tabs: DetailTab[];
  /** The page of one tab. */
  renderPage: (tab: DetailTab, index: number) => ReactNode;
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
}

/**
 * The tabs of a detail page: a scrollable bar over pages that do not swipe. Phones page with the native pager;
 * the browser build uses the tab view's own pager, since the native pager does not exist there.
 */
export function DetailTabView({ tabs, renderPage, initialIndex = 0, onIndexChange }: DetailTabViewProps) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(Math.min(Math.max(initialIndex, 0), Math.max(tabs.length - 1, 0)));
  const renderScene = ({ route }: SceneRendererProps & { route: DetailTab }) =>
    renderPage(
      route,
      tabs.findIndex((tab) => tab.key === route.key),
    );
  return (
    <TabView
      navigationState={{ index, routes: tabs }}
      renderScene={renderScene}
      onIndexChange={(next) => {
        setIndex(next);
        onIndexChange?.(next);
      }}
      initialLayout={{ width: layout.width }}
      swipeEnabled={false}
      style={detailTabBarProps.sceneContainerStyle}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled
          activeColor={detailTabBarProps.activeColor}
          inactiveColor="#333333"
          indicatorStyle={detailTabBarProps.indicatorStyle}
          style={styles.bar}
          tabStyle={styles.tab}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'white' },
  tab: { width: 'auto', minWidth: 90 },
});
