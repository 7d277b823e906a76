/*
 * Shows the configured items as tabs, one list per tab, in a view whose height follows the shown
 * page. Each page reports its height on layout, the height is stored under the tab's position, and
 * the next render sizes the view from it. Tabs, routes and heights all count positions among the
 * items shown on a cellphone, while the tab width is taken from all configured items. Tabs change
 * by a press only, since swiping is turned off.
 */
import { useState } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { showsOnCellphone } from '../../utils/homeConditions';
import { CustomTouch } from './CustomTouch';
import { hasViewAll, itemInputsOf, type HomeBlockProps } from './homeItems';
import { VIEW_ALL_TEXT } from './HomeSectionCard';
import { MainList } from './MainList';
import { renderNoData } from './renderNoData';

type AnyRecord = Record<string, unknown>;

const TAB_COLOR = '#56A8F7';

/** Where the underline of tab `index` starts: centred in its slot, 30 percent of the slot wide. */
export const indicatorLeft = (index: number, slot: number) => index * slot + slot * 0.35;

/** Home items each on a tab of a tab view. */
export function HomeTabObject(props: HomeBlockProps) {
  const { width } = useWindowDimensions();
  const [items] = useState<AnyRecord[]>(() =>
    Array.isArray(props.content?.display_items) ? (props.content.display_items as AnyRecord[]) : [],
  );
  // A position in the routes, which are built from the shown items; it is not a position in the
  // configured list.
  const [index, setIndex] = useState(0);
  const [heights, setHeights] = useState<Record<number, number>>({});
  const navigation = props.parentParam.navigation;
  // Hidden items still take their slot, so the underline keeps the configured spacing.
  const slot = items.length > 0 ? width / items.length : width;
  // The early return below comes after all hooks, so their order stays the same whether or not an
  // item is shown.
  const drawn = items.filter((item) => showsOnCellphone(item?.show_in_devices));
  if (drawn.length === 0) return null;
  // The position in the key keeps two items with the same item_api apart; the scene finds its item
  // again through this key.
  const routes = drawn.map((item, at) => ({
    key: `${String(item.item_api ?? '')}-${at}`,
    title: String(item.name ?? 'text'),
  }));

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const at = routes.findIndex((entry) => entry.key === route.key);
    const inputs = itemInputsOf(drawn[at], props);
    return (
      <View
        onLayout={(event) => {
          // Rounded up so that a fractional height does not cut the last row: 200.4 is stored as
          // 201.
          const height = Math.ceil(event.nativeEvent.layout.height);
          // Returning the known object for an unchanged height lets React skip the update, so a
          // layout event does not start another round of renders. The updater form keeps heights
          // that other pages report in the same batch.
          setHeights((known) => (known[at] === height ? known : { ...known, [at]: height }));
        }}
        testID={`home-tab-page-${at}`}
      >
        {inputs.itemDataList.length === 0 ? (
          renderNoData()
        ) : (
          <>
            <MainList {...inputs} navigation={navigation} />
            {hasViewAll(inputs) ? (
              <CustomTouch
                style={styles.viewAll}
                onPress={() => {
                  // The callback is taken out so that the route params hold no function from the
                  // inputs.
                  const { onItemUpdate: _dropped, ...params } = inputs;
                  navigation.navigate('AllObjectList', params);
                }}
                testID="home-tab-view-all"
              >
                <Text style={styles.viewAllText}>{VIEW_ALL_TEXT}</Text>
              </CustomTouch>
            ) : null}
          </>
        )}
      </View>
    );
  };

  // The height is 48 for the bar plus the page. Before the first measurement 68 stands in, which
  // gives 116; a page stored as 201 gives 249.
  return (
    <View style={styles.block} testID="home-tab-object">
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        swipeEnabled={false}
        style={[styles.tabView, { height: 48 + (heights[index] ?? 68) }]}
        renderTabBar={(barProps) => (
          <TabBar
            {...barProps}
            style={styles.bar}
            tabStyle={{ width: slot }}
            activeColor={TAB_COLOR}
            inactiveColor="#333"
            renderIndicator={({ position }) => {
              // An interpolation needs at least two points, so a single tab gets a fixed offset.
              // With a width of 390 and three configured items the slot is 130, the underline 39
              // wide, and its starts are 45.5, 175.5 and 305.5.
              const inputRange = routes.map((_, at) => at);
              const translateX =
                routes.length > 1
                  ? position.interpolate({
                      inputRange,
                      outputRange: inputRange.map((at) => indicatorLeft(at, slot)),
                    })
                  : indicatorLeft(0, slot);
              return (
                <Animated.View
                  style={[styles.indicator, { width: slot * 0.3, transform: [{ translateX }] }]}
                  testID="home-tab-indicator"
                />
              );
            }}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: 'white', marginBottom: 10 },
  // The pager lays every page side by side, so its content is as tall as the tallest page: the view takes the
  // shown page's height instead of growing to its content, and clips the taller pages beside it.
  tabView: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', overflow: 'hidden' },
  bar: { backgroundColor: 'white', elevation: 0, shadowOpacity: 0 },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 3, backgroundColor: TAB_COLOR },
  viewAll: { height: 40, alignItems: 'center', justifyContent: 'center' },
  viewAllText: { fontSize: 13, color: TAB_COLOR },
});
